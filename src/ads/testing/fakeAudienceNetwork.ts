import type {
  AudienceNetworkEventArguments,
  AudienceNetworkListener,
  AudienceNetworkNativeColours,
  AudienceNetworkNativeType,
  AudienceNetworkSdk,
  AudienceNetworkSize,
  BannerAdEvent,
  InterstitialAdEvent,
  NativeAdEvent,
} from '../../platform/audienceNetwork.ts';

export interface FakeBannerView {
  readonly placementId: string;
  readonly size: AudienceNetworkSize;
  readonly keepAlive: boolean;
  readonly listener: AudienceNetworkListener<BannerAdEvent>;
  removed: boolean;
}

export interface FakeNativeView {
  readonly placementId: string;
  readonly adType: AudienceNetworkNativeType;
  readonly width: number;
  readonly height: number;
  readonly colours: AudienceNetworkNativeColours;
  readonly listener: AudienceNetworkListener<NativeAdEvent>;
  removed: boolean;
}

/** An Audience Network SDK that records what it is asked; the test sends its events. */
export class FakeAudienceNetwork implements AudienceNetworkSdk {
  readonly interstitialLoads: string[] = [];
  readonly shows: number[] = [];
  readonly bannerViews: FakeBannerView[] = [];
  readonly nativeViews: FakeNativeView[] = [];
  /** The process's one interstitial listener. */
  interstitialListener: AudienceNetworkListener<InterstitialAdEvent> | undefined;
  /** What a show call answers. */
  showAnswer: () => Promise<boolean> = () => Promise.resolve(true);

  async loadInterstitialAd(placementId: string, listener: AudienceNetworkListener<InterstitialAdEvent>): Promise<boolean> {
    this.interstitialLoads.push(placementId);
    this.interstitialListener = listener;
    return true;
  }

  showInterstitialAd(delayMs: number): Promise<boolean> {
    this.shows.push(delayMs);
    return this.showAnswer();
  }

  mountBannerView(
    _container: HTMLElement,
    options: { placementId: string; size: AudienceNetworkSize; keepAlive: boolean; listener: AudienceNetworkListener<BannerAdEvent> },
  ): () => void {
    const view: FakeBannerView = { ...options, removed: false };
    this.bannerViews.push(view);
    return () => {
      view.removed = true;
    };
  }

  mountNativeView(
    _container: HTMLElement,
    options: {
      placementId: string;
      adType: AudienceNetworkNativeType;
      width: number;
      height: number;
      colours: AudienceNetworkNativeColours;
      listener: AudienceNetworkListener<NativeAdEvent>;
    },
  ): () => void {
    const view: FakeNativeView = { ...options, removed: false };
    this.nativeViews.push(view);
    return () => {
      view.removed = true;
    };
  }

  /** Sends an interstitial event to the process's listener. */
  interstitialEvent(event: InterstitialAdEvent, args: AudienceNetworkEventArguments = { placement_id: 'p' }): void {
    this.interstitialListener?.(event, args);
  }
}
