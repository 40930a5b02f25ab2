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
  FullScreenContentCallback,
  InterstitialAdLoadCallback,
  NativeAdCustomOptions,
  NativeAdListener,
} from '../adMob.ts';
import { DEFAULT_AD_STAND_IN_BEHAVIOUR, type AdStandInBehaviour } from './adStandInBehaviour.ts';
import { vellumoNativeAdFactory, type NativeAdFactory } from './adMobNativeAdFactory.ts';
import { systemClock, type Clock } from '../../lib/clock.ts';
import { element, showTestInterstitial, testAdBadge } from './testAdDom.ts';

const NETWORK = 'AdMob';
const NO_FILL: AdMobError = Object.freeze({ code: 3, domain: 'com.google.android.gms.ads', message: 'No fill.' });
const NETWORK_ERROR: AdMobError = Object.freeze({ code: 2, domain: 'com.google.android.gms.ads', message: 'Network error.' });
const RESPONSE_INFO = Object.freeze({ responseId: 'stand-in', mediationAdapterClassName: 'com.google.ads.mediation.admob.AdMobAdapter' });

export interface AdMobStandInOptions {
  readonly behaviour?: AdStandInBehaviour;
  readonly clock?: Clock;
  readonly document?: Document;
  /** Whether the device is online; offline, every ad request fails as the SDK's would. */
  readonly isOnline?: () => boolean;
}

const browserOnline = () => globalThis.navigator?.onLine !== false;

/**
 * Stands in for the Google Mobile Ads SDK, which has no browser build. It keeps the SDK's
 * contract (start with adapter statuses, loads that call back, full-screen callbacks,
 * platform views) and draws clearly labelled test ads.
 */
export class AdMobStandIn implements AdMobSdk {
  readonly behaviour: AdStandInBehaviour;
  readonly clock: Clock;
  readonly isOnline: () => boolean;
  private readonly factories = new Map<string, NativeAdFactory>([['vellumoNativeAd', vellumoNativeAdFactory]]);
  private doc: Document | undefined;
  /** What the app asked for, for browser tests to read. */
  readonly requests: { kind: string; adUnitId: string }[] = [];

  constructor(options: AdMobStandInOptions = {}) {
    this.behaviour = options.behaviour ?? DEFAULT_AD_STAND_IN_BEHAVIOUR;
    this.clock = options.clock ?? systemClock;
    this.isOnline = options.isOnline ?? browserOnline;
    this.doc = options.document;
  }

  /** Why a request of `format` fails now, if it does. */
  loadFailure(format: 'banner' | 'native' | 'interstitial'): AdMobError | undefined {
    if (!this.isOnline()) return NETWORK_ERROR;
    return this.behaviour.failing.has(format) ? NO_FILL : undefined;
  }

  get document(): Document {
    return (this.doc ??= globalThis.document);
  }

  /** The platform side registers the layout factories of native ads. */
  registerNativeAdFactory(factoryId: string, factory: NativeAdFactory): void {
    this.factories.set(factoryId, factory);
  }

  nativeAdFactory(factoryId: string): NativeAdFactory | undefined {
    return this.factories.get(factoryId);
  }

  initialize(): Promise<AdMobInitializationStatus> {
    return new Promise((resolve) =>
      this.clock.schedule(this.behaviour.sdkStartDelayMs, () =>
        resolve({
          adapterStatuses: {
            'com.google.android.gms.ads.MobileAds': { state: 'ready', description: 'Stand-in SDK: test ads only' },
          },
        }),
      ),
    );
  }

  async loadInterstitial(adUnitId: string, _request: AdRequest, callback: InterstitialAdLoadCallback): Promise<void> {
    this.requests.push({ kind: 'interstitial', adUnitId });
    this.clock.schedule(this.behaviour.fillDelayMs, () => {
      const failure = this.loadFailure('interstitial');
      if (failure) callback.onAdFailedToLoad(failure);
      else callback.onAdLoaded(new StandInInterstitialAd(adUnitId, this));
    });
  }

  createBannerAd(options: { adUnitId: string; size: AdSize; request: AdRequest; listener: BannerAdListener }): AdMobBannerAd {
    this.requests.push({ kind: 'banner', adUnitId: options.adUnitId });
    return new StandInBannerAd(options.adUnitId, options.size, options.listener, this);
  }

  createNativeAd(options: {
    adUnitId: string;
    factoryId: string;
    customOptions: NativeAdCustomOptions;
    request: AdRequest;
    listener: NativeAdListener;
  }): AdMobNativeAd {
    this.requests.push({ kind: 'native', adUnitId: options.adUnitId });
    return new StandInNativeAd(options.adUnitId, options.factoryId, options.customOptions, options.listener, this);
  }
}

class StandInInterstitialAd implements AdMobInterstitialAd {
  readonly responseInfo = RESPONSE_INFO;
  private callback: FullScreenContentCallback<AdMobInterstitialAd> = {};
  private state: 'ready' | 'showing' | 'done' = 'ready';
  private takeDown: (() => void) | undefined;

  constructor(
    readonly adUnitId: string,
    private readonly sdk: AdMobStandIn,
  ) {}

