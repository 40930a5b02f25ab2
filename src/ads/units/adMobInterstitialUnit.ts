import type { AdMobInterstitialAd, AdRequest } from '../../platform/adMob.ts';
import { ANALYTICS_EVENTS } from '../../lib/analyticsEvents.ts';
import { ADS_LOG_TEXTS } from '../adsConstants.ts';
import { PLACEMENT_NAMES } from '../../config/index.ts';
import {
  InterstitialCycle,
  type InterstitialState,
  type LoadAnswers,
  type ShownState,
} from './interstitialCycle.ts';
import { dropIgnoringFailure, dropToCrashReporter } from '../../lib/droppedPromises.ts';

const DEFAULT_REQUEST: AdRequest = Object.freeze({});

/** Where an AdMob interstitial unit is in its cycle; the ad is held from its load until it has gone. */
export type AdMobInterstitialState = InterstitialState<AdMobInterstitialAd>;

/**
 * An AdMob interstitial unit. It loads at start-up, reloads right after its ad was closed or
 * failed to show, and waits 30 s after a failed load before it tries again.
 */
export class AdMobInterstitialUnit extends InterstitialCycle<AdMobInterstitialAd> {
  readonly network = 'adMob';
  readonly placementName = PLACEMENT_NAMES.interstitial.adMob;
  readonly isAdMob = true;
  protected readonly showReportMs = undefined;

  protected requestAd(answers: LoadAnswers<AdMobInterstitialAd>): Promise<unknown> {
    return this.env.adMob.loadInterstitial(this.unitId, DEFAULT_REQUEST, {
      onAdLoaded: (ad) => answers.loaded(ad) && this.onLoaded(ad),
      onAdFailedToLoad: () => answers.failed(),
    });
  }

  protected presentAd(ad: AdMobInterstitialAd): Promise<unknown> {
    return ad.show();
  }

  protected closeAd(ad: AdMobInterstitialAd): Promise<unknown> {
    return ad.dismiss();
  }

  protected showFailed(showing: ShownState<AdMobInterstitialAd>): void {
    this.onDismissed(showing.ad);
  }

  protected closeFailed(shown: ShownState<AdMobInterstitialAd>): void {
    this.onDismissed(shown.ad);
  }

  private onLoaded(ad: AdMobInterstitialAd): void {
    ad.setFullScreenContentCallback({
      onAdImpression: () => this.onImpression(ad),
      onAdDismissedFullScreenContent: () => this.onDismissed(ad),
      onAdFailedToShowFullScreenContent: () => this.onDismissed(ad),
    });
  }

  private onImpression(ad: AdMobInterstitialAd): void {
    void this.env.logEvent(ANALYTICS_EVENTS.interstitialImpression, { name: this.placementName });
    dropToCrashReporter(Promise.resolve(this.env.impressionReporter.reportInterstitialImpression()));
    const adapter = ad.responseInfo?.mediationAdapterClassName ?? 'null';
    this.env.developerLog.log(
      `${ADS_LOG_TEXTS.adMobInterstitialImpression}${String(ad)}${ADS_LOG_TEXTS.impressionAdapter}${adapter}`,
    );
  }

  /**
   * Closed, or it never appeared: the waiting navigation goes ahead (so the tap that asked for
   * the ad is not lost), the ad is freed and the unit loads again.
   */
  private onDismissed(ad: AdMobInterstitialAd): void {
    if (this.current.kind === 'idle' || this.current.kind === 'loading' || this.current.ad !== ad) return;
    const wasShowing = this.current.kind === 'showing';
    this.leave();
    if (wasShowing) this.owner?.runWaitingNavigation();
    dropIgnoringFailure(ad.dispose(), 'a failed dispose leaves nothing to undo');
    this.load();
  }
}
