// @vitest-environment happy-dom
import { act, cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { BehaviorSubject } from 'rxjs';
import { afterEach, describe, expect, it } from 'vitest';
import type { AppUpdates } from '../../platform/appUpdates.ts';
import { AppUpdateFlow } from './appUpdateFlow.ts';
import { UpdatePromptSlot } from './UpdatePromptSlot.tsx';

/** A service worker's updates as the flow sees them, with what it was asked to do. */
function fakeUpdates() {
  const updateWaiting$ = new BehaviorSubject(false);
  const reloadNeeded$ = new BehaviorSubject(false);
  const asked: string[] = [];
  const updates: AppUpdates = {
    updateWaiting$,
    reloadNeeded$,
    activate: () => {
      asked.push('activate');
      // The waiting version takes over this page at once.
      reloadNeeded$.next(true);
    },
    reload: () => asked.push('reload'),
  };
  return { updates, updateWaiting$, reloadNeeded$, asked };
}

function flowWith(playingAtFirst = false) {
  const fake = fakeUpdates();
  const playing$ = new BehaviorSubject(playingAtFirst);
  const flow = new AppUpdateFlow(fake.updates, playing$);
  return { ...fake, playing$, flow };
}

describe('AppUpdateFlow', () => {
  it('offers a waiting version only while no album plays', () => {
    const { flow, updateWaiting$, playing$ } = flowWith(true);
    expect(flow.state.shown).toBe(false);
    updateWaiting$.next(true);
    expect(flow.state.shown).toBe(false);
    playing$.next(false);
    expect(flow.state.shown).toBe(true);
    // An album starts while the prompt is up: the prompt goes, and comes back after.
    playing$.next(true);
    expect(flow.state.shown).toBe(false);
    playing$.next(false);
    expect(flow.state.shown).toBe(true);
  });

  it('accepted, lets the new version take over and loads the page again', () => {
    const { flow, updateWaiting$, asked } = flowWith();
    updateWaiting$.next(true);
    flow.accept();
    expect(asked).toEqual(['activate', 'reload']);
    expect(flow.state.shown).toBe(false);
  });

  it('never loads the page again while an album plays, but once it stops', () => {
    // Another page of the app let the new version take over while this one plays.
    const { reloadNeeded$, playing$, asked } = flowWith(true);
    reloadNeeded$.next(true);
    expect(asked).toEqual([]);
    playing$.next(false);
    expect(asked).toEqual(['reload']);
    playing$.next(true);
    playing$.next(false);
    expect(asked).toEqual(['reload']);
  });

  it('does nothing on "Reload" while an album plays, and keeps the version for the next launch on "Later"', () => {
    const { flow, updateWaiting$, playing$, asked } = flowWith(true);
    updateWaiting$.next(true);
    flow.accept();
    expect(asked).toEqual([]);

    playing$.next(false);
    flow.dismiss();
    expect(flow.state.shown).toBe(false);
    playing$.next(true);
    playing$.next(false);
    expect(flow.state.shown).toBe(false);
    expect(asked).toEqual([]);
  });

  it('stops following its inputs once closed; closing twice is safe', () => {
    const { flow, updateWaiting$, reloadNeeded$, asked } = flowWith();
    flow.close();
    flow.close();
    updateWaiting$.next(true);
    reloadNeeded$.next(true);
    expect(asked).toEqual([]);
  });
});

describe('UpdatePromptSlot', () => {
  afterEach(cleanup);
  // The prompt's code loads on first use; on a busy machine that import alone can pass a second.
  const LOADED = { timeout: 10_000 };

  it('shows "New version available" with Later and Reload when a version waits', async () => {
    const { flow, updateWaiting$, asked } = flowWith();
    render(<UpdatePromptSlot flow={flow} />);
    expect(screen.queryByText('New version available')).toBeNull();

    act(() => updateWaiting$.next(true));
    await screen.findByText('New version available', {}, LOADED);
    await userEvent.click(screen.getByRole('button', { name: 'Reload' }));
    expect(asked).toEqual(['activate', 'reload']);
  });

  it('goes away on Later', async () => {
    const { flow, updateWaiting$ } = flowWith();
    render(<UpdatePromptSlot flow={flow} />);
    act(() => updateWaiting$.next(true));
    await userEvent.click(await screen.findByRole('button', { name: 'Later' }, LOADED));
    expect(flow.state.shown).toBe(false);
  });
});
