import { afterEach, describe, expect, it } from 'vitest';
import type { ActivityConfig } from '../../config/index.ts';
import { FlurryEventCode } from '../../platform/flurrySdk.ts';
import { FlurryStandIn } from '../../platform/standin/flurryStandIn.ts';
import { uninstallFlurryAgent } from './flurryAgentSlot.ts';
import { AnalyticsEventResult, logAnalyticsEvent } from './logAnalyticsEvent.ts';
import { logLaunchEvent, setUpFlurry } from './setUpFlurry.ts';
import { AnalyticsNavigationListener, registerAnalyticsListener } from './analyticsNavigationListener.ts';
import { PreferenceTypeError, type Preferences } from '../../platform/preferences.ts';

const config = {
  flurry: { androidApiKey: 'ANDROIDKEY0000000001', iosApiKey: 'IOSKEY00000000000001' },
  projectId: '1718000',
  builderVersion: '3.4.1',
  applicationId: 'com.example.music',
};

function setUp(standIn = new FlurryStandIn()) {
  const printed: string[] = [];
  setUpFlurry(standIn, config, { print: (line) => printed.push(line) });
  return { standIn, printed };
}

afterEach(uninstallFlurryAgent);

describe('Flurry set-up', () => {
  it('builds the agent with the Android key, then sends the settings in order', () => {
    const { standIn } = setUp();
    logLaunchEvent(config);

    expect(standIn.calls).toEqual([
      { method: 'builder', arguments: {} },
      { method: 'build', arguments: { apiKey: 'ANDROIDKEY0000000001' } },
      { method: 'setReportLocation', arguments: { reportLocation: false } },
      {
        method: 'setIncludeBackgroundSessionsInMetrics',
        arguments: { includeBackgroundSessionsInMetrics: false },
      },
      { method: 'setDataSaleOptOut', arguments: { isOptOut: true } },
      { method: 'setUserId', arguments: { userId: '1718000' } },
      { method: 'setVersionName', arguments: { versionName: '3.4.1' } },
      {
        method: 'logEventWithParameters',
        arguments: {
          eventId: 'v3-app-launch',
          parameters: { builderVersion: '3.4.1', packageName: 'com.example.music', projectId: '1718000' },
        },
      },
    ]);
    // Argument names and parameters in their wire order, not merely equal as sets.
    const launch = standIn.callsOf('logEventWithParameters')[0].arguments;
    expect(Object.keys(launch)).toEqual(['eventId', 'parameters']);
    expect(Object.keys(launch.parameters as object)).toEqual(['builderVersion', 'packageName', 'projectId']);
  });

  it('goes on past failing calls, printing each failure; then events fail quietly', async () => {
    const { standIn, printed } = setUp(new FlurryStandIn({ behaviour: { failing: true } }));
    // Only the build is recorded: with it failing there is no agent to call.
    expect(standIn.calls.map((call) => call.method)).toEqual(['builder', 'build']);
    expect(printed).toEqual(['Error: The Flurry stand-in was told to fail (build).']);
    expect(await logAnalyticsEvent('v3-navigation', { to: 'DashboardActivity' })).toBe(
      AnalyticsEventResult.eventRecorded,
    );
    expect(standIn.callsOf('logEventWithParameters')).toEqual([]);
  });

  it('sends every setting even when each one fails', async () => {
    const settings = [
      'setReportLocation',
      'setIncludeBackgroundSessionsInMetrics',
      'setDataSaleOptOut',
      'setUserId',
      'setVersionName',
    ];
    const { standIn, printed } = setUp(
      new FlurryStandIn({ behaviour: { failing: [...settings, 'logEventWithParameters'] } }),
    );
    await expect(logAnalyticsEvent('v3-navigation', { to: 'AboutActivity' })).resolves.toBe(
      AnalyticsEventResult.eventFailed,
    );
    expect(standIn.calls.map((call) => call.method)).toEqual([
      'builder',
      'build',
      ...settings,
      'logEventWithParameters',
    ]);
    expect(printed).toHaveLength(6);
  });
});

