import { describe, expect, it, vi } from 'vitest';
import { Navigator, UnknownRouteError } from '../../lib/navigator/index.ts';
import type { ActivityConfig } from '../../config/index.ts';
import { NavigationService } from './navigationService.ts';
import type { NavigationListener } from '../../lib/navigationListener.ts';
import { defaultConfig } from '../testing/testConfigs.ts';

const config = defaultConfig();
const album = config.activities.find((e) => e.activity.type === 'AudioPlayerActivity')!.activity;

/** A service whose event log, listener calls, reports and pushes all land in one ordered journal. */
function setUp() {
  const journal: string[] = [];
  let finishReport: () => void = () => {};
  const reportError = vi.fn(
    (error: unknown, _stackTrace?: string, _hint?: unknown) =>
      new Promise<void>((resolve) => {
        journal.push(`report ${(error as Error).message}`);
        finishReport = () => {
          journal.push('report sent');
          resolve();
        };
      }),
  );
  const logEvent = vi.fn((name: string, parameters: Readonly<Record<string, string>>) => {
    journal.push(`event ${name} ${JSON.stringify(parameters)}`);
  });
  const service = new NavigationService({ reportError, logEvent });
  const proceeds: (() => void)[] = [];
  const listener = (name: string, answer: boolean | Error): NavigationListener<ActivityConfig> => ({
    async intercept(target: ActivityConfig, proceed: () => void) {
      journal.push(`intercept ${name} ${target.type}`);
      if (answer instanceof Error) throw answer;
      if (answer) proceeds.push(proceed);
      return answer;
    },
    onNavigated: (target) => journal.push(`onNavigated ${name} ${target.type}`),
  });
  return { journal, service, listener, proceeds, reportError, logEvent, finishReport: () => finishReport() };
}

describe('the navigation pipeline', () => {
  it('with no listener records the event and runs the final action at once', async () => {
    const { journal, service } = setUp();
    await service.runPipeline(album, () => journal.push('push'));
    expect(journal).toEqual(['event v3-navigation {"to":"AudioPlayerActivity"}', 'push']);
  });

  it('asks every listener in order, then records, tells every listener and pushes', async () => {
    const { journal, service, listener } = setUp();
    service.addListener(listener('interstitial', false));
    service.addListener(listener('banner', false));
    await service.runPipeline(album, () => journal.push('push'));
    expect(journal).toEqual([
      'intercept interstitial AudioPlayerActivity',
      'intercept banner AudioPlayerActivity',
      'event v3-navigation {"to":"AudioPlayerActivity"}',
      'onNavigated interstitial AudioPlayerActivity',
      'onNavigated banner AudioPlayerActivity',
      'push',
    ]);
  });

  it('leaves proceed to listeners that answer true: asked all, nothing pushed, each proceed runs once per call', async () => {
    const { journal, service, listener, proceeds } = setUp();
    service.addListener(listener('first', true));
    service.addListener(listener('second', true));
    await service.runPipeline(album, () => journal.push('push'));
    expect(journal).toEqual(['intercept first AudioPlayerActivity', 'intercept second AudioPlayerActivity']);
    expect(proceeds).toHaveLength(2);

    journal.length = 0;
    proceeds[0]();
    proceeds[1]();
    expect(journal.filter((line) => line === 'push')).toHaveLength(2);
    expect(journal.filter((line) => line.startsWith('event'))).toHaveLength(2);
  });

  it('reports a listener that fails, waits for the report, skips the listeners after it and goes ahead', async () => {
    const { journal, service, listener, reportError, finishReport } = setUp();
    service.addListener(listener('broken', new Error('no ad today')));
    service.addListener(listener('never asked', false));
    const done = service.runPipeline(album, () => journal.push('push'));
    await vi.waitFor(() => expect(reportError).toHaveBeenCalled());
    expect(journal).toEqual(['intercept broken AudioPlayerActivity', 'report no ad today']);

    finishReport();
    await done;
    expect(journal.slice(2)).toEqual([
      'report sent',
      'event v3-navigation {"to":"AudioPlayerActivity"}',
      'onNavigated broken AudioPlayerActivity',
      'onNavigated never asked AudioPlayerActivity',
      'push',
    ]);
    const [error, stackTrace, hint] = reportError.mock.calls[0];
    expect((error as Error).message).toBe('no ad today');
    expect(stackTrace).toContain('no ad today');
    expect(hint).toEqual({ exception: 'Error when navigating to audio_player_activity' });
  });

  it.each([
    { type: 'DashboardActivity', name: 'dashboard_activity' },
    { type: 'AboutActivity', name: 'about_activity' },
  ])('names a $type in its report as "$name"', async ({ type, name }) => {
    const { service, listener, reportError, finishReport } = setUp();
    service.addListener(listener('broken', new Error('x')));
    const target = config.activities.find((e) => e.activity.type === type)!.activity;
    const done = service.runPipeline(target, () => {});
    await vi.waitFor(() => expect(reportError).toHaveBeenCalled());
    finishReport();
    await done;
    expect(reportError.mock.calls[0][2]).toEqual({ exception: `Error when navigating to ${name}` });
  });

  it('reports a push of an unknown route, pushes once more, and lets that second error through', async () => {
    const { service, reportError } = setUp();
    reportError.mockImplementation(() => Promise.resolve());
    const navigator = new Navigator({ initialRoute: '/start', hasRoute: (name) => name === '/start' });
    await expect(service.openActivity(navigator, album)).rejects.toBeInstanceOf(UnknownRouteError);
    expect(reportError).toHaveBeenCalledTimes(1);
    expect(reportError.mock.calls[0][0]).toBeInstanceOf(UnknownRouteError);
  });
});

describe('opening activities', () => {
  const routes = new Set([config.startRoute, album.route]);
  const navigatorAt = () =>
    new Navigator({ initialRoute: config.startRoute, hasRoute: (name) => routes.has(name) });

  it('pushes the activity route as a named page', async () => {
    const { service } = setUp();
    const navigator = navigatorAt();
    await service.openActivity(navigator, album);
    expect(navigator.stack.map((e) => e.route.name)).toEqual([config.startRoute, album.route]);
  });

  it('opens one page for many opens while the first is under way, and opens again once it is done', async () => {
    const { service } = setUp();
    let answer!: () => void;
    // A listener that answers late, as an ads SDK does.
    service.addListener({
      intercept: () => new Promise<boolean>((resolve) => (answer = () => resolve(false))),
      onNavigated: () => {},
    });
    const navigator = navigatorAt();
    const opens = Array.from({ length: 50 }, () => service.openActivity(navigator, album));
    answer();
    await Promise.all(opens);
    expect(navigator.stack.map((e) => e.route.name)).toEqual([config.startRoute, album.route]);

    navigator.pop();
    const again = service.openActivity(navigator, album);
    answer();
    await again;
    expect(navigator.stack).toHaveLength(2);
  });

  it('from the drawer pops the drawer first, so the page lands on the page that was under it', async () => {
    const { service } = setUp();
    const navigator = navigatorAt();
    void navigator.push({ kind: 'drawer', render: () => null });
    await service.openActivityFromDrawer(navigator, album);
    expect(navigator.stack.map((e) => [e.route.kind, e.route.name])).toEqual([
      ['page', config.startRoute],
      ['page', album.route],
    ]);
  });
});
