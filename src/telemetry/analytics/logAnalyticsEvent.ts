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
 * The one way to record a usage event. Callers never wait for it and never look at the result.
 * Until an analytics agent is set up, nothing is sent and the event counts as recorded.
 */
export async function logAnalyticsEvent(
  _name: string,
  _parameters: Readonly<Record<string, string>>,
): Promise<AnalyticsEventResult> {
  return AnalyticsEventResult.eventRecorded;
}
