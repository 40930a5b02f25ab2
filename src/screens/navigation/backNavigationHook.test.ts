import { describe, expect, it, vi } from 'vitest';
import { Navigator } from '../../lib/navigator/index.ts';
import type { ActivityConfig, ActivityEntry } from '../../config/index.ts';
import { BackNavigationHook } from './backNavigationHook.ts';
import type { NavigationService } from './navigationService.ts';
import { defaultConfig } from '../testing/testConfigs.ts';

const config = defaultConfig();
const album = config.activities.find((e) => e.activity.type === 'AudioPlayerActivity')!.activity;
const about = config.activities.find((e) => e.activity.type === 'AboutActivity')!.activity;

function setUp(activities: readonly ActivityEntry[] = config.activities) {
  const runPipeline = vi.fn((_activity: ActivityConfig, _finalAction: () => void) => Promise.resolve());
  const hook = new BackNavigationHook(activities, { runPipeline } as unknown as NavigationService);
  const navigator = new Navigator({
    initialRoute: config.startRoute,
    hasRoute: () => true,
    observers: [hook],
  });
  const ranFor = () => runPipeline.mock.calls.map(([activity]) => activity);
  return { navigator, ranFor, runPipeline };
}

describe('the back-navigation hook', () => {
  it('going back from an album to the dashboard runs the pipeline for the album, with nothing to push', () => {
    const { navigator, ranFor, runPipeline } = setUp();
    void navigator.pushNamed(album.route);
    navigator.pop();
    expect(ranFor()).toEqual([album]);
    const finalAction = runPipeline.mock.calls[0][1];
    finalAction();
    expect(navigator.stack).toHaveLength(1);
  });

  it('does nothing for a nameless page popped before any named one, nor for drawers and dialogs', () => {
    const { navigator, ranFor } = setUp();
    void navigator.push({ kind: 'page', render: () => null });
    navigator.pop();
    void navigator.push({ kind: 'drawer', render: () => null });
    navigator.pop();
    expect(ranFor()).toEqual([]);

    void navigator.pushNamed(album.route);
    navigator.pop();
    void navigator.push({ kind: 'dialog', render: () => null });
    navigator.pop();
    expect(ranFor()).toEqual([album]); // the dialog's pop added nothing
  });

  it('leaving a nameless page uses the last named page popped before it', () => {
    const { navigator, ranFor } = setUp();
    void navigator.pushNamed(album.route);
    navigator.pop();
    void navigator.pushNamed(about.route);
    void navigator.push({ kind: 'page', render: () => null }); // the terms page
    navigator.pop();
    navigator.pop();
    expect(ranFor()).toEqual([album, album, about]);
  });

  it('runs nothing when no page is left under the popped one', () => {
    const runPipeline = vi.fn();
    const hook = new BackNavigationHook(config.activities, { runPipeline } as unknown as NavigationService);
    hook.didPop({ key: 1, kind: 'page', name: album.route }, undefined);
    expect(runPipeline).not.toHaveBeenCalled();
  });

  it('finds the later of two activities with the same route', () => {
    const twin = { ...album, title: 'The twin' } as ActivityConfig;
    const { navigator, ranFor } = setUp([...config.activities, { activity: twin, elementViews: new Map() }]);
    void navigator.pushNamed(album.route);
    navigator.pop();
    expect(ranFor()).toEqual([twin]);
  });
});
