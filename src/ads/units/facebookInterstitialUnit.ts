import type { AudienceNetworkEventArguments, InterstitialAdEvent } from '../../platform/audienceNetwork.ts';
import { ADS_LOG_TEXTS, ADS_RULES } from '../adsConstants.ts';
import { PLACEMENT_NAMES } from '../../config/index.ts';
import { eventArgumentsText } from './eventArguments.ts';
import {
  InterstitialCycle,
  type InterstitialState,
  type LoadAnswers,
  type ShownState,
} from './interstitialCycle.ts';

/** The Audience Network keeps one interstitial per process: its ad is no object of its own. */
const THE_AD = 'audienceNetworkInterstitial';
type FacebookAd = typeof THE_AD;

/** Where a Facebook interstitial unit is in its cycle. */
export type FacebookInterstitialState = InterstitialState<FacebookAd>;

/**
 * A Facebook interstitial unit. It first loads when a decision visits it, reloads right after
 * its ad was closed, and waits 30 s after an error or a failed load call before it loads
 * again. It logs no impression event: the network's impressions are not counted by the app.
 */
export class FacebookInterstitialUnit extends InterstitialCycle<FacebookAd> {
  readonly network = 'facebook';
  readonly placementName = PLACEMENT_NAMES.interstitial.facebook;
  readonly isAdMob = false;
  protected readonly showReportMs = ADS_RULES.facebookShowReportMs;

  // The SDK's events, not the load's answers, move the cycle on: a call that fails outright is
  // a failed load, since no event will follow it.
  protected requestAd(_answers: LoadAnswers<FacebookAd>): Promise<unknown> {
    return this.env.audienceNetwork.loadInterstitialAd(this.unitId, (event, args) =>
      this.onEvent(event, args),
    );
  }

  protected presentAd(): Promise<unknown> {
    return this.env.audienceNetwork.showInterstitialAd(ADS_RULES.facebookShowDelayMs);
  }

  protected closeAd(): Promise<unknown> {
    return this.env.audienceNetwork.dismissInterstitialAd();
  }

  protected showFailed(showing: ShownState<FacebookAd>): void {
    this.neverShown(showing);
  }

  protected closeFailed(shown: ShownState<FacebookAd>): void {
    if (this.current === shown) this.onClosed();
  }

  private onEvent(event: InterstitialAdEvent, args: AudienceNetworkEventArguments): void {
    this.env.developerLog.log(
      `${ADS_LOG_TEXTS.facebookInterstitial}${event}${ADS_LOG_TEXTS.eventArrow}${eventArgumentsText(args)}`,
    );
    const state = this.current;
    const onScreen = state.kind === 'showing' || state.kind === 'displayed';
    if (state.kind === 'showing') state.cancelWait();
    switch (event) {
      case 'dismissed':
        this.onClosed();
        return;
      case 'error':
        this.failedNow();
        // A loaded ad stays loaded; an ad asked to show that fails instead lets the navigation go ahead.
        if (state.kind === 'loaded') return;
        this.current = { kind: 'idle' };
        if (onScreen) this.owner?.runWaitingNavigation();
        return;
      case 'loaded':
        if (!onScreen) this.current = { kind: 'loaded', ad: THE_AD };
        return;
      case 'displayed':
      case 'loggingImpression':
      case 'clicked':
        // Every event ends a load; one from a shown ad says it is on screen.
        if (onScreen) this.current = { kind: 'displayed', ad: THE_AD };
        else if (state.kind === 'loading') this.current = { kind: 'idle' };
        return;
    }
  }

  private onClosed(): void {
    this.leave();
    this.owner?.runWaitingNavigation();
    this.load();
  }
}
