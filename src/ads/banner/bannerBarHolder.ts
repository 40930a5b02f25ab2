import type { ActivityConfig } from '../../config/index.ts';
import { StateHolder } from '../../lib/stateHolder.ts';
import type { AdMobBannerAd } from '../../platform/adMob.ts';
import type { AudienceNetworkAdView } from '../../platform/audienceNetwork.ts';
import { ADS_LOG_TEXTS, ADS_RULES, AD_SIZES } from '../adsConstants.ts';
import { drawUnit } from '../placement/drawUnit.ts';
import type { BannerUnit } from '../units/bannerUnit.ts';
import { eventArgumentsText } from '../units/eventArguments.ts';
import { AdBoxVisibility } from '../view/adBoxVisibility.ts';
import type { AdViewServices } from '../view/adViewServices.ts';
import { dropIgnoringFailure } from '../../lib/droppedPromises.ts';

/**
 * A bar's state: `bar` waits until a Facebook banner has loaded (then 100 ms more); `banner`
 * is where its banner is, `none` when no unit is allowed on the screen. A failed AdMob banner
 * collapses its box; a failed Facebook view collapses itself.
 */
export interface BannerBarState {
  readonly bar: 'waiting' | 'loaded';
  readonly banner: 'none' | 'loading' | 'loaded' | 'failed';
}

const sameState = (a: BannerBarState, b: BannerBarState) => a.bar === b.bar && a.banner === b.banner;

/**
 * One banner bar, from its creation until its page goes: draws its unit once, requests its
 * banner into the box the bar gives it, and frees it when closed. Draws of the bar in between
 * (the page laid out again, the window resized) keep the banner it has.
 */
export class BannerBarHolder extends StateHolder<BannerBarState> {
  readonly unit: BannerUnit | undefined;
  private adMobAd: AdMobBannerAd | undefined;
  private adMobDisposed = false;
  private facebookView: AudienceNetworkAdView | undefined;
  private readonly pendingTimers: (() => void)[] = [];
  private readonly box = new AdBoxVisibility(() => [this.adMobAd, this.facebookView]);

  constructor(
    activity: ActivityConfig,
    units: readonly BannerUnit[],
    private readonly services: AdViewServices,
  ) {
    const unit = drawUnit(units, activity.bannerNetworks, services.newRandom);
    super({ bar: 'waiting', banner: unit ? 'loading' : 'none' }, sameState);
    this.unit = unit;
  }

  /** The bar's box is there: the banner is requested into it (once). */
  attach(box: HTMLElement): void {
    if (this.isClosed || !this.unit || this.adMobAd || this.facebookView) return;
    if (this.unit.network === 'adMob') this.requestAdMob(this.unit, box);
    else this.mountFacebook(this.unit, box);
    this.box.mounted();
  }

  /** The bar's page was covered by another page, or shown again. */
  setBoxVisible(visible: boolean): void {
    if (!this.isClosed) this.box.set(visible);
  }

  override close(): void {
    if (this.isClosed) return;
    super.close();
    // A bar that is gone drops the change of its state.
    for (const cancel of this.pendingTimers) cancel();
    this.disposeAdMob();
    this.facebookView?.remove();
  }

  private requestAdMob(unit: BannerUnit, box: HTMLElement): void {
    const { adMob, developerLog } = this.services;
    const ad = adMob.createBannerAd({
      adUnitId: unit.unitId,
      size: AD_SIZES.banner,
      request: {},
      container: box,
      listener: {
        onAdLoaded: () => this.live(() => this.update((state) => ({ ...state, banner: 'loaded' }))),
        onAdFailedToLoad: () => this.failAdMob(),
        onAdImpression: (impressed) => {
          unit.logImpression();
          const adapter = impressed.responseInfo?.mediationAdapterClassName ?? 'null';
          developerLog.log(
            `${ADS_LOG_TEXTS.adMobBannerImpression}${String(impressed)}${ADS_LOG_TEXTS.impressionAdapter}${adapter}`,
          );
        },
      },
    });
    this.adMobAd = ad;
    void ad.load().catch(() => this.failAdMob());
  }

  /** The box collapses at once and the ad is freed; the view never retries. */
  private failAdMob(): void {
    this.live(() => this.update((state) => ({ ...state, banner: 'failed' })));
    this.disposeAdMob();
  }

  private disposeAdMob(): void {
    const ad = this.adMobAd;
    if (!ad || this.adMobDisposed) return;
    this.adMobDisposed = true;
    dropIgnoringFailure(ad.dispose(), 'a failed dispose leaves nothing to undo');
  }

  private mountFacebook(unit: BannerUnit, box: HTMLElement): void {
    const { audienceNetwork, debugPrint, clock } = this.services;
    this.facebookView = audienceNetwork.mountBannerView(box, {
      placementId: unit.unitId,
      size: AD_SIZES.banner,
      keepAlive: true,
      listener: (event, args) => {
        debugPrint.print(
          `${ADS_LOG_TEXTS.facebookBanner}${event}${ADS_LOG_TEXTS.eventArrow}${eventArgumentsText(args)}`,
        );
        if (event === 'error') this.live(() => this.update((state) => ({ ...state, banner: 'failed' })));
        if (event !== 'loaded') return;
        this.live(() => this.update((state) => ({ ...state, banner: 'loaded' })));
        this.pendingTimers.push(
          clock.schedule(ADS_RULES.facebookBannerLoadedDelayMs, () =>
            this.live(() => this.update((state) => ({ ...state, bar: 'loaded' }))),
          ),
        );
        unit.logImpression();
      },
    });
  }

  /** The SDKs may call back once more while the bar goes: a closed bar takes nothing. */
  private live(change: () => void): void {
    if (!this.isClosed) change();
  }
}
