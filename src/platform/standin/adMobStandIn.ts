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
} from '../adMob.ts';
import {
  DEFAULT_AD_STAND_IN_BEHAVIOUR,
  requestFills,
  type AdStandInBehaviour,
} from './adStandInBehaviour.ts';
import { vellumoNativeAdFactory, type NativeAdFactory } from './adMobNativeAdFactory.ts';
import { elapsedClock, type Clock } from '../../lib/clock.ts';
import { element, showTestInterstitial, testAdBadge } from './testAdDom.ts';

const NETWORK = 'AdMob';
const NO_FILL: AdMobError = Object.freeze({
  code: 3,
  domain: 'com.google.android.gms.ads',
  message: 'No fill.',
});
const NETWORK_ERROR: AdMobError = Object.freeze({
  code: 2,
  domain: 'com.google.android.gms.ads',
  message: 'Network error.',
});
const START_FAILED = 'The Mobile Ads SDK could not start (stand-in told to fail).';
const EXPIRED: AdMobError = Object.freeze({
  code: 2,
  domain: 'com.google.android.gms.ads',
  message: 'The ad has expired.',
});
const RESPONSE_INFO = Object.freeze({
  responseId: 'stand-in',
  mediationAdapterClassName: 'com.google.ads.mediation.admob.AdMobAdapter',
});

export interface AdMobStandInOptions {
  readonly behaviour?: AdStandInBehaviour;
  /** Timers, and elapsed milliseconds for the interstitials' lifetime. */
  readonly clock?: Clock;
  readonly document?: Document;
  /** Whether the device is online; offline, every ad request fails as the SDK's would. */
  readonly isOnline?: () => boolean;
  /** Draws whether a request fills under the fill rate. */
  readonly random?: () => number;
}

const browserOnline = () => globalThis.navigator?.onLine !== false;

/**
 * Stands in for the Google Mobile Ads SDK, which has no browser build. It keeps the SDK's
 * contract (start with adapter statuses, loads that call back, full-screen callbacks, ads
 * drawn in the box they were requested for) and draws clearly labelled test ads.
 */
export class AdMobStandIn implements AdMobSdk {
  readonly behaviour: AdStandInBehaviour;
  readonly clock: Clock;
  readonly isOnline: () => boolean;
  private readonly random: () => number;
  private readonly factories = new Map<string, NativeAdFactory>([
    ['vellumoNativeAd', vellumoNativeAdFactory],
  ]);
  private doc: Document | undefined;
  /** What the app asked for, for browser tests to read. */
  readonly requests: { kind: string; adUnitId: string }[] = [];
  /** Every test creative drawn, by format, for browser tests to count. */
  readonly creatives: string[] = [];

  constructor(options: AdMobStandInOptions = {}) {
    this.behaviour = options.behaviour ?? DEFAULT_AD_STAND_IN_BEHAVIOUR;
    this.clock = options.clock ?? elapsedClock;
    this.isOnline = options.isOnline ?? browserOnline;
    this.random = options.random ?? Math.random;
    this.doc = options.document;
  }

  /** Why a request of `format` fails now, if it does. */
  loadFailure(format: 'banner' | 'native' | 'interstitial'): AdMobError | undefined {
    if (!this.isOnline()) return NETWORK_ERROR;
    if (this.behaviour.failing.has(format)) return NO_FILL;
    return requestFills(this.behaviour, this.random) ? undefined : NO_FILL;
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
    return new Promise((resolve, reject) =>
      this.clock.schedule(this.behaviour.sdkStartDelayMs, () =>
        this.behaviour.sdkStartFails
          ? reject(new Error(START_FAILED))
          : resolve({
              adapterStatuses: {
                'com.google.android.gms.ads.MobileAds': {
                  state: 'ready',
                  description: 'Stand-in SDK: test ads only',
                },
              },
            }),
      ),
    );
  }

  async loadInterstitial(
    adUnitId: string,
    _request: AdRequest,
    callback: InterstitialAdLoadCallback,
  ): Promise<void> {
    this.requests.push({ kind: 'interstitial', adUnitId });
    this.clock.schedule(this.behaviour.fillDelayMs, () => {
      const failure = this.loadFailure('interstitial');
      if (failure) callback.onAdFailedToLoad(failure);
      else callback.onAdLoaded(new StandInInterstitialAd(adUnitId, this, this.clock.now()));
    });
  }

  createBannerAd(options: BannerAdOptions): AdMobBannerAd {
    this.requests.push({ kind: 'banner', adUnitId: options.adUnitId });
    return new StandInBannerAd(options.adUnitId, options.size, options.listener, options.container, this);
  }

  createNativeAd(options: NativeAdOptions): AdMobNativeAd {
    this.requests.push({ kind: 'native', adUnitId: options.adUnitId });
    return new StandInNativeAd(
      options.adUnitId,
      options.factoryId,
      options.customOptions,
      options.listener,
      options.container,
      this,
    );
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
    private readonly loadedAt: number,
  ) {}

  setFullScreenContentCallback(callback: FullScreenContentCallback<AdMobInterstitialAd>): void {
    this.callback = callback;
  }

