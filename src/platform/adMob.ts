/**
 * The AdMob (Google Mobile Ads) SDK as the app uses it. Callbacks arrive on the UI event loop.
 * Ad views are platform views: a loaded ad draws itself into an element the app gives it.
 */

/** The standard banner size, in logical pixels. */
export interface AdSize {
  readonly width: number;
  readonly height: number;
}

/** A request without targeting or extras: the only kind the app sends. */
export type AdRequest = Readonly<Record<string, never>>;

export interface AdMobError {
  readonly code: number;
  readonly domain: string;
  readonly message: string;
}

/** What the network answered with the ad; the adapter is absent when no mediation took part. */
export interface AdResponseInfo {
  readonly responseId?: string;
  readonly mediationAdapterClassName?: string;
}

export type AdapterState = 'notReady' | 'ready';

export interface AdapterStatus {
  readonly state: AdapterState;
  readonly description: string;
}

/** The status of every mediation adapter once the SDK has started, by adapter name. */
export interface AdMobInitializationStatus {
  readonly adapterStatuses: Readonly<Record<string, AdapterStatus>>;
}

/** An ad that can draw itself inside the app's layout. */
export interface EmbeddableAd {
  /** Draws the ad into `container`; the returned function takes it out again. */
  mount(container: HTMLElement): () => void;
}

export interface FullScreenContentCallback<Ad> {
  onAdShowedFullScreenContent?(ad: Ad): void;
  onAdImpression?(ad: Ad): void;
  onAdDismissedFullScreenContent?(ad: Ad): void;
  onAdFailedToShowFullScreenContent?(ad: Ad, error: AdMobError): void;
}

export interface AdMobInterstitialAd {
  readonly adUnitId: string;
  readonly responseInfo?: AdResponseInfo;
  setFullScreenContentCallback(callback: FullScreenContentCallback<AdMobInterstitialAd>): void;
  show(): Promise<void>;
  /** Frees the platform ad; safe to call twice. */
  dispose(): Promise<void>;
  toString(): string;
}

export interface InterstitialAdLoadCallback {
  onAdLoaded(ad: AdMobInterstitialAd): void;
  onAdFailedToLoad(error: AdMobError): void;
}

export interface BannerAdListener {
  onAdLoaded?(ad: AdMobBannerAd): void;
  onAdFailedToLoad?(ad: AdMobBannerAd, error: AdMobError): void;
  onAdImpression?(ad: AdMobBannerAd): void;
}

export interface AdMobBannerAd extends EmbeddableAd {
  readonly adUnitId: string;
  readonly size: AdSize;
  readonly responseInfo?: AdResponseInfo;
  load(): Promise<void>;
  /** Frees the platform ad; safe to call twice. */
  dispose(): Promise<void>;
  toString(): string;
}

export interface NativeAdListener {
  onAdLoaded?(ad: AdMobNativeAd): void;
  onAdFailedToLoad?(ad: AdMobNativeAd, error: AdMobError): void;
}

/** Style name → attribute name → value, handed to the platform's native ad factory. */
export type NativeAdCustomOptions = ReadonlyMap<string, ReadonlyMap<string, string | number>>;

export interface AdMobNativeAd extends EmbeddableAd {
  readonly adUnitId: string;
  readonly factoryId: string;
  readonly customOptions: NativeAdCustomOptions;
  readonly responseInfo?: AdResponseInfo;
  load(): Promise<void>;
  /** Frees the platform ad; safe to call twice. */
  dispose(): Promise<void>;
  toString(): string;
}

export interface AdMobSdk {
  /** Starts the SDK; resolves with every mediation adapter's status. */
  initialize(): Promise<AdMobInitializationStatus>;
  loadInterstitial(adUnitId: string, request: AdRequest, callback: InterstitialAdLoadCallback): Promise<void>;
  createBannerAd(options: {
    readonly adUnitId: string;
    readonly size: AdSize;
    readonly request: AdRequest;
    readonly listener: BannerAdListener;
  }): AdMobBannerAd;
  /** The ad is drawn by the platform-side native ad factory registered under `factoryId`. */
  createNativeAd(options: {
    readonly adUnitId: string;
    readonly factoryId: string;
    readonly customOptions: NativeAdCustomOptions;
    readonly request: AdRequest;
    readonly listener: NativeAdListener;
  }): AdMobNativeAd;
}
