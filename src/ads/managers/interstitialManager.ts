import type { ActivityConfig } from '../../config/index.ts';
import type { NavigationListener } from '../../lib/navigationListener.ts';
import { ADS_RULES } from '../adsConstants.ts';
import type { Clock } from '../../lib/clock.ts';
import type { RandomSource } from '../randomSource.ts';
import { eligibleUnits } from '../placement/eligibility.ts';
import type { InterstitialOwner, InterstitialUnit } from '../units/interstitialUnit.ts';

/** Keeps the system back gesture for `onBack` until the returned release is called. */
export type SystemBackHold = (onBack: () => void) => () => void;

/**
 * Decides, at each navigation, whether an interstitial shows first. It counts the navigations
 * that went ahead, waits for the threshold, keeps the minimum interval between two show
 * requests and alternates the networks; while an ad is up, the navigation waits for it.
 */
export class InterstitialManager implements NavigationListener<ActivityConfig>, InterstitialOwner {
  private unitList: readonly InterstitialUnit[] = [];
  private count = 0;
  /** No interstitial before start-up has drawn the threshold. */
  private thresholdValue = Number.POSITIVE_INFINITY;
  private intervalMs: number;
  private lastShow: number | undefined;
  private last: InterstitialUnit | undefined;
  private waitingNavigation: (() => void) | undefined;
  private adsAllowed: () => boolean = () => true;
  private holdSystemBack: SystemBackHold = () => () => {};
  /** Gives the system back gesture back to the pages once the shown ad has gone. */
  private releaseBack: (() => void) | undefined;

  constructor(
    minimumIntervalMs: number,
    private readonly clock: Clock,
  ) {
    this.intervalMs = minimumIntervalMs;
  }

  get units(): readonly InterstitialUnit[] {
    return this.unitList;
  }
  get navigationCount(): number {
    return this.count;
  }
  get threshold(): number {
    return this.thresholdValue;
  }
  get minimumIntervalMs(): number {
    return this.intervalMs;
  }
  /** On the elapsed-time clock; undefined until the first show. */
  get lastShowTime(): number | undefined {
    return this.lastShow;
  }
  get lastUnit(): InterstitialUnit | undefined {
    return this.last;
  }
  get hasWaitingNavigation(): boolean {
    return this.waitingNavigation !== undefined;
  }

  setUnits(units: readonly InterstitialUnit[]): void {
    this.unitList = Object.freeze([...units]);
  }

  /** The remote switch: a unit is allowed only while it answers true. */
  useRemoteSwitch(adsAllowed: () => boolean): void {
    this.adsAllowed = adsAllowed;
  }

  /**
   * How the manager keeps the system back gesture while an ad shows: back then closes the ad
   * (and the waiting navigation goes ahead), and the pages under it stay as they are.
   */
  useSystemBack(hold: SystemBackHold): void {
    this.holdSystemBack = hold;
  }

  /** Draws the navigation threshold, a uniform integer in 2..5. */
  drawThreshold(random: RandomSource): void {
    const span = ADS_RULES.thresholdMax - ADS_RULES.thresholdMin + 1;
    this.thresholdValue = ADS_RULES.thresholdMin + Math.min(span - 1, Math.floor(random() * span));
  }

  /** The analytics service's interval replaces the configured one from the next decision on. */
  setMinimumIntervalMs(intervalMs: number): void {
    this.intervalMs = intervalMs;
  }

  intercept(target: ActivityConfig, proceed: () => void): Promise<boolean> {
    return Promise.resolve(this.decide(target, proceed));
  }

  onNavigated(_target: ActivityConfig): void {
    this.count += 1;
  }

  runWaitingNavigation(): void {
    this.releaseBack?.();
    this.releaseBack = undefined;
    const waiting = this.waitingNavigation;
    this.waitingNavigation = undefined;
    waiting?.();
  }

  /** The decision runs to its answer without awaiting anything, so two quick taps never interleave. */
  private decide(target: ActivityConfig, proceed: () => void): boolean {
    if (this.count < this.thresholdValue) return false;
    if (this.unitList.length === 0) return false;
    if (!target.interstitialEnabled || target.interstitialNetworks.length === 0) return false;
    const eligible = eligibleUnits(this.unitList, target.interstitialNetworks);
    if (eligible.length === 0) return false;
    this.waitingNavigation = undefined;

    const now = this.clock.now();
    if (this.lastShow !== undefined && now - this.lastShow < this.intervalMs) return false;

    let shownLastTime: InterstitialUnit | undefined;
    for (const unit of eligible) {
      if (!unit.isLoaded()) continue;
      if (!this.adsAllowed()) continue;
      if (unit !== this.last) {
        this.last = unit;
        this.show(unit, proceed, now);
        return true;
      }
      shownLastTime = unit;
    }
    if (shownLastTime) {
      this.show(shownLastTime, proceed, now);
      return true;
    }
    return false;
  }

  private show(unit: InterstitialUnit, proceed: () => void, now: number): void {
    this.waitingNavigation = proceed;
    this.lastShow = now;
    this.releaseBack?.();
    this.releaseBack = this.holdSystemBack(() => unit.dismiss());
    unit.show();
  }
}
