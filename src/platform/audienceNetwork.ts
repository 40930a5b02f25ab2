/**
 * The Facebook Audience Network SDK as the app uses it. The SDK keeps one interstitial
 * listener for the whole process; banner and native views are platform views with their own,
 * placed in a box of the page given when they are created (a native bridge lays its view
 * over that box and follows its visibility).
 */

export type InterstitialAdEvent =
  'displayed' | 'dismissed' | 'error' | 'loaded' | 'clicked' | 'loggingImpression';
export type BannerAdEvent = 'error' | 'loaded' | 'clicked' | 'loggingImpression';
export type NativeAdEvent = 'error' | 'loaded' | 'clicked' | 'loggingImpression' | 'mediaDownloaded';

/** The argument map that comes with every event ("placement_id", "invalidated", "error_code", ...). */
export type AudienceNetworkEventArguments = Readonly<Record<string, unknown>>;

export type AudienceNetworkListener<E> = (event: E, args: AudienceNetworkEventArguments) => void;

export interface AudienceNetworkSize {
  readonly width: number;
  readonly height: number;
}

/** The colours of a native ad view, 32-bit ARGB; an absent colour keeps the SDK's own. */
export interface AudienceNetworkNativeColours {
  readonly backgroundColor?: number;
  readonly titleColor?: number;
  readonly descriptionColor?: number;
  readonly buttonColor?: number;
  readonly buttonTitleColor?: number;
  readonly buttonBorderColor?: number;
  readonly labelColor?: number;
}

export type AudienceNetworkNativeType = 'native' | 'nativeBanner';

/** A banner or native view in its box. */
export interface AudienceNetworkAdView {
  /** The box was hidden (its page covered by another) or shown again. */
  setBoxVisible(visible: boolean): void;
  /** Takes the view out and frees it; safe to call twice. */
  remove(): void;
}

export interface AudienceNetworkSdk {
  /**
   * Starts loading an interstitial; from now on `listener` receives every interstitial event
   * of the process. Resolves with the SDK's answer to the call.
   */
  loadInterstitialAd(
    placementId: string,
    listener: AudienceNetworkListener<InterstitialAdEvent>,
  ): Promise<boolean>;
  /** Shows the loaded interstitial after `delayMs`. */
  showInterstitialAd(delayMs: number): Promise<boolean>;
  /**
   * Closes the shown interstitial, as the system back gesture does (in a web page the gesture
   * reaches the page's history, not the ad); "dismissed" follows. False when none shows.
   */
  dismissInterstitialAd(): Promise<boolean>;
  /** An embedded banner view in `container` that loads by itself. */
  mountBannerView(
    container: HTMLElement,
    options: {
      readonly placementId: string;
      readonly size: AudienceNetworkSize;
      readonly keepAlive: boolean;
      readonly listener: AudienceNetworkListener<BannerAdEvent>;
    },
  ): AudienceNetworkAdView;
  /** An embedded native ad view in `container` that loads by itself. */
  mountNativeView(
    container: HTMLElement,
    options: {
      readonly placementId: string;
      readonly adType: AudienceNetworkNativeType;
      readonly width: number;
      readonly height: number;
      readonly colours: AudienceNetworkNativeColours;
      readonly listener: AudienceNetworkListener<NativeAdEvent>;
    },
  ): AudienceNetworkAdView;
}
