import {
  BehaviorSubject,
  ReplaySubject,
  Subscription,
  combineLatest,
  distinctUntilChanged,
  filter,
  firstValueFrom,
  from,
  map,
  race,
  switchMap,
  Observable,
} from 'rxjs';
import type { PlaybackService } from '../service/playbackService.ts';
import type { ActiveAlbumTracker } from '../service/activeAlbumTracker.ts';
import type { QueueItem } from '../model/queueItem.ts';
import { ArtworkSteps, type ArtworkPorts, type ArtworkUpdate } from '../artwork/artworkSteps.ts';
import { reachesEndOfAlbum } from '../controller/endOfAlbum.ts';
import { ARTWORK_WAIT_LIMIT_MS } from '../audioConstants.ts';
import { nextTask } from '../../lib/nextTask.ts';

/** Processing states in which the engine is still opening its source. */
const OPENING_STATES = new Set(['loading', 'buffering']);

/** What a playing album needs besides its service. */
export interface PlayingAlbumPorts extends ArtworkPorts {
  readonly tracker: ActiveAlbumTracker;
  readonly debugLog: (message: string) => void;
}

/**
 * The album in the playback service, followed for as long as it plays there whether or not its
 * page is open: the lock-screen artwork of each of its tracks, and the rule that stops it on its
 * first track when its last one ends. One per album start; it ends when the tracker names
 * another album (or none), so reopening the page attaches to it instead of starting another.
 */
export class PlayingAlbum {
  private readonly subscriptions = new Subscription();
  private readonly artworkUpdates = new ReplaySubject<ArtworkUpdate>(1);
  private readonly ended = new BehaviorSubject(false);
  private readonly artworkSteps: ArtworkSteps;
  private endHandled = false;
  /** How many playback errors the service reported while the album was followed. */
  private failures = 0;
  /** The artwork's latest status and picture; a new listener first receives the latest one. */
  readonly artwork$: Observable<ArtworkUpdate> = this.artworkUpdates.asObservable();
  /** True once the album no longer plays in the service. */
  readonly ended$: Observable<boolean> = this.ended.asObservable();
  /** The default picture shown and the artwork listener started. */
  readonly artworkStarted: Promise<void>;

  constructor(
    readonly albumId: string,
    readonly service: PlaybackService,
    private readonly ports: PlayingAlbumPorts,
  ) {
    this.artworkSteps = new ArtworkSteps(ports, {
      service: () => (this.isEnded ? undefined : service),
      currentItem: () => currentItemOf(service),
      publish: (update) => {
        if (!this.isEnded) this.artworkUpdates.next(update);
      },
      sourceOpening: () => OPENING_STATES.has(service.engine.processingState),
      sourceSettled: async () => {
        const failures = this.failures;
        await this.untilSourceSettled();
        return this.failures === failures && service.engine.processingState !== 'idle';
      },
    });
    this.subscriptions.add(
      ports.tracker.states$.pipe(filter((id) => id !== albumId)).subscribe(() => this.end()),
    );
    this.subscriptions.add(service.errors$.subscribe(() => this.failures++));
    this.followEndOfAlbum();
    this.artworkStarted = this.startArtwork().catch((error: unknown) => ports.debugLog(String(error)));
  }

  get isEnded(): boolean {
    return this.ended.getValue();
  }

  /** Stops following the album; its service is left as it is. */
  end(): void {
    if (this.isEnded) return;
    this.ended.next(true);
    this.subscriptions.unsubscribe();
  }

  private async startArtwork(): Promise<void> {
    await this.untilSourceSettled();
    if (this.isEnded) return;
    await this.artworkSteps.showDefaultArtwork();
    const listener = await this.artworkSteps.startListener();
    if (!listener) return;
    if (this.isEnded) listener.unsubscribe();
    else this.subscriptions.add(listener);
  }

  /**
   * The artwork steps read the track's file and write pictures while the engine opens the same
   * file; they wait until the engine has it ready (or gave up on it), so the first sound is not
   * held up by them.
   */
  private async untilSourceSettled(): Promise<void> {
    const service = this.service;
    const settled = from(service.started).pipe(
      switchMap(() => service.sessionState$),
      filter((session) => !OPENING_STATES.has(session.processingState)),
    );
    // A source that never opens must not keep the artwork away for good.
    const limit = new Observable<void>((subscriber) =>
      this.ports.clock.schedule(ARTWORK_WAIT_LIMIT_MS, () => subscriber.next()),
    );
    await firstValueFrom(race(settled, limit), { defaultValue: undefined });
    // The report that settles it comes in the element's "canplay", and the browser queues its
    // "playing" right behind: the steps start a task later, so they do not hold up the sound.
    await nextTask();
  }

  /** At the end of the album's last track: stop on the first track, at its start, once per playthrough. */
  private followEndOfAlbum(): void {
    const service = this.service;
    this.subscriptions.add(
      service.sessionState$
        .pipe(
          map((session) => session.playing),
          distinctUntilChanged(),
        )
        .subscribe((playing) => {
          if (playing) this.endHandled = false;
        }),
    );
    this.subscriptions.add(
      combineLatest([service.position$, service.duration$, service.queue$]).subscribe(
        ([position, duration, queue]) => {
          if (this.endHandled) return;
          const current = currentItemOf(service);
          const state = {
            repeatMode: 'off' as const,
            duration: duration ?? 0,
            queue,
            currentIndex: current ? queue.indexOf(current) : -1,
          };
          if (!reachesEndOfAlbum(state, position)) return;
          this.endHandled = true;
          this.stopOnFirstTrack().catch((error: unknown) => this.ports.debugLog(String(error)));
        },
      ),
    );
  }

  private async stopOnFirstTrack(): Promise<void> {
    const service = this.service;
    await service.pause();
    await service.skipToQueueItem(0);
    service.setSpeed(1).catch((error: unknown) => this.ports.debugLog(String(error)));
    await service.seek(0);
  }
}

function currentItemOf(service: PlaybackService): QueueItem | undefined {
  return service.currentItemValue;
}
