import { Subject, type Observable } from 'rxjs';
import type { TelemetrySettings } from '../../config/index.ts';
import type { AppLifecycle, AppLifecycleState } from '../../platform/appLifecycle.ts';
import type { ConsolePrint } from '../../platform/diagnostics.ts';
import type { HmacCodec } from '../../platform/hmacCodec.ts';
import { HttpLimitError, type HttpClient, type HttpResponse } from '../../platform/httpClient.ts';
import { BUILDER_ANALYTICS } from './builderAnalyticsConstants.ts';
import { systemClock, type Clock } from '../../lib/clock.ts';
import { decodeBody } from './decodeBody.ts';
import { eventMessage, eventSignature } from './eventSignature.ts';
import type { InterstitialDelayTarget } from './interstitialDelayTarget.ts';
import { applyPingAnswer } from './pingAnswer.ts';
import { serviceUrl } from './serviceUrl.ts';
import { dropToCrashReporter } from '../../lib/droppedPromises.ts';

/** The platform services the client uses; a `Platform` serves as it is. */
export interface TelemetryClientPorts {
  readonly httpClient: HttpClient;
  readonly appLifecycle: AppLifecycle;
  readonly hmacCodec: HmacCodec;
  readonly consolePrint: ConsolePrint;
  readonly clock?: Clock;
  /** A number in [0, 1); Math.random unless given. */
  readonly random?: () => number;
}

/**
 * Talks to the builder's analytics service: pings that bring remote ad settings back, and
 * signed reports of AdMob interstitial impressions. One per process, created by ads start-up.
 * Every failure is printed and dropped; nothing here ever throws towards its caller.
 */
export class TelemetryClient {
  /** The process's client, once ads start-up has created it. */
  static current(): TelemetryClient | undefined {
    return TelemetryClient.processClient;
  }

  private static processClient: TelemetryClient | undefined;

  /** A delay drawn from the range each ping answer announces, in the answer's unit. */
  readonly splashDelays: Observable<number>;

  private readonly splashDelaySubject = new Subject<number>();
  private readonly clock: Clock;
  private readonly random: () => number;
  private launchPending = true;
  private returnedFromBackground = false;
  private remoteAdsEnabled = true;
  private inBackground = false;
  private cancelPingTimer: (() => void) | undefined;
  private stopObserving: (() => void) | undefined;
  private closed = false;

  constructor(
    private readonly interstitials: InterstitialDelayTarget,
    private readonly settings: TelemetrySettings,
    private readonly ports: TelemetryClientPorts,
  ) {
    this.clock = ports.clock ?? systemClock;
    this.random = ports.random ?? Math.random;
    this.splashDelays = this.splashDelaySubject.asObservable();
    TelemetryClient.processClient = this;
    if (!settings.enabled) return;
    this.stopObserving = ports.appLifecycle.observe((state) => this.onLifecycleChange(state));
    dropToCrashReporter(this.ping());
  }

  /** Whether interstitials may be shown: the service's last word, true until it says otherwise. */
  get adsEnabled(): boolean {
    return !this.settings.enabled || this.remoteAdsEnabled;
  }

  /** Asks the service for its settings, applies its answer, and arms the next ping. */
  async ping(): Promise<void> {
    if (!this.settings.enabled || this.closed) return;
    try {
      const url = serviceUrl(this.settings.baseUrl, BUILDER_ANALYTICS.pingPath, [
        ['_v', BUILDER_ANALYTICS.protocolVersion],
        ['a', this.settings.appKey],
        ['l', this.takeLaunchPending() ? '1' : '0'],
        ['f', this.takeReturnedFromBackground() ? '1' : '0'],
        ['_cb', String(Math.trunc(this.clock.now()))],
      ]);
      this.print(BUILDER_ANALYTICS.pingUrlPrefix + url);
      const response = await this.getWithinLimits(url);
      if (response.status < 200 || response.status > 299)
        throw new Error(`the ping was answered with status ${response.status}`);
      const answer: unknown = JSON.parse(decodeBody(response.body, response.contentType));
      this.print(JSON.stringify(answer));
      applyPingAnswer(answer, {
        setAdsEnabled: (enabled) => (this.remoteAdsEnabled = enabled),
        setInterstitialDelay: (delayMs) => this.interstitials.setMinimumIntervalMs(delayMs),
        announceSplashDelayRange: (min, max) =>
          this.splashDelaySubject.next(min + Math.floor(this.random() * (max - min + 1))),
      });
    } catch (error) {
      this.print(errorText(error));
    } finally {
      this.armPingTimer();
    }
  }

