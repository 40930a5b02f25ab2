import type { ActivityConfig } from '../../config/index.ts';
import type { NavigationListener } from '../../lib/navigationListener.ts';
import { ADS_RULES } from '../adsConstants.ts';
import type { Clock } from '../../lib/clock.ts';
import type { RandomSource } from '../randomSource.ts';
import { eligibleUnits } from '../placement/eligibility.ts';
import type { InterstitialOwner, InterstitialUnit } from '../units/interstitialUnit.ts';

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
  private lastShow = 0;
  private last: InterstitialUnit | undefined;
  private waitingNavigation: (() => void) | undefined;
  private adsAllowed: () => boolean = () => true;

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
  get lastShowTime(): number {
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
    if (this.lastShow !== 0 && now - this.lastShow < this.intervalMs) return false;

    let shownLastTime: InterstitialUnit | undefined;
    for (const unit of eligible) {
      if (!unit.isLoaded()) continue;
      if (!this.adsAllowed()) continue;
      if (unit !== this.last) {
        this.waitingNavigation = proceed;
        this.lastShow = now;
        this.last = unit;
        unit.show();
        return true;
      }
      shownLastTime = unit;
    }
    if (shownLastTime) {
      this.waitingNavigation = proceed;
      this.lastShow = now;
      shownLastTime.show();
      return true;
    }
    return false;
  }
}
