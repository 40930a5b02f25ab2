import { combineLatest, distinctUntilChanged, map, skip } from 'rxjs';
import type { TrackSource } from '../../config/index.ts';
import { StateHolder } from '../../lib/stateHolder.ts';
import { KeyedSubscriptions } from '../../lib/keyedSubscriptions.ts';
import { QueueItem } from '../model/queueItem.ts';
import { loadQueueItems } from '../model/loadQueueItems.ts';
import type { AudioPlayback } from '../playback/audioPlayback.ts';
import { PlaybackService } from '../service/playbackService.ts';
import type { PlayingAlbum } from '../session/playingAlbum.ts';
import { trackTapOf, type TrackTapBasis } from './trackTap.ts';
import {
  ActivePlayerStatus,
  INITIAL_AUDIO_PLAYER_STATE,
  TracksStatus,
  sameAudioPlayerState,
  type AudioPlayerState,
} from './audioPlayerState.ts';
import {
  LOAD_ERROR,
  NO_TRACKS_ERROR,
  SERVICE_START_ERROR,
  UnsupportedSourceError,
  errorOfFailedLoad,
} from './loadFailures.ts';

type ListenerKind =
  'tracker' | 'followed' | 'combined' | 'playing' | 'duration' | 'position' | 'errors' | 'artwork';

/**
 * The logic of one album screen: loads the album's tracks, starts the album in the app's one
 * playback service or attaches to it when the album already plays there, forwards the
 * screen's commands, and publishes everything it learns as one `AudioPlayerState`.
 *
 * Commands are not queued behind one another: a tap while an album start is under way acts
 * at once on whatever service the slot holds. The slot runs its replacements in order and
 * the platform's audio focus lets one player sound at a time, so overlapping starts still end
 * with one service playing.
 */
export class AudioPlayerController extends StateHolder<AudioPlayerState> {
  private readonly listeners = new KeyedSubscriptions<ListenerKind>();
  /** Absent until the controller first attaches to or restores from a service. */
  private slot: AudioPlayback['slot'] | undefined;
  /** The service this controller follows, whether it started it or attached to it. */
  private followed: PlaybackService | undefined;

  constructor(
    readonly albumId: string,
    readonly playback: AudioPlayback,
  ) {
    super(INITIAL_AUDIO_PLAYER_STATE, sameAudioPlayerState);
    if (playback.tracker.state === albumId) this.restoreFromService();
    this.listeners.set(
      'tracker',
      playback.tracker.states$.pipe(skip(1)).subscribe((id) => this.set({ isActive: id === albumId })),
    );
    // This album put into the service by someone else (the last place offered again at launch).
    this.listeners.set(
      'followed',
      playback.playingAlbum.album$.subscribe((album) => {
        if (album?.albumId === albumId && !album.isEnded && album.service !== this.followed) {
          this.restoreFromService();
        }
      }),
    );
  }

  async loadTracks(source: TrackSource): Promise<void> {
    try {
      const load = this.loaderOf(source);
      this.set({ tracksStatus: TracksStatus.tracksLoading });
      const items = await load();
      if (items.length > 0) {
        this.set({ tracksStatus: TracksStatus.tracksLoaded, tracks: items, selectedItem: items[0] });
      } else {
        this.set({ tracksStatus: TracksStatus.tracksEmpty, error: NO_TRACKS_ERROR });
      }
    } catch (error) {
      const shown = errorOfFailedLoad(error);
      if (shown === LOAD_ERROR) this.playback.debugLog(String(error));
      this.set({ tracksStatus: TracksStatus.tracksError, error: shown });
    }
  }

