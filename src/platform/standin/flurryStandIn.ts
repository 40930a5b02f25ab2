import { FlurryEventCode, type FlurryAgent, type FlurryAgentBuilder, type FlurrySdk } from '../flurrySdk.ts';

/** One call the app made, with its arguments under the SDK's argument names, in the SDK's order. */
export interface FlurryCall {
  readonly method: string;
  readonly arguments: Readonly<Record<string, unknown>>;
}

/** How the stand-in misbehaves, for tests and demos. */
export interface FlurryStandInBehaviour {
  /** These calls (every call for `true`) are recorded, then fail. */
  readonly failing?: true | readonly string[];
  /** Every call answers after this many milliseconds. */
  readonly delayMs?: number;
  /** Logged events answer this code instead of the one the limits give. */
  readonly eventCode?: FlurryEventCode;
}

/** The real SDK's limits within one session. */
export const FLURRY_LIMITS = {
  parametersPerEvent: 10,
  uniqueEventNames: 300,
  eventsPerSession: 1000,
} as const;

/** The most calls the stand-in keeps: a long session logs without end, and the log is for looking at. */
export const FLURRY_CALL_LOG_LIMIT = 2000;

export interface FlurryStandInOptions {
  readonly behaviour?: FlurryStandInBehaviour;
  /** Waits `ms`; setTimeout unless given. */
  readonly wait?: (ms: number) => Promise<void>;
}

/**
 * Stands in for the Flurry SDK, which has no browser build: it keeps the latest calls in order
 * and answers logged events with the codes the real SDK gives within its limits.
 */
export class FlurryStandIn implements FlurrySdk {
  /** The latest calls, oldest first; at most FLURRY_CALL_LOG_LIMIT of them. */
  readonly calls: FlurryCall[] = [];
  behaviour: FlurryStandInBehaviour;
  private readonly wait: (ms: number) => Promise<void>;
  private readonly eventNames = new Set<string>();
  private eventsLogged = 0;

  constructor(options: FlurryStandInOptions = {}) {
    this.behaviour = options.behaviour ?? {};
    this.wait = options.wait ?? ((ms) => new Promise((resolve) => setTimeout(resolve, ms)));
  }

  builder(): FlurryAgentBuilder {
    this.record({ method: 'builder', arguments: {} });
    return {
      build: (apiKey) => {
        this.record({ method: 'build', arguments: { apiKey } });
        if (this.fails('build')) throw new Error('The Flurry stand-in was told to fail (build).');
        return this.agent();
      },
    };
  }

  /** The calls of one method, in order. */
  callsOf(method: string): FlurryCall[] {
    return this.calls.filter((call) => call.method === method);
  }

  private agent(): FlurryAgent {
    const setting =
      (method: string, name: string) =>
      (value: unknown): Promise<void> =>
        this.answer({ method, arguments: { [name]: value } }, () => undefined);
    return {
      setReportLocation: setting('setReportLocation', 'reportLocation'),
      setIncludeBackgroundSessionsInMetrics: setting(
        'setIncludeBackgroundSessionsInMetrics',
        'includeBackgroundSessionsInMetrics',
      ),
      setDataSaleOptOut: setting('setDataSaleOptOut', 'isOptOut'),
      setUserId: setting('setUserId', 'userId'),
      setVersionName: setting('setVersionName', 'versionName'),
      logEventWithParameters: (eventId, parameters) =>
        this.answer(
          {
            method: 'logEventWithParameters',
            arguments: { eventId, parameters: Object.freeze({ ...parameters }) },
          },
          () => this.behaviour.eventCode ?? this.logEvent(eventId, parameters),
        ),
    };
  }

  private async answer<T>(call: FlurryCall, result: () => T): Promise<T> {
    this.record(call);
    const { delayMs } = this.behaviour;
    if (delayMs) await this.wait(delayMs);
    if (this.fails(call.method)) throw new Error(`The Flurry stand-in was told to fail (${call.method}).`);
    return result();
  }

  private record(call: FlurryCall): void {
    this.calls.push(call);
    if (this.calls.length > FLURRY_CALL_LOG_LIMIT)
      this.calls.splice(0, this.calls.length - FLURRY_CALL_LOG_LIMIT);
  }

  private fails(method: string): boolean {
    const { failing } = this.behaviour;
    return failing === true || (failing?.includes(method) ?? false);
  }

  private logEvent(eventId: string, parameters: Readonly<Record<string, string>>): FlurryEventCode {
    if (Object.keys(parameters).length > FLURRY_LIMITS.parametersPerEvent)
      return FlurryEventCode.eventParamsCountExceeded;
    if (!this.eventNames.has(eventId) && this.eventNames.size >= FLURRY_LIMITS.uniqueEventNames) {
      return FlurryEventCode.eventUniqueCountExceeded;
    }
    if (this.eventsLogged >= FLURRY_LIMITS.eventsPerSession) return FlurryEventCode.eventLogCountExceeded;
    this.eventNames.add(eventId);
    this.eventsLogged++;
    return FlurryEventCode.eventRecorded;
  }
}
