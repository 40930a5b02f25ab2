import type { AudienceNetworkEventArguments, InterstitialAdEvent } from '../../platform/audienceNetwork.ts';
import { ADS_LOG_TEXTS, ADS_RULES } from '../adsConstants.ts';
import { PLACEMENT_NAMES } from '../../config/index.ts';
import { OwnerSlot } from './adUnit.ts';
import { eventArgumentsText } from './eventArguments.ts';
import {
  callSdk,
  withinBackoff,
  type InterstitialOwner,
  type InterstitialUnit,
  type InterstitialUnitEnvironment,
} from './interstitialUnit.ts';

/** Where a Facebook interstitial unit is in its cycle. */
export type FacebookInterstitialState =
  | { readonly kind: 'idle' }
  | { readonly kind: 'loading' }
  | { readonly kind: 'loaded' }
  /** Asked to show; the SDK has reported nothing yet. `cancelWait` stops the wait for its report. */
  | { readonly kind: 'showing'; readonly cancelWait: () => void }
  /** On screen until it is dismissed. */
  | { readonly kind: 'displayed' };

/**
 * A Facebook interstitial unit. It first loads when a decision visits it, reloads right after
 * its ad was closed, and waits 30 s after an error or a failed load call before it loads
 * again. It logs no impression event: the network's impressions are not counted by the app.
 */
export class FacebookInterstitialUnit implements InterstitialUnit {
  readonly format = 'interstitial';
  readonly network = 'facebook';
  readonly placementName = PLACEMENT_NAMES.interstitial.facebook;
  readonly isAdMob = false;
  private readonly ownerSlot = new OwnerSlot<InterstitialOwner>();
  private current: FacebookInterstitialState = { kind: 'idle' };
  private lastFailureTime: number | undefined;

  constructor(
    readonly unitId: string,
    private readonly env: InterstitialUnitEnvironment,
  ) {}

  get owner(): InterstitialOwner | undefined {
    return this.ownerSlot.owner;
  }

  get state(): FacebookInterstitialState {
    return this.current;
  }

  assignOwner(owner: InterstitialOwner): void {
    this.ownerSlot.assign(owner);
  }

  isLoaded(): boolean {
    if (this.current.kind === 'idle') this.load();
    return this.current.kind === 'loaded';
  }

  load(): void {
    if (this.current.kind !== 'idle') return;
    if (withinBackoff(this.lastFailureTime, this.env.clock.now(), ADS_RULES.loadBackoffMs)) return;
    const loading = { kind: 'loading' } as const;
    this.current = loading;
    // A call that fails outright is a failed load: no event will follow it.
    void callSdk(
      () =>
        this.env.audienceNetwork.loadInterstitialAd(this.unitId, (event, args) => this.onEvent(event, args)),
      () => {
        if (this.current !== loading) return;
        this.lastFailureTime = this.env.clock.now();
        this.current = { kind: 'idle' };
      },
    );
  }

  show(): void {
    if (this.current.kind !== 'loaded') return;
    // A show the SDK never reports on lets the navigation go ahead after a while.
    const cancelWait = this.env.clock.schedule(ADS_RULES.facebookShowReportMs, () => this.endShow(showing));
    const showing = { kind: 'showing', cancelWait } as const;
    this.current = showing;
    void callSdk(
      () => this.env.audienceNetwork.showInterstitialAd(ADS_RULES.facebookShowDelayMs),
      () => this.endShow(showing),
    ).then((shown) => {
      if (shown === false) this.endShow(showing);
    });
  }

  dismiss(): void {
    const shown = this.current;
    if (shown.kind !== 'showing' && shown.kind !== 'displayed') return;
    // An SDK that cannot close it is taken as closed: the listener is not left behind the ad.
    void callSdk(
      () => this.env.audienceNetwork.dismissInterstitialAd(),
      () => this.current === shown && this.onClosed(),
    ).then((closed) => {
      if (closed === false && this.current === shown) this.onClosed();
    });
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
        this.lastFailureTime = this.env.clock.now();
        // A loaded ad stays loaded; an ad asked to show that fails instead lets the navigation go ahead.
        if (state.kind === 'loaded') return;
        this.current = { kind: 'idle' };
        if (onScreen) this.owner?.runWaitingNavigation();
        return;
      case 'loaded':
        if (!onScreen) this.current = { kind: 'loaded' };
        return;
      case 'displayed':
      case 'loggingImpression':
      case 'clicked':
        // Every event ends a load; one from a shown ad says it is on screen.
        if (onScreen) this.current = { kind: 'displayed' };
        else if (state.kind === 'loading') this.current = { kind: 'idle' };
        return;
    }
  }

  private onClosed(): void {
    const state = this.current;
    if (state.kind === 'showing') state.cancelWait();
    this.current = { kind: 'idle' };
    this.owner?.runWaitingNavigation();
    this.load();
  }

  /** The ad asked to show never appeared: the waiting navigation goes ahead, so the tap is not lost. */
  private endShow(showing: FacebookInterstitialState): void {
    if (this.current !== showing) return;
    if (showing.kind === 'showing') showing.cancelWait();
    this.current = { kind: 'idle' };
    this.owner?.runWaitingNavigation();
  }
}
