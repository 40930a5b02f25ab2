import type {
  AudienceNetworkAdView,
  AudienceNetworkEventArguments,
  AudienceNetworkListener,
  AudienceNetworkNativeColours,
  AudienceNetworkNativeType,
  AudienceNetworkSdk,
  AudienceNetworkSize,
  BannerAdEvent,
  InterstitialAdEvent,
  NativeAdEvent,
} from '../audienceNetwork.ts';
import {
  DEFAULT_AD_STAND_IN_BEHAVIOUR,
  requestFills,
  type AdStandInBehaviour,
} from './adStandInBehaviour.ts';
import { elapsedClock, type Clock } from '../../lib/clock.ts';
import { argbToCss, element, showTestInterstitial, testAdBadge } from './testAdDom.ts';

const NETWORK = 'Audience Network';
const NO_FILL = Object.freeze({ error_code: 1001, error_message: 'No fill' });
const NETWORK_ERROR = Object.freeze({ error_code: 1000, error_message: 'Network Error' });
const EXPIRED = Object.freeze({ error_code: 2001, error_message: 'Ad was invalidated', invalidated: true });

export interface AudienceNetworkStandInOptions {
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
 * Stands in for Facebook Audience Network, which has no browser build: one interstitial
 * listener for the process, banner and native views that load by themselves and report
 * their events with argument maps, and clearly labelled test creatives.
 */
export class AudienceNetworkStandIn implements AudienceNetworkSdk {
  readonly behaviour: AdStandInBehaviour;
  private readonly clock: Clock;
  private readonly isOnline: () => boolean;
  private doc: Document | undefined;
  private interstitialListener: AudienceNetworkListener<InterstitialAdEvent> | undefined;
  private loadedInterstitial: { readonly placementId: string; readonly loadedAt: number } | undefined;
  private interstitialShowing = false;
  /** Takes the shown interstitial down (or stops one about to show) and reports its dismissal. */
  private closeInterstitial: (() => void) | undefined;
  private readonly random: () => number;
  /** What the app asked for, for browser tests to read. */
  readonly requests: { kind: string; placementId: string }[] = [];
  /** Every test creative drawn, by format, for browser tests to count. */
  readonly creatives: string[] = [];

  constructor(options: AudienceNetworkStandInOptions = {}) {
    this.behaviour = options.behaviour ?? DEFAULT_AD_STAND_IN_BEHAVIOUR;
    this.clock = options.clock ?? elapsedClock;
    this.isOnline = options.isOnline ?? browserOnline;
    this.random = options.random ?? Math.random;
    this.doc = options.document;
  }

  /** Why a request of `format` fails now, if it does. */
  private loadFailure(format: 'banner' | 'native' | 'interstitial') {
    if (!this.isOnline()) return NETWORK_ERROR;
    if (this.behaviour.failing.has(format)) return NO_FILL;
    return requestFills(this.behaviour, this.random) ? undefined : NO_FILL;
  }

  private get document(): Document {
    return (this.doc ??= globalThis.document);
  }

  async loadInterstitialAd(
    placementId: string,
    listener: AudienceNetworkListener<InterstitialAdEvent>,
  ): Promise<boolean> {
    this.requests.push({ kind: 'interstitial', placementId });
    this.interstitialListener = listener;
    this.loadedInterstitial = undefined;
    this.clock.schedule(this.behaviour.fillDelayMs, () => {
      const failure = this.loadFailure('interstitial');
      if (failure) {
        this.interstitialEvent('error', { placement_id: placementId, ...failure });
        return;
      }
      this.loadedInterstitial = { placementId, loadedAt: this.clock.now() };
      this.interstitialEvent('loaded', { placement_id: placementId, invalidated: false });
    });
    return true;
  }

  async showInterstitialAd(delayMs: number): Promise<boolean> {
    const loaded = this.loadedInterstitial;
    if (loaded === undefined || this.interstitialShowing) return false;
    const { placementId } = loaded;
    this.loadedInterstitial = undefined;
    this.interstitialShowing = true;
    const dismissed = () => {
      this.interstitialShowing = false;
      this.closeInterstitial = undefined;
      this.interstitialEvent('dismissed', { placement_id: placementId, invalidated: false });
    };
    const cancelShow = this.clock.schedule(delayMs, () => {
      if (this.clock.now() - loaded.loadedAt >= this.behaviour.adLifetimeMs) {
        this.interstitialShowing = false;
        this.closeInterstitial = undefined;
        this.interstitialEvent('error', { placement_id: placementId, ...EXPIRED });
        return;
      }
      if (this.behaviour.failing.has('show')) {
        this.interstitialShowing = false;
        this.closeInterstitial = undefined;
        this.interstitialEvent('error', {
          placement_id: placementId,
          error_code: 2001,
          error_message: 'Show failed',
        });
        return;
      }
      const takeDown = showTestInterstitial(this.document, {
        network: NETWORK,
        unitId: placementId,
        onClose: dismissed,
      });
      this.creatives.push('interstitial');
      this.closeInterstitial = () => {
        takeDown();
        dismissed();
      };
      this.interstitialEvent('displayed', { placement_id: placementId, invalidated: false });
      this.interstitialEvent('loggingImpression', { placement_id: placementId, invalidated: false });
    });
    this.closeInterstitial = () => {
      cancelShow();
      dismissed();
    };
    return true;
  }

