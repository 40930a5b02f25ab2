// @vitest-environment happy-dom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { audioPlaybackOnFirstUse } from '../../audio/index.ts';

const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 20)));

/** A fresh module over updates whose start is recorded, and that fail to load when told. */
async function laterUpdates(failLoad = false) {
  vi.resetModules();
  const started: unknown[] = [];
  vi.doMock('./startAppUpdates.ts', () => {
    if (failLoad) throw new TypeError('Failed to fetch dynamically imported module');
    return {
      startAppUpdates: (playback: unknown) => {
        started.push(playback);
        return { prompt: <p>update prompt</p> };
      },
    };
  });
  const { startAppUpdatesAfter } = await import('./appUpdatesAfter.ts');
  let firstScreen: () => void = () => {};
  const when = new Promise<void>((resolve) => (firstScreen = resolve));
  const playback = audioPlaybackOnFirstUse(() => new Promise(() => {}), 'app.id');
  const reported: unknown[] = [];
  const updates = startAppUpdatesAfter(when, playback, (error) => reported.push(error));
  render(<>{updates.wrap(<p>the pages</p>)}</>);
  return { started, reported, playback, firstScreen };
}

describe('startAppUpdatesAfter', () => {
  afterEach(() => {
    cleanup();
    vi.doUnmock('./startAppUpdates.ts');
  });

  it('starts the updates, and draws their prompt, only once the first screen has shown', async () => {
    const { started, playback, firstScreen } = await laterUpdates();
    await settle();
    expect(screen.getByText('the pages')).toBeTruthy();
    expect(started).toEqual([]);
    expect(screen.queryByText('update prompt')).toBeNull();

    firstScreen();
    expect(await screen.findByText('update prompt')).toBeTruthy();
    expect(started).toEqual([playback]);
    expect(screen.getByText('the pages')).toBeTruthy();
  });

  it('reports updates whose code cannot be fetched, and keeps the pages', async () => {
    const { reported, firstScreen } = await laterUpdates(true);
    firstScreen();
    await vi.waitFor(() => expect(reported).toHaveLength(1));
    await settle();
    expect(screen.getByText('the pages')).toBeTruthy();
    expect(screen.queryByText('update prompt')).toBeNull();
  });
});
