/**
 * The AdMob (Google Mobile Ads) SDK as the app uses it. Callbacks arrive on the UI event loop.
 * A banner or native ad gets its box with the request and draws into it once loaded, as web
 * ad tags do (they render into the element named at request time, and a loaded ad whose
 * frame is moved loads again); an adapter that draws a native view over the page follows
 * the box and its visibility instead.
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

/** An ad drawn inside the app's layout, in the box it was requested with. */
export interface EmbeddedAd {
  /**
   * The box was hidden (its page covered by another) or shown again. A web ad keeps drawing
   * unseen; an ad drawn over the page hides and shows with its box.
   */
  setBoxVisible(visible: boolean): void;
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
  /**
   * Closes the shown ad, as the system back gesture does: in a web page the gesture reaches
   * the page's history, not the ad. The dismissed callback follows; nothing when none shows.
   */
  dismiss(): Promise<void>;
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

export interface AdMobBannerAd extends EmbeddedAd {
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

export interface AdMobNativeAd extends EmbeddedAd {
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
  /** A banner for `container`, the box it will fill once loaded; it loads on `load()`. */
  createBannerAd(options: {
    readonly adUnitId: string;
    readonly size: AdSize;
    readonly request: AdRequest;
    readonly listener: BannerAdListener;
    readonly container: HTMLElement;
  }): AdMobBannerAd;
  /**
   * A native ad for `container`, drawn there once loaded by the platform-side native ad
   * factory registered under `factoryId`; it loads on `load()`.
   */
  createNativeAd(options: {
    readonly adUnitId: string;
    readonly factoryId: string;
    readonly customOptions: NativeAdCustomOptions;
    readonly request: AdRequest;
    readonly listener: NativeAdListener;
    readonly container: HTMLElement;
  }): AdMobNativeAd;
}
