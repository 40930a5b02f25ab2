import type { ColorScheme, ThemeConfig } from '../../config/index.ts';
import { StateHolder } from '../../lib/stateHolder.ts';
import type { AdMobNativeAd } from '../../platform/adMob.ts';
import type { AudienceNetworkAdView } from '../../platform/audienceNetwork.ts';
import { ANALYTICS_EVENTS } from '../../lib/analyticsEvents.ts';
import { AD_SIZES, NATIVE_AD_FACTORY_ID } from '../adsConstants.ts';
import type { NativeUnit } from '../units/nativeUnit.ts';
import { AdBoxVisibility } from '../view/adBoxVisibility.ts';
import type { AdViewServices } from '../view/adViewServices.ts';
import { adMobCustomOptions } from './adMobCustomOptions.ts';
import { facebookNativeColours } from './facebookNativeColours.ts';
import { dropIgnoringFailure } from '../../lib/droppedPromises.ts';

/**
 * Loading (a spinner over the view) → loaded (the ad alone), or loading → failed (the card is
 * taken off its dashboard). An area that has loaded stays loaded whatever comes later.
 */
export type NativeAdAreaState = 'loading' | 'loaded' | 'failed';

/** What the area's ad is drawn with: the theme in effect where the card is. */
export interface NativeAdLook {
  readonly theme: ThemeConfig;
  readonly colorScheme: ColorScheme;
}

/**
 * The ad area of one native ad card for one unit, from its creation until the card goes:
 * requests the ad into the box the area gives it (once), reports the impression when it has
 * loaded, and takes the card away when it fails first. Closing frees the ad.
 */
export class NativeAdAreaHolder extends StateHolder<NativeAdAreaState> {
  private adMobAd: AdMobNativeAd | undefined;
  private facebookView: AudienceNetworkAdView | undefined;
  private readonly box = new AdBoxVisibility(() => [this.adMobAd, this.facebookView]);
  private attached = false;

  constructor(
    readonly unit: NativeUnit,
    private readonly services: AdViewServices,
    private readonly onFailed: () => void,
  ) {
    super('loading');
  }

  /** The area's box is there, after its first frame: the request goes out, drawn into it. */
  attach(box: HTMLElement, look: NativeAdLook): void {
    if (this.isClosed || this.attached) return;
    this.attached = true;
    if (this.unit.network === 'adMob') this.requestAdMob(box, look.colorScheme);
    else this.mountFacebook(box, look.theme);
    this.box.mounted();
  }

  setBoxVisible(visible: boolean): void {
    if (!this.isClosed) this.box.set(visible);
  }

  override close(): void {
    if (this.isClosed) return;
    super.close();
    dropIgnoringFailure(this.adMobAd?.dispose(), 'a failed dispose leaves nothing to undo');
    this.facebookView?.remove();
  }

  private requestAdMob(box: HTMLElement, scheme: ColorScheme): void {
    const ad = this.services.adMob.createNativeAd({
      adUnitId: this.unit.unitId,
      factoryId: NATIVE_AD_FACTORY_ID,
      customOptions: adMobCustomOptions(scheme),
      request: {},
      container: box,
      listener: { onAdLoaded: () => this.loaded(), onAdFailedToLoad: () => this.failed() },
    });
    this.adMobAd = ad;
    void ad.load().catch(() => this.failed());
  }

  private mountFacebook(box: HTMLElement, theme: ThemeConfig): void {
    this.facebookView = this.services.audienceNetwork.mountNativeView(box, {
      placementId: this.unit.unitId,
      adType: 'native',
      width: box.clientWidth,
      height: AD_SIZES.facebookNativeHeight,
      colours: facebookNativeColours(theme),
      listener: (event) => {
        if (event === 'error') this.failed();
        else if (event === 'loaded') this.loaded();
      },
    });
  }

  /** The impression event goes out when the ad has loaded, before the spinner leaves. */
  private loaded(): void {
    if (this.isClosed || this.state !== 'loading') return;
    void this.services.logEvent(ANALYTICS_EVENTS.nativeImpression, { name: this.unit.placementName });
    this.publish('loaded');
  }

  private failed(): void {
    if (this.isClosed || this.state !== 'loading') return;
    this.publish('failed');
    this.onFailed();
  }
}
