/**
 * The Facebook Audience Network SDK as the app uses it. The SDK keeps one interstitial
 * listener for the whole process; banner and native views are platform views with their own.
 */

export type InterstitialAdEvent = 'displayed' | 'dismissed' | 'error' | 'loaded' | 'clicked' | 'loggingImpression';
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

export interface AudienceNetworkSdk {
  /**
   * Starts loading an interstitial; from now on `listener` receives every interstitial event
   * of the process. Resolves with the SDK's answer to the call.
   */
  loadInterstitialAd(placementId: string, listener: AudienceNetworkListener<InterstitialAdEvent>): Promise<boolean>;
  /** Shows the loaded interstitial after `delayMs`. */
  showInterstitialAd(delayMs: number): Promise<boolean>;
  /** An embedded banner view that loads by itself; the returned function removes it. */
  mountBannerView(
    container: HTMLElement,
    options: {
      readonly placementId: string;
      readonly size: AudienceNetworkSize;
      readonly keepAlive: boolean;
      readonly listener: AudienceNetworkListener<BannerAdEvent>;
    },
  ): () => void;
  /** An embedded native ad view that loads by itself; the returned function removes it. */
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
  ): () => void;
}