  /** Makes this album the one in the playback service, playing item `index` of `items`. */
  async startAlbum(albumId: string, index: number, items: readonly QueueItem[]): Promise<void> {
    const picked = items[index];
    if (!picked) return;
    this.playback.tracker.setActive(albumId);
    this.listeners.cancel('combined');
    this.set({
      currentIndex: index,
      speed: 1,
      queue: items,
      currentItem: new QueueItem({
        identifier: picked.identifier,
        title: picked.title,
        album: picked.album,
        artist: picked.artist,
        duration: 0,
        playable: true,
      }),
    });
    await this.attachService(albumId, index, items);
  }

  /**
   * The active album's current track is being opened. The engine takes its loading state before
   * it tells anyone of the new track, so this holds from the first report of a skip on, while
   * the published state still has the old track's state for the reports before the engine's.
   */
  get trackOpening(): boolean {
    if (!this.state.isActive) return false;
    const engineState = this.slot?.service?.engine.processingState;
    return [this.state.processingState, engineState].some(
      (state) => state === 'loading' || state === 'buffering',
    );
  }

  /**
   * A tap on row `index` of the list shown (`items`). Each tap is the listener's new attempt: a
   * track that fails after it says so, even when an earlier failure was already shown. `shown`
   * is the state the page drew: while a track opens the page may still show the one before it
   * as playing, and a tap on that row is then a pause, as it looks, not a jump back to it.
   */
  async tapTrack(index: number, items: readonly QueueItem[], shown?: TrackTapBasis): Promise<void> {
    const tap = trackTapOf(shown?.isActive && this.state.isActive ? shown : this.state, index);
    this.newAttempt();
    switch (tap.kind) {
      case 'pause':
        return this.pause();
      case 'play':
        return this.play();
      case 'skip': {
        const skipped = this.skipToQueueItem(index);
        if (tap.andPlay) this.play();
        return skipped;
      }
      case 'start':
        return this.startAlbum(this.albumId, index, items);
    }
  }

  private newAttempt(): void {
    this.slot?.service?.armErrorReport();
    if (this.state.activePlayerStatus === ActivePlayerStatus.error) {
      this.set({ activePlayerStatus: ActivePlayerStatus.initial });
    }
  }

  play(): void {
    const service = this.slot?.service;
    if (!service) return;
    this.run(service.play());
    const duration = this.state.duration;
    if (duration !== 0)
      this.run(service.customAction('updateTrackDuration', { duration: Math.trunc(duration) }));
    this.set({ playing: true });
  }

  async pause(): Promise<void> {
    const service = this.slot?.service;
    if (service) await service.pause();
    this.set({ playing: false });
  }

  async skipToQueueItem(index: number): Promise<void> {
    await this.slot?.service?.skipToQueueItem(index);
  }

  async seek(position: number): Promise<void> {
    await this.slot?.service?.seek(position);
  }

  setSpeed(speed: number): void {
    const service = this.slot?.service;
    if (service) this.run(service.setSpeed(speed));
    this.set({ speed });
  }

  /** Cancels every listener; the playback service, the slot and the tracker stay as they are. */
  override close(): void {
    this.listeners.closeAll();
    super.close();
  }

  private loaderOf(source: TrackSource): () => Promise<readonly QueueItem[]> {
    switch (source?.kind) {
      case 'offline':
        return () => loadQueueItems(source, this.playback.assetBytes);
      case 'online':
        return () => this.playback.onlineLoader.load(source);
      default:
        throw new UnsupportedSourceError(source);
    }
  }

  private async attachService(albumId: string, index: number, items: readonly QueueItem[]): Promise<void> {
    const { tracker, mediaSession, mediaSessionConfig, createAudioEngine } = this.playback;
    const previous = this.slot?.service;
    if (previous) {
      await previous.stop();
      await previous.customAction('dispose');
    }
    let service: PlaybackService;
    try {
      service = await mediaSession.init(
        () => new PlaybackService(tracker, index, items, createAudioEngine),
        mediaSessionConfig,
      );
    } catch (error) {
      this.playback.debugLog(String(error));
      this.set({ activePlayerStatus: ActivePlayerStatus.error, error: SERVICE_START_ERROR });
      return;
    }
    this.slot = this.playback.slot;
    this.followed = service;
    await this.slot.replace(service);
    tracker.setActive(albumId);
    if (!this.slot.service) this.playback.debugLog('audioHandler is null, TRY RUNNING IN RELEASE MODE');
    this.listenToCombinedStream();
    this.listenToDurationAndPosition();
    this.listenToErrors();
    this.play();
    this.listenToPlaying();
    // The album's artwork and its end follow the album itself, page open or not.
    const album = this.playback.playingAlbum.follow(albumId, service);
    this.listenToArtwork(album);
    await album.artworkStarted;
  }

