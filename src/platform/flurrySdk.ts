/** What the analytics SDK answers for a logged event, by its numeric code. */
export const FlurryEventCode = {
  eventFailed: 0,
  eventRecorded: 1,
  eventUniqueCountExceeded: 2,
  eventParamsCountExceeded: 3,
  eventLogCountExceeded: 4,
  eventLoggingDelayed: 5,
  eventAnalyticsDisabled: 6,
  eventParametersMismatched: 7,
} as const;

export type FlurryEventCode = (typeof FlurryEventCode)[keyof typeof FlurryEventCode];

/** The Flurry analytics SDK: one agent per process, configured through a builder. */
export interface FlurrySdk {
  /** Initialises a builder for the agent. */
  builder(): FlurryAgentBuilder;
}

export interface FlurryAgentBuilder {
  /** Builds the process's agent for the app's API key (a setting; never logged). */
  build(apiKey: string): FlurryAgent;
}

/**
 * The agent's operations, each an asynchronous call into the SDK that may fail on its own.
 * Parameter names are the SDK's argument names.
 */
export interface FlurryAgent {
  setReportLocation(reportLocation: boolean): Promise<void>;
  setIncludeBackgroundSessionsInMetrics(includeBackgroundSessionsInMetrics: boolean): Promise<void>;
  setDataSaleOptOut(isOptOut: boolean): Promise<void>;
  setUserId(userId: string): Promise<void>;
  setVersionName(versionName: string): Promise<void>;
  /** Logs one event; answers one of the `FlurryEventCode`s. */
  logEventWithParameters(eventId: string, parameters: Readonly<Record<string, string>>): Promise<number>;
}
