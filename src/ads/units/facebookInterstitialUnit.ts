import type { AudienceNetworkEventArguments, InterstitialAdEvent } from '../../platform/audienceNetwork.ts';
import { ADS_LOG_TEXTS, ADS_RULES } from '../adsConstants.ts';
import { PLACEMENT_NAMES } from '../../config/index.ts';
import { OwnerSlot } from './adUnit.ts';
import { eventArgumentsText } from './eventArguments.ts';
import {
  withinBackoff,
  type InterstitialOwner,
  type InterstitialUnit,
  type InterstitialUnitEnvironment,
} from './interstitialUnit.ts';

/**
 * A Facebook interstitial unit. It first loads when a decision visits it, reloads right after
 * its ad was closed, and waits 30 s after an error before it loads again. It logs no
 * impression event: the network's impressions are not counted by the app.
 */
export class FacebookInterstitialUnit implements InterstitialUnit {
  readonly format = 'interstitial';
  readonly network = 'facebook';
  readonly placementName = PLACEMENT_NAMES.interstitial.facebook;
  readonly isAdMob = false;
  private readonly ownerSlot = new OwnerSlot<InterstitialOwner>();
  private loaded = false;
  private loading = false;
  private lastFailureTime = 0;
  /** Asked to show, and neither displayed nor failed yet. */
  private awaitingDisplay = false;

  constructor(
    readonly unitId: string,
    private readonly env: InterstitialUnitEnvironment,
  ) {}

  get owner(): InterstitialOwner | undefined {
    return this.ownerSlot.owner;
  }

  assignOwner(owner: InterstitialOwner): void {
    this.ownerSlot.assign(owner);
  }

  isLoaded(): boolean {
    if (!this.loading && !this.loaded) this.load();
    return this.loaded;
  }

  load(): void {
    if (withinBackoff(this.lastFailureTime, this.env.clock.now(), ADS_RULES.loadBackoffMs)) return;
    this.loading = true;
    this.loaded = false;
    // A call that fails leaves the unit loading until the SDK sends some event.
    try {
      this.env.audienceNetwork
        .loadInterstitialAd(this.unitId, (event, args) => this.onEvent(event, args))
        .catch(() => {});
    } catch {
      // as above
    }
  }

  show(): void {
    if (!this.loaded) return;
    this.loaded = false;
    this.awaitingDisplay = true;
    const failed = () => this.onShowFailed();
    try {
      this.env.audienceNetwork.showInterstitialAd(ADS_RULES.facebookShowDelayMs).then((shown) => {
        if (!shown) failed();
      }, failed);
    } catch {
      void Promise.resolve().then(failed);
    }
  }

  private onEvent(event: InterstitialAdEvent, args: AudienceNetworkEventArguments): void {
    this.env.developerLog.log(
      `${ADS_LOG_TEXTS.facebookInterstitial}${event}${ADS_LOG_TEXTS.eventArrow}${eventArgumentsText(args)}`,
    );
    this.loading = false;
    switch (event) {
      case 'displayed':
        this.awaitingDisplay = false;
        break;
      case 'dismissed':
        this.awaitingDisplay = false;
        this.owner?.runWaitingNavigation();
        this.load();
        break;
      case 'error':
        this.lastFailureTime = this.env.clock.now();
        this.onShowFailed();
        break;
      case 'loaded':
        this.loaded = true;
        break;
      case 'clicked':
      case 'loggingImpression':
        break;
    }
  }

  /** The ad asked to show never appeared: the waiting navigation goes ahead, so the tap is not lost. */
  private onShowFailed(): void {
    if (!this.awaitingDisplay) return;
    this.awaitingDisplay = false;
    this.owner?.runWaitingNavigation();
  }
}
