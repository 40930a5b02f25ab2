import { installedFlurryAgent } from './flurryAgentSlot.ts';

/** What the analytics SDK answers for a logged event, by its numeric code. */
export enum AnalyticsEventResult {
  eventFailed = 0,
  eventRecorded = 1,
  eventUniqueCountExceeded = 2,
  eventParamsCountExceeded = 3,
  eventLogCountExceeded = 4,
  eventLoggingDelayed = 5,
  eventAnalyticsDisabled = 6,
  eventParametersMismatched = 7,
}

/**
 * The one way to record a usage event. Callers never wait for it and never look at the result;
 * it never rejects. Until the analytics agent is set up, nothing is sent and the event counts
 * as recorded.
 */
export async function logAnalyticsEvent(
  name: string,
  parameters: Readonly<Record<string, string>>,
): Promise<AnalyticsEventResult> {
  const installed = installedFlurryAgent();
  if (!installed) return AnalyticsEventResult.eventRecorded;
  try {
    // A copy, so a caller that changes its map afterwards does not change what was sent.
    const code = await installed.agent.logEventWithParameters(name, { ...parameters });
    return toEventResult(code);
  } catch (error) {
    installed.print.print(String(error));
    return AnalyticsEventResult.eventFailed;
  }
}

/** A code the SDK does not define counts as a failure. */
function toEventResult(code: number): AnalyticsEventResult {
  return typeof AnalyticsEventResult[code] === 'string' ? code : AnalyticsEventResult.eventFailed;
}