  async dismissInterstitialAd(): Promise<boolean> {
    const close = this.closeInterstitial;
    if (!close) return false;
    close();
    return true;
  }

  mountBannerView(
    container: HTMLElement,
    options: {
      placementId: string;
      size: AudienceNetworkSize;
      keepAlive: boolean;
      listener: AudienceNetworkListener<BannerAdEvent>;
    },
  ): AudienceNetworkAdView {
    this.requests.push({ kind: 'banner', placementId: options.placementId });
    const { width, height } = options.size;
    // While it loads the view keeps the banner's space; a failed one draws nothing.
    const slot = element(this.document, 'div', { width: `${width}px`, height: `${height}px` });
    container.append(slot);
    return this.loadView(slot, 'banner', options.placementId, options.listener, () =>
      this.bannerCreative(options.size),
    );
  }

  mountNativeView(
    container: HTMLElement,
    options: {
      placementId: string;
      adType: AudienceNetworkNativeType;
      width: number;
      height: number;
      colours: AudienceNetworkNativeColours;
      listener: AudienceNetworkListener<NativeAdEvent>;
    },
  ): AudienceNetworkAdView {
    this.requests.push({ kind: 'native', placementId: options.placementId });
    const slot = element(this.document, 'div', { width: '100%', height: '100%' });
    container.append(slot);
    return this.loadView(slot, 'native', options.placementId, options.listener, () =>
      this.nativeCreative(options.colours),
    );
  }

  private loadView<E extends string>(
    slot: HTMLElement,
    format: 'banner' | 'native',
    placementId: string,
    listener: AudienceNetworkListener<E>,
    creative: () => HTMLElement,
  ): AudienceNetworkAdView {
    const cancel = this.clock.schedule(this.behaviour.fillDelayMs, () => {
      const failure = this.loadFailure(format);
      if (failure) {
        slot.style.setProperty('height', '0px');
        slot.style.setProperty('width', '0px');
        listener('error' as E, { placement_id: placementId, ...failure });
        return;
      }
      slot.append(creative());
      this.creatives.push(format);
      listener('loaded' as E, { placement_id: placementId });
      listener('loggingImpression' as E, { placement_id: placementId });
    });
    return {
      // The view keeps its place; its box's visibility is shown on it, as a native view over the page follows it.
      setBoxVisible: (visible) => void (slot.dataset.boxVisible = String(visible)),
      remove: () => {
        cancel();
        slot.remove();
      },
    };
  }

  private interstitialEvent(event: InterstitialAdEvent, args: AudienceNetworkEventArguments): void {
    this.interstitialListener?.(event, args);
  }

  private bannerCreative(size: AudienceNetworkSize): HTMLElement {
    const doc = this.document;
    return element(
      doc,
      'div',
      {
        width: `${size.width}px`,
        height: `${size.height}px`,
        'box-sizing': 'border-box',
        display: 'flex',
        'align-items': 'center',
        gap: '8px',
        padding: '0 10px',
        background: '#e7f3ff',
        border: '1px solid #1877f2',
        color: '#1c1e21',
        font: '400 13px/1.2 system-ui, sans-serif',
        overflow: 'hidden',
      },
      { role: 'img', 'aria-label': `${NETWORK} test banner ad` },
      testAdBadge(doc, NETWORK),
      element(doc, 'span', {}, {}, `Banner ${size.width}×${size.height}`),
    );
  }

  private nativeCreative(colours: AudienceNetworkNativeColours): HTMLElement {
    const doc = this.document;
    const css = (argb: number | undefined) => (argb === undefined ? undefined : argbToCss(argb));
    return element(
      doc,
      'div',
      {
        width: '100%',
        height: '100%',
        'box-sizing': 'border-box',
        display: 'flex',
        'flex-direction': 'column',
        gap: '8px',
        padding: '14px',
        background: css(colours.backgroundColor),
        font: '400 14px/1.3 system-ui, sans-serif',
      },
      { role: 'img', 'aria-label': `${NETWORK} test native ad` },
      element(doc, 'div', {}, {}, testAdBadge(doc, NETWORK)),
      element(
        doc,
        'div',
        {
          flex: '1',
          'min-height': '60px',
          'border-radius': '4px',
          background: 'repeating-linear-gradient(-45deg, #d8dadf 0 10px, #e4e6eb 10px 20px)',
        },
        { 'aria-hidden': 'true' },
      ),
      element(
        doc,
        'div',
        { color: css(colours.titleColor), 'font-weight': '500', 'font-size': '16px' },
        {},
        `${NETWORK} test native ad`,
      ),
      element(
        doc,
        'div',
        { color: css(colours.descriptionColor), 'font-size': '12px' },
        {},
        'A test creative drawn by the stand-in of the ads SDK.',
      ),
      element(
        doc,
        'span',
        {
          'align-self': 'flex-end',
          padding: '6px 14px',
          'border-radius': '4px',
          border: `1px solid ${css(colours.buttonBorderColor) ?? 'transparent'}`,
          background: css(colours.buttonColor),
          color: css(colours.buttonTitleColor),
          'font-weight': '500',
        },
        {},
        'Learn more',
      ),
    );
  }
}
