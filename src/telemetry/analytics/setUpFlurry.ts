import type { AppConfig } from '../../config/index.ts';
import type { ConsolePrint } from '../../platform/diagnostics.ts';
import type { FlurryAgent, FlurrySdk } from '../../platform/flurrySdk.ts';
import { ANALYTICS_EVENTS } from './analyticsConstants.ts';
import { installFlurryAgent } from './flurryAgentSlot.ts';
import { logAnalyticsEvent } from './logAnalyticsEvent.ts';
import { dropToCrashReporter } from '../../lib/droppedPromises.ts';

export type FlurryIdentity = Pick<AppConfig, 'flurry' | 'projectId' | 'builderVersion'>;

/**
 * Builds the process's analytics agent with the Android key and sends its privacy and identity
 * settings in order. No call is awaited and a failing one does not stop the next; once the
 * agent is built, every logged event reaches it.
 */
export function setUpFlurry(sdk: FlurrySdk, config: FlurryIdentity, print: ConsolePrint): void {
  // Both keys travel together; the web build runs as the Android app does.
  const apiKeys = { androidAPIKey: config.flurry.androidApiKey, iosAPIKey: config.flurry.iosApiKey };
  let agent: FlurryAgent;
  try {
    agent = sdk.builder().build(apiKeys.androidAPIKey);
  } catch (error) {
    print.print(String(error));
    return;
  }
  installFlurryAgent(agent, print);

  const send = (call: () => Promise<void>) => {
    try {
      call().catch((error: unknown) => print.print(String(error)));
    } catch (error) {
      print.print(String(error));
    }
  };
  send(() => agent.setReportLocation(false));
  send(() => agent.setIncludeBackgroundSessionsInMetrics(false));
  send(() => agent.setDataSaleOptOut(true));
  send(() => agent.setUserId(config.projectId));
  send(() => agent.setVersionName(config.builderVersion));
}

/** The once-per-process launch event, right after the set-up. */
export function logLaunchEvent(
  config: Pick<AppConfig, 'builderVersion' | 'applicationId' | 'projectId'>,
): void {
  const logged = logAnalyticsEvent(ANALYTICS_EVENTS.appLaunch, {
    builderVersion: config.builderVersion,
    packageName: config.applicationId,
    projectId: config.projectId,
  });
  dropToCrashReporter(logged);
}