describe('logAnalyticsEvent', () => {
  it('sends nothing and answers eventRecorded before the agent is set up', async () => {
    const standIn = new FlurryStandIn();
    expect(await logAnalyticsEvent('v3-navigation', { to: 'DashboardActivity' })).toBe(
      AnalyticsEventResult.eventRecorded,
    );
    setUp(standIn);
    expect(standIn.callsOf('logEventWithParameters')).toEqual([]);
  });

  it('sends the name and a copy of the parameters to the agent set up at start-up', async () => {
    const { standIn } = setUp();
    const parameters: Record<string, string> = { to: 'AudioPlayerActivity' };
    const logged = logAnalyticsEvent('v3-navigation', parameters);
    parameters.to = 'changed afterwards';
    expect(await logged).toBe(AnalyticsEventResult.eventRecorded);
    expect(standIn.callsOf('logEventWithParameters')).toEqual([
      {
        method: 'logEventWithParameters',
        arguments: { eventId: 'v3-navigation', parameters: { to: 'AudioPlayerActivity' } },
      },
    ]);
  });

  it.each([
    [FlurryEventCode.eventFailed, AnalyticsEventResult.eventFailed],
    [FlurryEventCode.eventLoggingDelayed, AnalyticsEventResult.eventLoggingDelayed],
    [FlurryEventCode.eventAnalyticsDisabled, AnalyticsEventResult.eventAnalyticsDisabled],
    [FlurryEventCode.eventParametersMismatched, AnalyticsEventResult.eventParametersMismatched],
    [42, AnalyticsEventResult.eventFailed],
  ])('answers the SDK code %i as %i', async (code, result) => {
    setUp(new FlurryStandIn({ behaviour: { eventCode: code as FlurryEventCode } }));
    expect(await logAnalyticsEvent('v3-imp-banner-ad', { name: 'adMobBanner' })).toBe(result);
  });
});

describe('the analytics navigation listener', () => {
  const album = { id: 'album' } as unknown as ActivityConfig;

  it.each([
    ['absent', () => {}, true],
    ['false', (store: Map<string, unknown>) => store.set('FIREBASE_ANALYTICS_ENABLED', false), false],
    ['true', (store: Map<string, unknown>) => store.set('FIREBASE_ANALYTICS_ENABLED', true), true],
    [
      'stored as a text',
      (store: Map<string, unknown>) => store.set('FIREBASE_ANALYTICS_ENABLED', 'no'),
      true,
    ],
  ])(
    'keeps its flag from the preference (%s) and never takes a navigation over',
    async (_case, fill, enabled) => {
      const store = new Map<string, unknown>();
      fill(store);
      const printed: string[] = [];
      const registered: unknown[] = ['interstitial manager', 'banner manager'];
      const listener = registerAnalyticsListener(
        { addListener: (added) => registered.push(added) },
        async () => fakePreferences(store),
        { print: (line) => printed.push(line) },
      );
      expect(listener.enabled).toBe(true);
      await listener.preferenceRead;

      expect(listener.enabled).toBe(enabled);
      expect(printed).toHaveLength(typeof store.get('FIREBASE_ANALYTICS_ENABLED') === 'string' ? 1 : 0);
      expect(registered).toEqual(['interstitial manager', 'banner manager', listener]);
      let proceeded = false;
      expect(await listener.intercept(album, () => (proceeded = true))).toBe(false);
      listener.onNavigated(album);
      expect(proceeded).toBe(false);
    },
  );

  it('stays enabled when the preferences cannot be loaded', async () => {
    const printed: string[] = [];
    const listener = new AnalyticsNavigationListener(() => Promise.reject(new Error('storage disabled')), {
      print: (line) => printed.push(line),
    });
    await listener.preferenceRead;
    expect(listener.enabled).toBe(true);
    expect(printed).toEqual(['Error: storage disabled']);
  });
});

/** A store of typed values whose reads of another type fail, as the real one does. */
function fakePreferences(store: Map<string, unknown>): Preferences {
  const read =
    <T>(type: string) =>
    (key: string): T | undefined => {
      const value = store.get(key);
      if (value === undefined) return undefined;
      if (typeof value !== type) throw new PreferenceTypeError(key, type, typeof value);
      return value as T;
    };
  const unused = () => Promise.reject(new Error('not used'));
  return {
    getBool: read<boolean>('boolean'),
    getInt: read<number>('number'),
    getString: read<string>('string'),
    getStringList: () => undefined,
    setBool: unused,
    setInt: unused,
    setString: unused,
    setStringList: unused,
    remove: unused,
  };
}
