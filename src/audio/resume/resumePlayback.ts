import { Subscription, distinctUntilChanged, filter, map, skip } from 'rxjs';
import type { ActivityConfig, AppConfig, TrackSource } from '../../config/index.ts';
import { findActivityByRoute } from '../../config/index.ts';
import type { AppLifecycle } from '../../platform/appLifecycle.ts';
import type { Preferences } from '../../platform/preferences.ts';
import type { AudioPlayback } from '../playback/audioPlayback.ts';
import { loadQueueItems } from '../model/loadQueueItems.ts';
import type { QueueItem } from '../model/queueItem.ts';
import { PlaybackService } from '../service/playbackService.ts';
import type { PlayingAlbum } from '../session/playingAlbum.ts';
import {
  RESUME_PREFERENCE,
  RESUME_SAVE_INTERVAL_MS,
  readResumeRecord,
  resumedTrackIndex,
  resumeRecordText,
  type ResumeRecord,
} from './resumeRecord.ts';

/** What saving and resuming the listener's place needs besides the playback. */
export interface ResumePorts {
  readonly preferences: Preferences;
  /** Tells when the app goes to the background, where it may be ended without warning. */
  readonly lifecycle: AppLifecycle;
  readonly now?: () => number;
}

/**
 * Saves where the listener is in the followed album: at most every few seconds while it plays,
 * and at once when it pauses or the app goes to the background.
 */
export function saveResumePlace(playback: AudioPlayback, ports: ResumePorts): Subscription {
  const now = ports.now ?? Date.now;
  const all = new Subscription();
  let following: PlayingAlbum | undefined;
  let lastSaved = -Infinity;
  const save = () => {
    const record = following && !following.isEnded ? placeOf(following) : undefined;
    if (!record) return;
    lastSaved = now();
    ports.preferences
      .setString(RESUME_PREFERENCE, resumeRecordText(record))
      .catch((error: unknown) => playback.debugLog(String(error)));
  };
  let perAlbum = new Subscription();
  all.add(
    playback.playingAlbum.album$.subscribe((album) => {
      perAlbum.unsubscribe();
      perAlbum = new Subscription();
      following = album;
      if (!album) return;
      const service = album.service;
      perAlbum.add(
        service.position$.subscribe(() => {
          if (now() - lastSaved >= RESUME_SAVE_INTERVAL_MS) save();
        }),
      );
      perAlbum.add(
        service.sessionState$
          .pipe(
            map((state) => state.playing),
            distinctUntilChanged(),
            skip(1),
            filter((playing) => !playing),
          )
          .subscribe(save),
      );
    }),
  );
  all.add(() => perAlbum.unsubscribe());
  all.add(
    ports.lifecycle.observe((state) => (state === 'hidden' || state === 'paused' ? save() : undefined)),
  );
  return all;
}

function placeOf(album: PlayingAlbum): ResumeRecord | undefined {
  const service = album.service;
  const item = service.currentItemValue;
  if (!item) return undefined;
  const track = service.queueValue.indexOf(item);
  if (track < 0) return undefined;
  return { album: album.albumId, track, identifier: item.identifier, position: service.engine.position };
}

/**
 * Offers the saved place again: the saved track of the saved album, paused at the saved
 * position, in the playback service, so the now-playing bar shows it and one tap on play goes
 * on. A saved album or track that no longer exists is dropped without a word.
 */
export async function resumeSavedPlace(
  playback: AudioPlayback,
  config: AppConfig,
  preferences: Preferences,
): Promise<boolean> {
  let text: string | undefined;
  try {
    text = preferences.getString(RESUME_PREFERENCE);
  } catch {
    text = undefined;
  }
  const record = readResumeRecord(text);
  const drop = async () => {
    if (text !== undefined) await preferences.remove(RESUME_PREFERENCE);
    return false;
  };
  if (!record) return drop();
  const activity = findActivityByRoute(config, record.album);
  const source = albumSource(activity);
  if (!source) return drop();
  let items: readonly QueueItem[];
  try {
    items = await itemsOf(playback, source);
  } catch (error) {
    // Offline, say: the place stays saved for the next launch.
    playback.debugLog(String(error));
    return false;
  }
  const index = resumedTrackIndex(record, items);
  if (index === undefined) return drop();
  // Something started meanwhile (a tap was quicker): that wins.
  if (playback.tracker.state !== undefined) return false;

  const { tracker, mediaSession, mediaSessionConfig, createAudioEngine } = playback;
  const service = await mediaSession.init(
    () => new PlaybackService(tracker, index, items, createAudioEngine),
    mediaSessionConfig,
  );
  await playback.slot.replace(service);
  tracker.setActive(record.album);
  await service.started;
  await service.seek(record.position);
  playback.playingAlbum.follow(record.album, service);
  return true;
}

function albumSource(activity: ActivityConfig | undefined): TrackSource | undefined {
  return activity?.type === 'AudioPlayerActivity' ? activity.trackSource : undefined;
}

function itemsOf(playback: AudioPlayback, source: TrackSource): Promise<readonly QueueItem[]> {
  // An offline album's tracks may ship in a file of their own: read it as the album page does.
  return source.kind === 'online'
    ? playback.onlineLoader.load(source)
    : loadQueueItems(source, playback.assetBytes);
}

const resuming = new WeakSet<AudioPlayback>();

/** Once per playback: offers the saved place again, then keeps saving the new one. */
export function startResumeOnce(playback: AudioPlayback, config: AppConfig): void {
  const services = playback.resume;
  if (!services || resuming.has(playback)) return;
  resuming.add(playback);
  (async () => {
    const preferences = await services.loadPreferences();
    try {
      await resumeSavedPlace(playback, config, preferences);
    } finally {
      saveResumePlace(playback, { preferences, lifecycle: services.lifecycle });
    }
  })().catch((error: unknown) => playback.debugLog(String(error)));
}