  async show(): Promise<void> {
    const expired = this.sdk.clock.now() - this.loadedAt >= this.sdk.behaviour.adLifetimeMs;
    if (this.state !== 'ready' || expired || this.sdk.behaviour.failing.has('show')) {
      const error = expired
        ? EXPIRED
        : { code: 1, domain: 'com.google.android.gms.ads', message: 'The ad could not be shown.' };
      this.sdk.clock.schedule(0, () => this.callback.onAdFailedToShowFullScreenContent?.(this, error));
      return;
    }
    this.state = 'showing';
    this.takeDown = showTestInterstitial(this.sdk.document, {
      network: NETWORK,
      unitId: this.adUnitId,
      onClose: () => this.closed(),
    });
    this.sdk.creatives.push('interstitial');
    this.callback.onAdShowedFullScreenContent?.(this);
    this.sdk.clock.schedule(0, () => this.callback.onAdImpression?.(this));
  }

  /** The system back gesture: closed as by its close control. */
  async dismiss(): Promise<void> {
    if (this.state !== 'showing') return;
    this.takeDown?.();
    this.closed();
  }

  async dispose(): Promise<void> {
    this.state = 'done';
    this.takeDown?.();
  }

  toString(): string {
    return `InterstitialAd(adUnitId: ${this.adUnitId})`;
  }

  private closed(): void {
    if (this.state !== 'showing') return;
    this.state = 'done';
    this.callback.onAdDismissedFullScreenContent?.(this);
  }
}

/**
 * What the banner and native stand-in ads share: a load that fills or fails after the fill
 * delay, and the creative drawn into the box given with the request once filled. The box's
 * visibility is shown on it (`data-box-visible`), as an ad drawn over the page would follow it.
 */
abstract class StandInViewAd {
  readonly responseInfo = RESPONSE_INFO;
  protected loaded = false;
  protected disposed = false;
  protected boxVisible = true;
  private cancelLoad: (() => void) | undefined;
  private creative: HTMLElement | undefined;

  constructor(
    readonly adUnitId: string,
    protected readonly container: HTMLElement,
    protected readonly sdk: AdMobStandIn,
  ) {}

  setBoxVisible(visible: boolean): void {
    this.boxVisible = visible;
    this.container.dataset.boxVisible = String(visible);
  }

  protected startLoad(
    format: 'banner' | 'native',
    failure: () => AdMobError | undefined,
    draw: () => HTMLElement | undefined,
    onLoaded: () => void,
    onFailed: (error: AdMobError) => void,
  ): void {
    if (this.cancelLoad || this.disposed) return;
    this.cancelLoad = this.sdk.clock.schedule(this.sdk.behaviour.fillDelayMs, () => {
      if (this.disposed) return;
      const error = failure();
      if (error) return onFailed(error);
      this.loaded = true;
      this.creative = draw();
      if (this.creative) {
        this.container.append(this.creative);
        this.sdk.creatives.push(format);
      }
      onLoaded();
    });
  }

  async dispose(): Promise<void> {
    this.disposed = true;
    this.cancelLoad?.();
    this.creative?.remove();
  }
}

class StandInBannerAd extends StandInViewAd implements AdMobBannerAd {
  private impressed = false;

  constructor(
    adUnitId: string,
    readonly size: AdSize,
    private readonly listener: BannerAdListener,
    container: HTMLElement,
    sdk: AdMobStandIn,
  ) {
    super(adUnitId, container, sdk);
  }

  async load(): Promise<void> {
    this.startLoad(
      'banner',
      () => this.sdk.loadFailure('banner'),
      () => this.creativeView(),
      () => {
        this.listener.onAdLoaded?.(this);
        this.countImpressionWhenSeen();
      },
      (error) => this.listener.onAdFailedToLoad?.(this, error),
    );
  }

  override setBoxVisible(visible: boolean): void {
    super.setBoxVisible(visible);
    this.countImpressionWhenSeen();
  }

  override toString(): string {
    return `BannerAd(adUnitId: ${this.adUnitId})`;
  }

  /** The network counts an impression once the banner is on screen. */
  private countImpressionWhenSeen(): void {
    if (!this.loaded || !this.boxVisible) return;
    this.sdk.clock.schedule(0, () => {
      if (this.impressed || this.disposed || !this.boxVisible) return;
      this.impressed = true;
      this.listener.onAdImpression?.(this);
    });
  }

  private creativeView(): HTMLElement {
    const doc = this.sdk.document;
    return element(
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
  }
}

class StandInNativeAd extends StandInViewAd implements AdMobNativeAd {
  constructor(
    adUnitId: string,
    readonly factoryId: string,
    readonly customOptions: NativeAdCustomOptions,
    private readonly listener: NativeAdListener,
    container: HTMLElement,
    sdk: AdMobStandIn,
  ) {
    super(adUnitId, container, sdk);
  }

  async load(): Promise<void> {
    const factory = this.sdk.nativeAdFactory(this.factoryId);
    this.startLoad(
      'native',
      () => this.sdk.loadFailure('native') ?? (factory ? undefined : NO_FILL),
      () =>
        factory?.(this.sdk.document, {
          network: NETWORK,
          adUnitId: this.adUnitId,
          customOptions: this.customOptions,
        }),
      () => this.listener.onAdLoaded?.(this),
      (error) => this.listener.onAdFailedToLoad?.(this, error),
    );
  }

  override toString(): string {
    return `NativeAd(adUnitId: ${this.adUnitId}, factoryId: ${this.factoryId})`;
  }
}
