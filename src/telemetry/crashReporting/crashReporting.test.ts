import { describe, expect, it } from 'vitest';
import { CrashReporting } from './crashReporting.ts';
import type { CrashReportingInputs } from './crashReportingInputs.ts';
import { activityTagBeforeSend } from './activityTagBeforeSend.ts';
import { FakeCrashSdk } from '../../platform/testing/fakeCrashSdk.ts';

const inputs: CrashReportingInputs = {
  dsn: 'http://key@localhost:4173/1',
  userId: '4711',
  applicationId: 'P',
  versionName: '1.2.0',
  versionCode: 12,
  builderVersion: 'B',
};

describe('CrashReporting.start', () => {
  it('gives the SDK the DSN, release, before-send hook and sample rate over its own defaults', async () => {
    const sdk = new FakeCrashSdk({ environment: 'staging', dist: '7', release: 'from-env', dsn: 'from-env' });
    await new CrashReporting(sdk, inputs).start(() => {});

    expect(sdk.options).toEqual({
      environment: 'staging',
      dist: '7',
      dsn: 'http://key@localhost:4173/1',
      release: 'P+1.2.0+12@B',
      beforeSend: activityTagBeforeSend,
      sampleRate: 0.1,
    });
  });

  it('runs the app inside the SDK set-up, then sets the user and the four tags', async () => {
    const sdk = new FakeCrashSdk();
    await new CrashReporting(sdk, inputs).start(() => {});

    expect(sdk.calls.filter((call) => call.kind !== 'integration')).toEqual([
      { kind: 'initStarted' },
      { kind: 'appRunner' },
      { kind: 'initDone' },
      { kind: 'setUser', id: '4711' },
      { kind: 'setTag', key: 'builderVersion', value: 'B' },
      { kind: 'setTag', key: 'appId', value: 'P' },
      { kind: 'setTag', key: 'appVersion', value: '1.2.0' },
      { kind: 'setTag', key: 'versionCode', value: '12' },
    ]);
  });

  it('lists the navigation tracing among the integrations once the SDK is set up', async () => {
    const sdk = new FakeCrashSdk();
    await new CrashReporting(sdk, inputs).start(() => {});

    expect(sdk.callsOf('integration')).toEqual([{ kind: 'integration', name: 'UINavigationTracing' }]);
    expect(sdk.calls.findIndex((call) => call.kind === 'integration')).toBeGreaterThan(
      sdk.calls.findIndex((call) => call.kind === 'initDone'),
    );
  });

  it('passes on the refusal of an SDK that will not start, without touching the scope', async () => {
    const sdk = new FakeCrashSdk();
    let ran = false;

    await expect(new CrashReporting(sdk, { ...inputs, dsn: '' }).start(() => (ran = true))).rejects.toThrow(
      'DSN is required.',
    );
    expect(ran).toBe(true);
    expect(sdk.calls).toEqual([{ kind: 'initStarted' }]);
  });
});

describe('CrashReporting.reportError', () => {
  it('sends one event with the error, its stack trace and the hint map', async () => {
    const sdk = new FakeCrashSdk();
    const error = new Error('boom');
    const hint = { exception: 'Error when navigating to audioPlayer' };

    await new CrashReporting(sdk, inputs).reportError(error, 'at navigate (app.js:1:1)', hint);

    expect(sdk.callsOf('capture')).toEqual([
      { kind: 'capture', error, options: { stackTrace: 'at navigate (app.js:1:1)', hint } },
    ]);
    expect(sdk.callsOf('capture')[0].options?.hint).toBe(hint);
  });
});
