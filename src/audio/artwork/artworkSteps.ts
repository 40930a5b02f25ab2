import { concatMap, distinctUntilChanged, from, type Subscription } from 'rxjs';
import type { AssetBytes } from '../../platform/assetBytes.ts';
import type { BackgroundWorker } from '../../platform/backgroundWorker.ts';
import type { TempFiles } from '../../platform/tempFiles.ts';
import type { Clock } from '../../lib/clock.ts';
import { sameQueueItem, type QueueItem } from '../model/queueItem.ts';
import { ASSET_SCHEME_PREFIX } from '../model/loadQueueItems.ts';
import type { PlaybackService } from '../service/playbackService.ts';
import { ActivePlayerStatus, type AudioPlayerState } from '../controller/audioPlayerState.ts';
import { ARTWORK_JOB_LIMIT_MS, DEFAULT_ARTWORK_ASSET, DEFAULT_ARTWORK_FILE } from '../audioConstants.ts';
import { artworkFileName } from './artworkFileName.ts';
import { PICTURE_EXTRACTION_JOB } from './pictureExtractionJob.ts';
import { LOCK_SCREEN_PICTURE_JOB } from './lockScreenPictureJob.ts';
import type { LockScreenPicture } from './lockScreenPicture.ts';

/** The platform services the artwork steps use. */
export interface ArtworkPorts {
  readonly tempFiles: TempFiles;
  readonly assetBytes: AssetBytes;
  readonly backgroundWorker: BackgroundWorker;
  /** Where a failure of a step goes: the app's handler of uncaught errors. */
  readonly reportUncaught: (error: unknown) => void;
  /** Times the picture extraction, which must not hold up the next track's artwork for good. */
  readonly clock: Pick<Clock, 'schedule'>;
}

/** What the artwork steps publish: their status and, once found, the current item's picture. */
export type ArtworkUpdate = Partial<Pick<AudioPlayerState, 'activePlayerStatus' | 'artwork'>>;

/** What the artwork steps see of the playing album. */
export interface ArtworkHost {
  service(): PlaybackService | undefined;
  currentItem(): QueueItem | undefined;
  publish(update: ArtworkUpdate): void;
  /**
   * The engine is still opening the current track's source. The steps read the track's file and
   * hand pictures around; meanwhile they would hold up its first sound on a slow phone.
   */
  sourceOpening(): boolean;
  /**
   * Settles once the engine has opened the current track's source or given up on it (or after
   * a while): true when the source opened without a failure meanwhile.
   */
  sourceSettled(): Promise<boolean>;
}

const ONLINE_TRACK = /^https?:\/\//;

/**
 * The media notification's picture: the default music icon, then the picture embedded in the
 * current track's file, read on a background worker and handed to the playback service.
 */
export class ArtworkSteps {
  private defaultIcon: Promise<Uint8Array> | undefined;

  constructor(
    private readonly ports: ArtworkPorts,
    private readonly host: ArtworkHost,
  ) {}

  /** Writes the default icon to its temporary file and makes it the current item's picture. */
  async showDefaultArtwork(): Promise<void> {
    const service = this.host.service();
    if (!service) return;
    const file = await this.ports.tempFiles.write(DEFAULT_ARTWORK_FILE, await this.loadDefaultIcon());
    await service.customAction('loadBackgroundImage', { path: new URL(file.uri) });
  }

  /**
   * Follows the service's current item, one item at a time in arrival order. A failed step
   * goes to the uncaught-error handler and the listener goes on with the next item. Started
   * once the first item's source has settled; each later item waits for its own.
   */
  async startListener(): Promise<Subscription | undefined> {
    await this.showDefaultArtwork();
    const service = this.host.service();
    if (!service) return undefined;
    return service.currentItem$
      .pipe(
        // The service republishes an equal item when it gives it a picture or a duration.
        distinctUntilChanged(sameQueueItem),
        concatMap((item, index) =>
          from(
            (index === 0 || !this.host.sourceOpening()
              ? this.updateArtworkForCurrentItem()
              : this.updateArtworkOnceSettled(item)
            ).catch((error: unknown) => this.ports.reportUncaught(error)),
          ),
        ),
      )
      .subscribe();
  }