  /**
   * Attaches to the service that already plays this album (the screen was opened again). The
   * album is active at once, with its position, duration and marked row, and the artwork the
   * playing album found. A tap meanwhile acts on the running album instead of starting it anew.
   */
  private restoreFromService(): void {
    this.slot = this.playback.slot;
    this.followed = this.slot.service;
    const attached = this.slot.service !== undefined;
    if (attached) {
      this.listenToCombinedStream();
      this.listenToPlaying();
      this.listenToDurationAndPosition();
      // A track that fails after a tap on the reopened page says so; the record the service
      // kept from before is old news.
      this.listenToErrors({ skipKept: true });
    }
    this.set({ isActive: true });
    const album = this.playback.playingAlbum.of(this.albumId, this.slot.service);
    if (album) this.listenToArtwork(album);
  }

  private listenToArtwork(album: PlayingAlbum): void {
    this.listeners.set(
      'artwork',
      album.artwork$.subscribe((update) => this.set(update)),
    );
  }

  private listenToCombinedStream(): void {
    const service = this.slot?.service;
    if (!service) return;
    this.listeners.set(
      'combined',
      combineLatest([service.currentItem$, service.queue$, service.sessionState$]).subscribe(
        ([item, queue, session]) => {
          if (!item) return;
          // The very object, not merely an equal one: two tracks may share an address.
          const position = queue.indexOf(item);
          if (position < 0) return;
          this.set({
            processingState: session.processingState,
            queue,
            selectedItem: item,
            serviceIndex: position,
            currentIndex: position,
            currentItem: item,
          });
        },
      ),
    );
  }

  private listenToDurationAndPosition(): void {
    const service = this.slot?.service;
    if (!service) return;
    this.listeners.set(
      'duration',
      service.duration$.subscribe((duration) => this.set({ duration: duration ?? 0 })),
    );
    this.listeners.set(
      'position',
      service.position$.subscribe((position) => this.set({ position })),
    );
  }

  private listenToErrors(options: { skipKept?: boolean } = {}): void {
    const service = this.slot?.service;
    if (!service) return;
    // The stream hands its kept record to a new listener at once, while subscribing.
    let subscribing = options.skipKept === true;
    this.listeners.set(
      'errors',
      service.errors$.subscribe((record) => {
        if (subscribing) return;
        this.run(service.customAction('handleError', { error: record }));
        this.set({ activePlayerStatus: ActivePlayerStatus.error, error: record });
      }),
    );
    subscribing = false;
  }

  private listenToPlaying(): void {
    const service = this.slot?.service;
    if (!service) return;
    this.listeners.set(
      'playing',
      service.sessionState$
        .pipe(
          map((session) => session.playing),
          distinctUntilChanged(),
        )
        .subscribe((playing) => this.set({ playing })),
    );
  }

  /**
   * Publishes a change of the current state. Asynchronous steps may outlive the screen that
   * started them; once it has gone they no longer publish.
   */
  private set(changes: Partial<AudioPlayerState>): void {
    if (this.isClosed) return;
    this.publish(Object.freeze({ ...this.state, ...changes }));
  }

  /** Steps nobody waits for: a failure goes to the debug log instead of going unhandled. */
  private run(step: Promise<unknown>): void {
    step.catch((error: unknown) => this.playback.debugLog(String(error)));
  }
}
