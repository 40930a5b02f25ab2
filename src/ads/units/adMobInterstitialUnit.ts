import type { AdMobInterstitialAd, AdRequest } from '../../platform/adMob.ts';
import { ANALYTICS_EVENTS } from '../../lib/analyticsEvents.ts';
import { ADS_LOG_TEXTS, ADS_RULES } from '../adsConstants.ts';
import { PLACEMENT_NAMES } from '../../config/index.ts';
import { OwnerSlot } from './adUnit.ts';
import {
  withinBackoff,
  type InterstitialOwner,
  type InterstitialUnit,
  type InterstitialUnitEnvironment,
} from './interstitialUnit.ts';

const DEFAULT_REQUEST: AdRequest = Object.freeze({});

/**
 * An AdMob interstitial unit. It loads at start-up, reloads right after its ad was closed or
 * failed to show, and waits 30 s after a failed load before it tries again.
 */
export class AdMobInterstitialUnit implements InterstitialUnit {
  readonly format = 'interstitial';
  readonly network = 'adMob';
  readonly placementName = PLACEMENT_NAMES.interstitial.adMob;
  readonly isAdMob = true;
  private readonly ownerSlot = new OwnerSlot<InterstitialOwner>();
  private loaded = false;
  private loading = false;
  private ad: AdMobInterstitialAd | undefined;
  private lastFailureTime = 0;

  constructor(
    readonly unitId: string,
    private readonly env: InterstitialUnitEnvironment,
  ) {}

  get owner(): InterstitialOwner | undefined {
    return this.ownerSlot.owner;
  }

  assignOwner(owner: InterstitialOwner): void {
    this.ownerSlot.assign(owner);
  }

  isLoaded(): boolean {
    if (!this.loading && !this.loaded) this.load();
    return this.loaded;
  }

  load(): void {
    if (withinBackoff(this.lastFailureTime, this.env.clock.now(), ADS_RULES.loadBackoffMs)) return;
    this.loading = true;
    this.loaded = false;
    const failedCall = () => {
      // A load call that fails outright counts as a failed load, so the unit does not stay loading.
      if (this.loading) this.onLoadFailed();
    };
    try {
      this.env.adMob
        .loadInterstitial(this.unitId, DEFAULT_REQUEST, {
          onAdLoaded: (ad) => this.onLoaded(ad),
          onAdFailedToLoad: () => this.onLoadFailed(),
        })
        .catch(failedCall);
    } catch {
      failedCall();
    }
  }

  show(): void {
    const ad = this.ad;
    if (!this.loaded || !ad) return;
    this.loaded = false;
    let call: Promise<void>;
    try {
      call = ad.show();
    } catch {
      call = Promise.reject(new Error('show failed'));
    }
    call.catch(() => this.onFailedToShow(ad));
  }

  private onLoaded(ad: AdMobInterstitialAd): void {
    this.loaded = true;
    this.loading = false;
    this.ad = ad;
    ad.setFullScreenContentCallback({
      onAdImpression: () => this.onImpression(ad),
      onAdDismissedFullScreenContent: () => this.onDismissed(ad),
      onAdFailedToShowFullScreenContent: () => this.onFailedToShow(ad),
    });
  }

  private onLoadFailed(): void {
    this.lastFailureTime = this.env.clock.now();
    this.loaded = false;
    this.loading = false;
  }

  private onImpression(ad: AdMobInterstitialAd): void {
    void this.env.logEvent(ANALYTICS_EVENTS.interstitialImpression, { name: this.placementName });
    void this.env.impressionReporter.reportInterstitialImpression();
    const adapter = ad.responseInfo?.mediationAdapterClassName ?? 'null';
    this.env.developerLog.log(`${ADS_LOG_TEXTS.adMobInterstitialImpression}${String(ad)}${ADS_LOG_TEXTS.impressionAdapter}${adapter}`);
  }

  private onDismissed(ad: AdMobInterstitialAd): void {
    if (ad !== this.ad) return;
    this.owner?.runWaitingNavigation();
    this.dropAndReload(ad);
  }

  /** The ad never appeared: the waiting navigation goes ahead, so the tap that asked for it is not lost. */
  private onFailedToShow(ad: AdMobInterstitialAd): void {
    if (ad !== this.ad) return;
    this.owner?.runWaitingNavigation();
    this.dropAndReload(ad);
  }

  private dropAndReload(ad: AdMobInterstitialAd): void {
    this.ad = undefined;
    void ad.dispose().catch(() => {});
    this.load();
  }
}
