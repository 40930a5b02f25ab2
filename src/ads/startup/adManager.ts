import type { ActivityConfig, AppConfig, TelemetrySettings } from '../../config/index.ts';
import type { NavigationListener } from '../../lib/navigationListener.ts';
import { ADS_LOG_TEXTS, ADS_RULES } from '../adsConstants.ts';
import { elapsedClock, type Clock } from '../../lib/clock.ts';
import { systemRandomFactory, type RandomFactory, type RandomSource } from '../randomSource.ts';
import { BannerManager } from '../managers/bannerManager.ts';
import { InterstitialManager, type SystemBackHold } from '../managers/interstitialManager.ts';
import { NativeAdManager } from '../managers/nativeAdManager.ts';
import type { LogEvent } from '../../lib/analyticsEvents.ts';
import { createAdUnits } from '../units/createAdUnits.ts';
import type { InterstitialImpressionReporter } from '../units/interstitialUnit.ts';
import type { AdViewServices } from '../view/adViewServices.ts';
import type { AdsPorts } from './adsPorts.ts';
import { ConsentStep } from './consentStep.ts';
import { startAdMobSdk } from './startAdMobSdk.ts';
import { dropIgnoringFailure } from '../../lib/droppedPromises.ts';

/** What ads need of the builder analytics client: its remote switch and the impression report. */
export interface AdsTelemetry extends InterstitialImpressionReporter {
  readonly adsEnabled: boolean;
}

/** Sends one error event to crash reporting; ads start-up does not wait for it. */
export type ErrorReporter = (error: unknown, stackTrace?: string, hint?: unknown) => unknown;

export interface AdManagerOptions {
  readonly ports: AdsPorts;
  /** Creates the process's analytics client, which gets the interstitial manager for its delay. */
  readonly createTelemetryClient: (
    interstitials: InterstitialManager,
    settings: TelemetrySettings,
  ) => AdsTelemetry;
  readonly registerNavigationListener: (listener: NavigationListener<ActivityConfig>) => void;
  readonly logEvent: LogEvent;
  /** Elapsed time for the ads' rules, and their timers. */
  readonly clock?: Clock;
  /** Keeps the system back gesture while an interstitial shows; without it back is left to the pages. */
  readonly holdSystemBack?: SystemBackHold;
  /** Draws the navigation threshold. */
  readonly random?: RandomSource;
  /** A new generator for each banner and native draw. */
  readonly newRandom?: RandomFactory;
}

/**
 * The ads subsystem: its one-time start-up, and the three placement managers that live until
 * the process ends. Start-up never fails towards its caller: an error ends it where it
 * happened, is reported, and the app starts without what was not registered yet.
 */
export class AdManager {
  readonly bannerManager = new BannerManager();
  readonly nativeAdManager = new NativeAdManager();
  readonly clock: Clock;
  readonly newRandom: RandomFactory;
  private started: Promise<void> | undefined;
  private consentStep: ConsentStep | undefined;
  /** What the banner bars and native ad areas draw with. */
  readonly viewServices: AdViewServices;
  private interstitials: InterstitialManager | undefined;
  private telemetryClient: AdsTelemetry | undefined;

  constructor(private readonly options: AdManagerOptions) {
    this.clock = options.clock ?? elapsedClock;
    this.newRandom = options.newRandom ?? systemRandomFactory;
    const { ports } = options;
    this.viewServices = Object.freeze({
      adMob: ports.adMob,
      audienceNetwork: ports.audienceNetwork,
      developerLog: ports.developerLog,
      debugPrint: ports.debugPrint,
      logEvent: options.logEvent,
      clock: this.clock,
      newRandom: this.newRandom,
    });
  }

  /** Created by start-up, with the configured interval. */
  get interstitialManager(): InterstitialManager | undefined {
    return this.interstitials;
  }
  get telemetry(): AdsTelemetry | undefined {
    return this.telemetryClient;
  }
  /** The consent step's second half, once it has started (for tests). */
  get consentSecondHalf(): Promise<void> {
    return this.consentStep?.secondHalf ?? Promise.resolve();
  }

  /** Runs start-up once; later calls answer the same completion. Never rejects. */
  start(config: AppConfig, reportError: ErrorReporter): Promise<void> {
    this.started ??= this.run(config).catch((error: unknown) => this.reportFailure(error, reportError));
    return this.started;
  }

  private async run(config: AppConfig): Promise<void> {
    const { ports } = this.options;
    const interstitials = new InterstitialManager(config.interstitialIntervalMs, this.clock);
    this.interstitials = interstitials;
    const telemetry = this.options.createTelemetryClient(interstitials, config.telemetry);
    this.telemetryClient = telemetry;
    interstitials.useRemoteSwitch(() => telemetry.adsEnabled);
    if (this.options.holdSystemBack) interstitials.useSystemBack(this.options.holdSystemBack);

    const device = await ports.deviceInfo.androidInfo();
    if (device !== undefined && device.sdkInt < ADS_RULES.minimumAndroidApiLevel) return;

    const units = createAdUnits(
      config,
      {
        adMob: ports.adMob,
        audienceNetwork: ports.audienceNetwork,
        clock: this.clock,
        developerLog: ports.developerLog,
        logEvent: this.options.logEvent,
        impressionReporter: telemetry,
      },
      this.options.logEvent,
    );
    const all = [...units.native, ...units.banner, ...units.interstitial];
    if (all.some((unit) => unit.isAdMob)) {
      this.consentStep = new ConsentStep(ports);
      await this.consentStep.runFirstHalf();
      await startAdMobSdk(ports.adMob, ports.consolePrint, this.clock);
    }

    if (units.native.length > 0) this.nativeAdManager.setUnits(units.native);
    if (units.interstitial.length > 0) {
      interstitials.setUnits(units.interstitial);
      this.options.registerNavigationListener(interstitials);
      for (const unit of units.interstitial) unit.assignOwner(interstitials);
      for (const unit of units.interstitial) if (unit.isAdMob) unit.load();
      interstitials.drawThreshold(this.options.random ?? Math.random);
    }
    // The configuration's extra ad units are always empty, and no screen refers to them.
    if (units.banner.length > 0) {
      this.bannerManager.setUnits(units.banner);
      this.options.registerNavigationListener(this.bannerManager);
      for (const unit of units.banner) unit.assignOwner(this.bannerManager);
    }
  }

  private reportFailure(error: unknown, reportError: ErrorReporter): void {
    const text = String(error);
    const stackTrace = error instanceof Error ? error.stack : undefined;
    try {
      dropIgnoringFailure(
        Promise.resolve(reportError(error, stackTrace, { [ADS_LOG_TEXTS.initializationException]: text })),
        'start-up completes whether or not crash reporting took it',
      );
    } catch {
      // Crash reporting could not take it; start-up completes all the same.
    }
    this.options.ports.debugPrint.print(text);
  }
}