  setFullScreenContentCallback(callback: FullScreenContentCallback<AdMobInterstitialAd>): void {
    this.callback = callback;
  }

  async show(): Promise<void> {
    if (this.state !== 'ready' || this.sdk.behaviour.failing.has('show')) {
      const error = { code: 1, domain: 'com.google.android.gms.ads', message: 'The ad could not be shown.' };
      this.sdk.clock.schedule(0, () => this.callback.onAdFailedToShowFullScreenContent?.(this, error));
      return;
    }
    this.state = 'showing';
    this.takeDown = showTestInterstitial(this.sdk.document, {
      network: NETWORK,
      unitId: this.adUnitId,
      onClose: () => {
        this.state = 'done';
        this.callback.onAdDismissedFullScreenContent?.(this);
      },
    });
    this.callback.onAdShowedFullScreenContent?.(this);
    this.sdk.clock.schedule(0, () => this.callback.onAdImpression?.(this));
  }

  async dispose(): Promise<void> {
    this.state = 'done';
    this.takeDown?.();
  }

  toString(): string {
    return `InterstitialAd(adUnitId: ${this.adUnitId})`;
  }
}

/** What the banner and native stand-in ads share: a load that fills or fails after the fill delay. */
abstract class StandInViewAd {
  readonly responseInfo = RESPONSE_INFO;
  protected loaded = false;
  protected disposed = false;
  private cancelLoad: (() => void) | undefined;

  constructor(
    readonly adUnitId: string,
    protected readonly sdk: AdMobStandIn,
  ) {}

  protected startLoad(
    failure: () => AdMobError | undefined,
    onLoaded: () => void,
    onFailed: (error: AdMobError) => void,
  ): void {
    if (this.cancelLoad || this.disposed) return;
    this.cancelLoad = this.sdk.clock.schedule(this.sdk.behaviour.fillDelayMs, () => {
      if (this.disposed) return;
      const error = failure();
      if (error) return onFailed(error);
      this.loaded = true;
      onLoaded();
    });
  }

  async dispose(): Promise<void> {
    this.disposed = true;
    this.cancelLoad?.();
  }
}

class StandInBannerAd extends StandInViewAd implements AdMobBannerAd {
  private impressed = false;

  constructor(
    adUnitId: string,
    readonly size: AdSize,
    private readonly listener: BannerAdListener,
    sdk: AdMobStandIn,
  ) {
    super(adUnitId, sdk);
  }

  async load(): Promise<void> {
    this.startLoad(
      () => this.sdk.loadFailure('banner'),
      () => this.listener.onAdLoaded?.(this),
      (error) => this.listener.onAdFailedToLoad?.(this, error),
    );
  }

  mount(container: HTMLElement): () => void {
    if (!this.loaded || this.disposed) return () => {};
    const doc = this.sdk.document;
    const view = element(
      doc,
      'div',
      {
        width: '100%',
        height: '100%',
        'box-sizing': 'border-box',
        display: 'flex',
        'align-items': 'center',
        gap: '8px',
        padding: '0 10px',
        background: '#e8f0fe',
        border: '1px solid #4285f4',
        color: '#202124',
        font: '400 13px/1.2 system-ui, sans-serif',
        overflow: 'hidden',
      },
      { role: 'img', 'aria-label': `${NETWORK} test banner ad` },
      testAdBadge(doc, NETWORK),
      element(doc, 'span', {}, {}, `${NETWORK} banner ${this.size.width}×${this.size.height}`),
    );
    container.append(view);
    // The network counts an impression once the banner is on screen.
    const cancel = this.sdk.clock.schedule(0, () => {
      if (this.impressed || this.disposed) return;
      this.impressed = true;
      this.listener.onAdImpression?.(this);
    });
    return () => {
      cancel();
      view.remove();
    };
  }

  override toString(): string {
    return `BannerAd(adUnitId: ${this.adUnitId})`;
  }
}

class StandInNativeAd extends StandInViewAd implements AdMobNativeAd {
  constructor(
    adUnitId: string,
    readonly factoryId: string,
    readonly customOptions: NativeAdCustomOptions,
    private readonly listener: NativeAdListener,
    sdk: AdMobStandIn,
  ) {
    super(adUnitId, sdk);
  }

  async load(): Promise<void> {
    this.startLoad(
      () => this.sdk.loadFailure('native') ?? (this.sdk.nativeAdFactory(this.factoryId) ? undefined : NO_FILL),
      () => this.listener.onAdLoaded?.(this),
      (error) => this.listener.onAdFailedToLoad?.(this, error),
    );
  }

  mount(container: HTMLElement): () => void {
    const factory = this.sdk.nativeAdFactory(this.factoryId);
    if (!this.loaded || this.disposed || !factory) return () => {};
    const view = factory(this.sdk.document, { network: NETWORK, adUnitId: this.adUnitId, customOptions: this.customOptions });
    container.append(view);
    return () => view.remove();
  }

  override toString(): string {
    return `NativeAd(adUnitId: ${this.adUnitId}, factoryId: ${this.factoryId})`;
  }
}