  /**
   * The artwork of `item` once its source has opened. A track skipped past meanwhile is left to
   * the step of the track current now; a track that failed keeps its error showing.
   */
  private async updateArtworkOnceSettled(item: QueueItem | undefined): Promise<void> {
    const opened = await this.host.sourceSettled();
    if (!opened || !sameQueueItem(item, this.host.currentItem())) return;
    await this.updateArtworkForCurrentItem();
  }

  async updateArtworkForCurrentItem(): Promise<void> {
    const item = this.host.currentItem();
    if (!item) return;
    if (ONLINE_TRACK.test(item.identifier)) {
      this.host.publish({ activePlayerStatus: ActivePlayerStatus.imageError });
      return;
    }
    await this.showDefaultArtwork();
    this.host.publish({ activePlayerStatus: ActivePlayerStatus.imageLoading });
    const bytes = await this.ports.assetBytes.load(item.identifier.replaceAll(ASSET_SCHEME_PREFIX, ''));
    const picture = await this.extractPicture(bytes);
    if (!picture) {
      this.host.publish({ activePlayerStatus: ActivePlayerStatus.imageError });
      return;
    }
    // The lock screen gets a picture of its size: covers of 3000 px would go to it whole.
    const shown = await this.sizeForLockScreen(picture);
    const file = await this.ports.tempFiles.write(artworkFileName(item.title), shown.bytes);
    await this.host.service()?.customAction('loadBackgroundImage', {
      path: new URL(file.uri),
      ...(shown.type ? { type: shown.type } : {}),
      ...(shown.sizes ? { sizes: shown.sizes } : {}),
    });
    this.host.publish({ activePlayerStatus: ActivePlayerStatus.imageChanged, artwork: picture });
  }

  /** The picture sized on the worker, or as it is when the worker fails or takes too long. */
  private sizeForLockScreen(picture: Uint8Array): Promise<LockScreenPicture> {
    return this.withinLimit(
      () =>
        this.ports.backgroundWorker.run(LOCK_SCREEN_PICTURE_JOB, picture, {
          timeLimitMs: ARTWORK_JOB_LIMIT_MS,
        }),
      {
        bytes: picture,
      },
    );
  }

  /**
   * The picture the worker finds, or null when it finds none, fails (a worker that cannot even
   * be started included) or does not answer within the time limit; its late answer is ignored.
   */
  private extractPicture(bytes: Uint8Array): Promise<Uint8Array | null> {
    return this.withinLimit(
      () =>
        this.ports.backgroundWorker.run(PICTURE_EXTRACTION_JOB, bytes, { timeLimitMs: ARTWORK_JOB_LIMIT_MS }),
      null,
    );
  }

  /** A worker's answer, or `fallback` when it fails or does not answer in time. */
  private withinLimit<T>(job: () => Promise<T>, fallback: T): Promise<T> {
    return new Promise((resolve) => {
      const cancel = this.ports.clock.schedule(ARTWORK_JOB_LIMIT_MS, () => resolve(fallback));
      const answer = (value: T) => {
        cancel();
        resolve(value);
      };
      try {
        job().then(answer, () => answer(fallback));
      } catch {
        answer(fallback);
      }
    });
  }

  private loadDefaultIcon(): Promise<Uint8Array> {
    // The bundle never changes; a failed load is tried again next time.
    this.defaultIcon ??= this.ports.assetBytes.load(DEFAULT_ARTWORK_ASSET).catch((error: unknown) => {
      this.defaultIcon = undefined;
      throw error;
    });
    return this.defaultIcon;
  }
}
