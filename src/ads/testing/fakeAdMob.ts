import type {
  AdMobBannerAd,
  AdMobError,
  AdMobInitializationStatus,
  AdMobInterstitialAd,
  AdMobNativeAd,
  AdMobSdk,
  AdRequest,
  AdSize,
  BannerAdListener,
  BannerAdOptions,
  FullScreenContentCallback,
  InterstitialAdLoadCallback,
  NativeAdCustomOptions,
  NativeAdListener,
  NativeAdOptions,
} from '../../platform/adMob.ts';

const NO_FILL: AdMobError = { code: 3, domain: 'com.google.android.gms.ads', message: 'No fill.' };

export class FakeInterstitialAd implements AdMobInterstitialAd {
  callback: FullScreenContentCallback<AdMobInterstitialAd> = {};
  shows = 0;
  dismissCalls = 0;
  disposals = 0;
  readonly responseInfo = { mediationAdapterClassName: 'com.google.ads.mediation.admob.AdMobAdapter' };

  constructor(readonly adUnitId: string) {}

  setFullScreenContentCallback(callback: FullScreenContentCallback<AdMobInterstitialAd>): void {
    this.callback = callback;
  }
  async show(): Promise<void> {
    this.shows += 1;
  }
  /** Only records the call: the test sends the dismissed callback when it likes (`close()`). */
  async dismiss(): Promise<void> {
    this.dismissCalls += 1;
  }
  async dispose(): Promise<void> {
    this.disposals += 1;
  }
  toString(): string {
    return `InterstitialAd(${this.adUnitId})`;
  }
  /** The SDK's full-screen events. */
  impression(): void {
    this.callback.onAdImpression?.(this);
  }
  close(): void {
    this.callback.onAdDismissedFullScreenContent?.(this);
  }
  failToShow(): void {
    this.callback.onAdFailedToShowFullScreenContent?.(this, {
      code: 1,
      domain: 'fake',
      message: 'Ad failed to show.',
    });
  }
}

export interface PendingInterstitialLoad {
  readonly adUnitId: string;
  readonly callback: InterstitialAdLoadCallback;
}

/** A banner or native ad in its box: it draws there when the test fills it. */
class FakeViewAd {
  loads = 0;
  disposals = 0;
  /** Creatives drawn into the box. */
  drawn = 0;
  /** Every visibility signal of the box, in order. */
  readonly boxVisibility: boolean[] = [];
  readonly responseInfo = {};
  constructor(readonly container: HTMLElement) {}
  setBoxVisible(visible: boolean): void {
    this.boxVisibility.push(visible);
  }
  async load(): Promise<void> {
    this.loads += 1;
  }
  async dispose(): Promise<void> {
    this.disposals += 1;
    this.container.removeAttribute('data-fake-ad');
  }
  protected draw(): void {
    this.drawn += 1;
    this.container.setAttribute('data-fake-ad', 'shown');
  }
}

export class FakeBannerAd extends FakeViewAd implements AdMobBannerAd {
  constructor(
    readonly adUnitId: string,
    readonly size: AdSize,
    readonly request: AdRequest,
    readonly listener: BannerAdListener,
    container: HTMLElement,
  ) {
    super(container);
  }
  override toString(): string {
    return `BannerAd(${this.adUnitId})`;
  }
  fill(): void {
    this.draw();
    this.listener.onAdLoaded?.(this);
  }
  fail(): void {
    this.listener.onAdFailedToLoad?.(this, NO_FILL);
  }
  impression(): void {
    this.listener.onAdImpression?.(this);
  }
}

export class FakeNativeAd extends FakeViewAd implements AdMobNativeAd {
  constructor(
    readonly adUnitId: string,
    readonly factoryId: string,
    readonly customOptions: NativeAdCustomOptions,
    readonly listener: NativeAdListener,
    container: HTMLElement,
  ) {
    super(container);
  }
  override toString(): string {
    return `NativeAd(${this.adUnitId})`;
  }
  fill(): void {
    this.draw();
    this.listener.onAdLoaded?.(this);
  }
  fail(): void {
    this.listener.onAdFailedToLoad?.(this, NO_FILL);
  }
}

/** An AdMob SDK that records what it is asked and lets the test answer. */
export class FakeAdMob implements AdMobSdk {
  readonly interstitialLoads: PendingInterstitialLoad[] = [];
  /** Every interstitial ad handed out, in order. */
  readonly interstitialAds: FakeInterstitialAd[] = [];
  readonly banners: FakeBannerAd[] = [];
  readonly natives: FakeNativeAd[] = [];
  initializeCalls = 0;
  /** How initialise answers; resolves at once with one adapter unless replaced. */
  initialize: () => Promise<AdMobInitializationStatus> = () => {
    this.initializeCalls += 1;
    return Promise.resolve({
      adapterStatuses: {
        'com.google.android.gms.ads.MobileAds': { state: 'ready', description: 'Fake adapter' },
      },
    });
  };

  async loadInterstitial(
    adUnitId: string,
    _request: AdRequest,
    callback: InterstitialAdLoadCallback,
  ): Promise<void> {
    this.interstitialLoads.push({ adUnitId, callback });
  }

  createBannerAd(options: BannerAdOptions): AdMobBannerAd {
    const ad = new FakeBannerAd(
      options.adUnitId,
      options.size,
      options.request,
      options.listener,
      options.container,
    );
    this.banners.push(ad);
    return ad;
  }

  createNativeAd(options: NativeAdOptions): AdMobNativeAd {
    const ad = new FakeNativeAd(
      options.adUnitId,
      options.factoryId,
      options.customOptions,
      options.listener,
      options.container,
    );
    this.natives.push(ad);
    return ad;
  }

  /** Answers the latest pending interstitial load with an ad. */
  fillInterstitial(): FakeInterstitialAd {
    const load = this.interstitialLoads.at(-1);
    if (!load) throw new Error('No interstitial load was asked for.');
    const ad = new FakeInterstitialAd(load.adUnitId);
    this.interstitialAds.push(ad);
    load.callback.onAdLoaded(ad);
    return ad;
  }

  failInterstitial(): void {
    const load = this.interstitialLoads.at(-1);
    if (!load) throw new Error('No interstitial load was asked for.');
    load.callback.onAdFailedToLoad(NO_FILL);
  }
}