  /** Reports one AdMob interstitial impression, signed; the answer is ignored. */
  async reportInterstitialImpression(): Promise<void> {
    if (!this.settings.enabled || this.closed) return;
    try {
      const { appKey, appSecret, baseUrl } = this.settings;
      const { eventNetwork, eventKind } = BUILDER_ANALYTICS;
      const time = String(Math.trunc(this.clock.now()));
      const signature = await eventSignature(
        this.ports.hmacCodec,
        appSecret,
        eventMessage(appKey, time, eventNetwork, eventKind),
      );
      const url = serviceUrl(baseUrl, BUILDER_ANALYTICS.eventPath, [
        ['_v', BUILDER_ANALYTICS.protocolVersion],
        ['a', appKey],
        ['n', eventNetwork],
        ['e', eventKind],
        ['t', time],
        ['_s', signature],
      ]);
      this.print(BUILDER_ANALYTICS.reportUrlPrefix + url);
      await this.getWithinLimits(url);
    } catch (error) {
      this.print(errorText(error));
    }
  }

  /** Stops observing the lifecycle and cancels the pending ping; safe to call twice. */
  close(): void {
    if (this.closed) return;
    this.closed = true;
    this.stopObserving?.();
    this.cancelPingTimer?.();
    this.cancelPingTimer = undefined;
    this.splashDelaySubject.complete();
    if (TelemetryClient.processClient === this) TelemetryClient.processClient = undefined;
  }

  private onLifecycleChange(state: AppLifecycleState): void {
    if (state === 'paused') {
      this.inBackground = true;
      this.returnedFromBackground = true;
      this.cancelPingTimer?.();
      this.cancelPingTimer = undefined;
    } else if (state === 'resumed') {
      this.inBackground = false;
      dropToCrashReporter(this.ping());
    }
  }

  /** One pending ping at most; none while in the background, where the next resume pings anyway. */
  private armPingTimer(): void {
    this.cancelPingTimer?.();
    this.cancelPingTimer = undefined;
    if (this.closed || this.inBackground) return;
    this.cancelPingTimer = this.clock.schedule(BUILDER_ANALYTICS.pingIntervalMs, () => {
      this.cancelPingTimer = undefined;
      dropToCrashReporter(this.ping());
    });
  }

  /**
   * A GET given up after the time limit, and not read past the size cap: a service that hangs
   * or pours out an endless answer neither holds the next ping back nor fills the memory.
   */
  private async getWithinLimits(url: string): Promise<HttpResponse> {
    const { answerTimeLimitMs, answerMaxBytes } = BUILDER_ANALYTICS;
    const abort = new AbortController();
    let cancelTimer = () => {};
    const timedOut = new Promise<never>((_, reject) => {
      cancelTimer = this.clock.schedule(answerTimeLimitMs, () => {
        const error = new HttpLimitError(`no answer within ${answerTimeLimitMs} ms`);
        abort.abort(error);
        reject(error);
      });
    });
    try {
      return await Promise.race([
        this.ports.httpClient.get(url, { signal: abort.signal, maxBodyBytes: answerMaxBytes }),
        timedOut,
      ]);
    } finally {
      cancelTimer();
    }
  }

  private takeLaunchPending(): boolean {
    const value = this.launchPending;
    this.launchPending = false;
    return value;
  }

  private takeReturnedFromBackground(): boolean {
    const value = this.returnedFromBackground;
    this.returnedFromBackground = false;
    return value;
  }

  private print(line: string): void {
    this.ports.consolePrint.print(line);
  }
}

function errorText(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
}
