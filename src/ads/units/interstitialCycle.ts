import type { AdNetwork } from '../../config/index.ts';
import { ADS_RULES } from '../adsConstants.ts';
import { OwnerSlot } from './adUnit.ts';
import {
  callSdk,
  withinBackoff,
  type InterstitialOwner,
  type InterstitialUnit,
  type InterstitialUnitEnvironment,
} from './interstitialUnit.ts';
import { dropToCrashReporter } from '../../lib/droppedPromises.ts';

/** Where an interstitial unit is in its cycle; the ad is held from its load until it has gone. */
export type InterstitialState<Ad> =
  | { readonly kind: 'idle' }
  | { readonly kind: 'loading' }
  | { readonly kind: 'loaded'; readonly ad: Ad }
  /** Asked to show, and not closed yet: no new load while it is up. `cancelWait` stops the wait for the SDK's report. */
  | { readonly kind: 'showing'; readonly ad: Ad; readonly cancelWait: () => void }
  /** Reported on screen, until it is closed. */
  | { readonly kind: 'displayed'; readonly ad: Ad };

export type ShownState<Ad> = Extract<InterstitialState<Ad>, { kind: 'showing' | 'displayed' }>;

/** How a network's SDK answers a load it was asked for. Answers to a load that is no longer current are dropped. */
export interface LoadAnswers<Ad> {
  /** The ad has loaded; false when the answer came too late to count. */
  loaded(ad: Ad): boolean;
  failed(): void;
}

/**
 * The load and show cycle every interstitial unit shares: idle → loading → loaded → showing →
 * idle → loading …, the 30 s back-off after a failed load, and the owner whose waiting
 * navigation a shown ad holds. Each network is an adapter over it: how it asks its SDK, and
 * what the SDK's reports mean for the cycle.
 */
export abstract class InterstitialCycle<Ad> implements InterstitialUnit {
  readonly format = 'interstitial';
  abstract readonly network: AdNetwork;
  abstract readonly placementName: InterstitialUnit['placementName'];
  abstract readonly isAdMob: boolean;
  private readonly ownerSlot = new OwnerSlot<InterstitialOwner>();
  protected current: InterstitialState<Ad> = { kind: 'idle' };
  private lastFailureTime: number | undefined;

  constructor(
    readonly unitId: string,
    protected readonly env: InterstitialUnitEnvironment,
  ) {}

  /** Asks the SDK for an ad, whose answers go to `answers`. */
  protected abstract requestAd(answers: LoadAnswers<Ad>): Promise<unknown>;
  /** Asks the SDK to show the loaded ad; an answer of false means it did not. */
  protected abstract presentAd(ad: Ad): Promise<unknown>;
  /** Asks the SDK to close the ad on screen; an answer of false means it could not. */
  protected abstract closeAd(ad: Ad): Promise<unknown>;
  /** The SDK did not show the ad it was asked to show. */
  protected abstract showFailed(showing: ShownState<Ad>): void;
  /** The SDK could not close the ad on screen. */
  protected abstract closeFailed(shown: ShownState<Ad>): void;
  /** How long a shown ad may go unreported before it counts as never shown; undefined waits for the SDK. */
  protected abstract readonly showReportMs: number | undefined;

  get owner(): InterstitialOwner | undefined {
    return this.ownerSlot.owner;
  }

  get state(): InterstitialState<Ad> {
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
    const failed = () => {
      if (this.current === loading) this.loadFailed();
    };
    // A load call that fails outright counts as a failed load, so the unit does not stay loading.
    dropToCrashReporter(
      callSdk(
        () =>
          this.requestAd({
            loaded: (ad) => {
              if (this.current !== loading) return false;
              this.current = { kind: 'loaded', ad };
              return true;
            },
            failed,
          }),
        failed,
      ),
    );
  }

  show(): void {
    if (this.current.kind !== 'loaded') return;
    const { ad } = this.current;
    // A show the SDK never reports on lets the navigation go ahead after a while.
    const cancelWait =
      this.showReportMs === undefined
        ? () => {}
        : this.env.clock.schedule(this.showReportMs, () => this.neverShown(showing));
    const showing = { kind: 'showing', ad, cancelWait } as const;
    this.current = showing;
    dropToCrashReporter(
      callSdk(
        () => this.presentAd(ad),
        () => this.showFailed(showing),
      ).then((shown) => {
        if (shown === false) this.showFailed(showing);
      }),
    );
  }

  dismiss(): void {
    const shown = this.current;
    if (shown.kind !== 'showing' && shown.kind !== 'displayed') return;
    // An SDK that cannot close it is taken as closed: the listener is not left behind the ad.
    dropToCrashReporter(
      callSdk(
        () => this.closeAd(shown.ad),
        () => this.closeFailed(shown),
      ).then((closed) => {
        if (closed === false) this.closeFailed(shown);
      }),
    );
  }

  /** A failed load: back to idle, and no new load before the back-off has passed. */
  protected loadFailed(): void {
    this.failedNow();
    this.current = { kind: 'idle' };
  }

  /** Starts the back-off from now. */
  protected failedNow(): void {
    this.lastFailureTime = this.env.clock.now();
  }

  /** The ad asked to show never appeared: the waiting navigation goes ahead, so the tap is not lost. */
  protected neverShown(showing: ShownState<Ad>): void {
    if (this.current !== showing) return;
    this.leave();
    this.owner?.runWaitingNavigation();
  }

  /** Back to idle, ending the wait for a shown ad's report. */
  protected leave(): void {
    if (this.current.kind === 'showing') this.current.cancelWait();
    this.current = { kind: 'idle' };
  }
}
