import { loadOnce } from '../../lib/loadOnce.ts';
import { ActiveAlbumTracker } from '../service/activeAlbumTracker.ts';
import type { AudioPlayback, AudioPlaybackPorts } from './audioPlayback.ts';

/**
 * What the app root publishes to every screen: the one tracker of the album that plays, at
 * once, and the playback album screens share, made when the first album page asks for it.
 */
export interface AudioPlaybackSource {
  readonly tracker: ActiveAlbumTracker;
  /** The playback, once it has been made. */
  readonly current: AudioPlayback | undefined;
  /** Makes the playback on first call (loading its code and ports); the same one afterwards. */
  load(): Promise<AudioPlayback>;
  /** Settles once someone's `load` made the playback; never asks for it itself. */
  readonly loaded: Promise<AudioPlayback>;
}

/**
 * Playback whose code and platform ports load on first use, so the start-up bundle holds none
 * of it. A failed load (offline, say) is tried again by the next call.
 */
export function audioPlaybackOnFirstUse(
  loadPorts: () => Promise<AudioPlaybackPorts>,
  applicationId: string,
): AudioPlaybackSource {
  const tracker = new ActiveAlbumTracker();
  let current: AudioPlayback | undefined;
  let made: (playback: AudioPlayback) => void = () => {};
  const loaded = new Promise<AudioPlayback>((resolve) => (made = resolve));
  const load = loadOnce(async () => {
    const [code, ports] = await Promise.all([import('./audioPlayback.ts'), loadPorts()]);
    current = code.createAudioPlayback(ports, applicationId, tracker);
    made(current);
    return current;
  });
  return {
    tracker,
    get current() {
      return current;
    },
    load,
    loaded,
  };
}

/** A source of playback that is already made. */
export function readyAudioPlayback(playback: AudioPlayback): AudioPlaybackSource {
  return {
    tracker: playback.tracker,
    current: playback,
    load: () => Promise.resolve(playback),
    loaded: Promise.resolve(playback),
  };
}
