import type { AdMobInterstitialAd, AdRequest } from '../../platform/adMob.ts';
import { ANALYTICS_EVENTS } from '../../lib/analyticsEvents.ts';
import { ADS_LOG_TEXTS, ADS_RULES } from '../adsConstants.ts';
import { PLACEMENT_NAMES } from '../../config/index.ts';
import { OwnerSlot } from './adUnit.ts';
import {
  callSdk,
  withinBackoff,
  type InterstitialOwner,
  type InterstitialUnit,
  type InterstitialUnitEnvironment,
} from './interstitialUnit.ts';

const DEFAULT_REQUEST: AdRequest = Object.freeze({});

/** Where an AdMob interstitial unit is in its cycle; the ad is held from its load until it has gone. */
export type AdMobInterstitialState =
  | { readonly kind: 'idle' }
  | { readonly kind: 'loading' }
  | { readonly kind: 'loaded'; readonly ad: AdMobInterstitialAd }
  /** Asked to show, and not closed yet: no new load while it is up. */
  | { readonly kind: 'showing'; readonly ad: AdMobInterstitialAd };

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
  private current: AdMobInterstitialState = { kind: 'idle' };
  private lastFailureTime: number | undefined;

  constructor(
    readonly unitId: string,
    private readonly env: InterstitialUnitEnvironment,
  ) {}

  get owner(): InterstitialOwner | undefined {
    return this.ownerSlot.owner;
  }

  get state(): AdMobInterstitialState {
    return this.current;
  }

  assignOwner(owner: InterstitialOwner): void {
    this.ownerSlot.assign(owner);
  }

  isLoaded(): boolean {
    if (this.current.kind === 'idle') this.load();
    return this.current.kind === 'loaded';
  }

  load(): void {
    if (this.current.kind !== 'idle') return;
    if (withinBackoff(this.lastFailureTime, this.env.clock.now(), ADS_RULES.loadBackoffMs)) return;
    const loading = { kind: 'loading' } as const;
    this.current = loading;
    // A load call that fails outright counts as a failed load, so the unit does not stay loading.
    void callSdk(
      () =>
        this.env.adMob.loadInterstitial(this.unitId, DEFAULT_REQUEST, {
          onAdLoaded: (ad) => this.current === loading && this.onLoaded(ad),
          onAdFailedToLoad: () => this.current === loading && this.onLoadFailed(),
        }),
      () => this.current === loading && this.onLoadFailed(),
    );
  }

  show(): void {
    if (this.current.kind !== 'loaded') return;
    const { ad } = this.current;
    this.current = { kind: 'showing', ad };
    void callSdk(
      () => ad.show(),
      () => this.onFailedToShow(ad),
    );
  }

  dismiss(): void {
    if (this.current.kind !== 'showing') return;
    const { ad } = this.current;
    // An SDK that cannot close it is taken as closed: the listener is not left behind the ad.
    void callSdk(
      () => ad.dismiss(),
      () => this.onDismissed(ad),
    );
  }

  private onLoaded(ad: AdMobInterstitialAd): void {
    this.current = { kind: 'loaded', ad };
    ad.setFullScreenContentCallback({
      onAdImpression: () => this.onImpression(ad),
      onAdDismissedFullScreenContent: () => this.onDismissed(ad),
      onAdFailedToShowFullScreenContent: () => this.onFailedToShow(ad),
    });
  }

  private onLoadFailed(): void {
    this.lastFailureTime = this.env.clock.now();
    this.current = { kind: 'idle' };
  }

  private onImpression(ad: AdMobInterstitialAd): void {
    void this.env.logEvent(ANALYTICS_EVENTS.interstitialImpression, { name: this.placementName });
    void this.env.impressionReporter.reportInterstitialImpression();
    const adapter = ad.responseInfo?.mediationAdapterClassName ?? 'null';
    this.env.developerLog.log(
      `${ADS_LOG_TEXTS.adMobInterstitialImpression}${String(ad)}${ADS_LOG_TEXTS.impressionAdapter}${adapter}`,
    );
  }

  /**
   * Closed, or it never appeared: the waiting navigation goes ahead (so the tap that asked for
   * the ad is not lost), the ad is freed and the unit loads again.
   */
  private onDismissed(ad: AdMobInterstitialAd): void {
    if (this.current.kind === 'idle' || this.current.kind === 'loading' || this.current.ad !== ad) return;
    const wasShowing = this.current.kind === 'showing';
    this.current = { kind: 'idle' };
    if (wasShowing) this.owner?.runWaitingNavigation();
    void callSdk(
      () => ad.dispose(),
      () => {},
    );
    this.load();
  }

  private onFailedToShow(ad: AdMobInterstitialAd): void {
    this.onDismissed(ad);
  }
}
