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
} from '../../platform/audienceNetwork.ts';

/** What every fake view records: its box, and each visibility signal of it in order. */
interface FakeView {
  readonly container: HTMLElement;
  readonly boxVisibility: boolean[];
  removed: boolean;
}

export interface FakeBannerView extends FakeView {
  readonly placementId: string;
  readonly size: AudienceNetworkSize;
  readonly keepAlive: boolean;
  readonly listener: AudienceNetworkListener<BannerAdEvent>;
}

export interface FakeNativeView extends FakeView {
  readonly placementId: string;
  readonly adType: AudienceNetworkNativeType;
  readonly width: number;
  readonly height: number;
  readonly colours: AudienceNetworkNativeColours;
  readonly listener: AudienceNetworkListener<NativeAdEvent>;
}

function handle(view: FakeView): AudienceNetworkAdView {
  return {
    setBoxVisible: (visible) => void view.boxVisibility.push(visible),
    remove: () => void (view.removed = true),
  };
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
  /** Calls to close the shown interstitial; the test sends "dismissed" when it likes. */
  dismissCalls = 0;
  dismissAnswer: () => Promise<boolean> = () => Promise.resolve(true);

  async loadInterstitialAd(
    placementId: string,
    listener: AudienceNetworkListener<InterstitialAdEvent>,
  ): Promise<boolean> {
    this.interstitialLoads.push(placementId);
    this.interstitialListener = listener;
    return true;
  }

  showInterstitialAd(delayMs: number): Promise<boolean> {
    this.shows.push(delayMs);
    return this.showAnswer();
  }

  dismissInterstitialAd(): Promise<boolean> {
    this.dismissCalls += 1;
    return this.dismissAnswer();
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
    const view: FakeBannerView = { ...options, container, boxVisibility: [], removed: false };
    this.bannerViews.push(view);
    return handle(view);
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
    const view: FakeNativeView = { ...options, container, boxVisibility: [], removed: false };
    this.nativeViews.push(view);
    return handle(view);
  }

  /** Sends an interstitial event to the process's listener. */
  interstitialEvent(
    event: InterstitialAdEvent,
    args: AudienceNetworkEventArguments = { placement_id: 'p' },
  ): void {
    this.interstitialListener?.(event, args);
  }
}
