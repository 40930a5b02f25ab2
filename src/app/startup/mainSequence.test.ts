import { describe, expect, it, vi } from 'vitest';
import type { AppConfig } from '../../config/index.ts';
import { CLOUD_INIT_FAILED, runMainSequence, type StartupSteps } from './mainSequence.ts';

const config = { appName: 'Test' } as AppConfig;

/** Steps that record their calls; the crash-reporting step runs the runner inside, as the SDK does. */
function recordingSteps(overrides: Partial<StartupSteps> = {}) {
  const calls: string[] = [];
  let finishAds!: () => void;
  let finishCloud!: (ok: boolean) => void;
  const steps: StartupSteps = {
    initBinding: () => calls.push('binding'),
    startPreferencesLoad: () => calls.push('preferences'),
    buildConfig: () => (calls.push('config'), config),
    silenceDebugPrint: () => calls.push('silence'),
    startCrashReporting: async (_config, runner) => {
      calls.push('crash:init');
      runner();
      calls.push('crash:ready');
    },
    startAds: () => (calls.push('ads'), new Promise<void>((resolve) => (finishAds = resolve))),
    initCloudDefaultApp: () => {
      calls.push('cloud');
      return new Promise<void>(
        (resolve, reject) => (finishCloud = (ok) => (ok ? resolve() : reject(new Error('no options')))),
      );
    },
    registerAnalyticsListener: () => calls.push('analytics listener'),
    runRoot: () => calls.push('root'),
    setUpFlurry: () => calls.push('flurry'),
    logLaunchEvent: () => calls.push('launch event'),
    developerLog: (message) => calls.push(`log: ${message}`),
    ...overrides,
  };
  return { steps, calls, finishAds: () => finishAds(), finishCloud: (ok: boolean) => finishCloud(ok) };
}

describe('start-up', () => {
  it('shows nothing before ads start-up has finished, then starts the rest in order', async () => {
    const run = recordingSteps();
    await runMainSequence(run.steps);
    expect(run.calls).toEqual([
      'binding',
      'preferences',
      'config',
      'silence',
      'crash:init',
      'ads',
      'crash:ready',
    ]);

    run.finishAds();
    await vi.waitFor(() => expect(run.calls).toContain('launch event'));
    expect(run.calls.slice(7)).toEqual(['cloud', 'root', 'flurry', 'launch event']);

    run.finishCloud(true);
    await vi.waitFor(() => expect(run.calls.at(-1)).toBe('analytics listener'));
  });

  it('gives the page a moment before and after building the configuration, in order', async () => {
    let resume = () => {};
    const run = recordingSteps({
      yieldToPage: () => (run.calls.push('yield'), new Promise<void>((resolve) => (resume = resolve))),
    });
    const started = runMainSequence(run.steps);
    expect(run.calls).toEqual(['binding', 'preferences', 'yield']);
    resume();
    await vi.waitFor(() => expect(run.calls).toEqual(['binding', 'preferences', 'yield', 'config', 'yield']));
    resume();
    await started;
    expect(run.calls.slice(5)).toEqual(['silence', 'crash:init', 'ads', 'crash:ready']);
  });

  it('gives the page a moment after running the root, before Flurry and the launch event', async () => {
    let resume = () => {};
    const run = recordingSteps({
      yieldToPage: () => (run.calls.push('yield'), new Promise<void>((resolve) => (resume = resolve))),
    });
    const started = runMainSequence(run.steps);
    for (let i = 0; i < 2; i++) {
      await vi.waitFor(() => expect(run.calls.at(-1)).toBe('yield'));
      resume();
    }
    await started;
    run.finishAds();
    await vi.waitFor(() => expect(run.calls.at(-1)).toBe('yield'));
    expect(run.calls.slice(-3)).toEqual(['cloud', 'root', 'yield']);
    resume();
    await vi.waitFor(() => expect(run.calls).toContain('launch event'));
    expect(run.calls.slice(-3)).toEqual(['yield', 'flurry', 'launch event']);
  });

  it('goes on without the analytics listener when the cloud app fails, logging two entries', async () => {
    const run = recordingSteps();
    await runMainSequence(run.steps);
    run.finishAds();
    await vi.waitFor(() => expect(run.calls).toContain('cloud'));
    run.finishCloud(false);
    await vi.waitFor(() => expect(run.calls).toContain(`log: ${CLOUD_INIT_FAILED}`));
    expect(run.calls.slice(-2)).toEqual([`log: ${CLOUD_INIT_FAILED}`, 'log: Error: no options']);
    expect(run.calls).not.toContain('analytics listener');
    expect(run.calls).toContain('root');
  });

  it('starts the root even when ads start-up rejects', async () => {
    const run = recordingSteps({ startAds: () => Promise.reject(new Error('ads')) });
    await runMainSequence(run.steps);
    await vi.waitFor(() => expect(run.calls).toContain('root'));
  });
});
