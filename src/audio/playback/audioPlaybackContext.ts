import { createContext, createElement, useContext, type ReactNode } from 'react';
import type { AudioPlayback } from './audioPlayback.ts';
import type { ActiveAlbumTracker } from '../service/activeAlbumTracker.ts';

const AudioPlaybackContext = createContext<AudioPlayback | null>(null);

/** Publishes the app's album playback (its tracker and service slot) to every screen below. */
export function AudioPlaybackProvider(props: { playback: AudioPlayback; children?: ReactNode }) {
  return createElement(AudioPlaybackContext.Provider, { value: props.playback }, props.children);
}

export function useAudioPlayback(): AudioPlayback {
  const playback = useContext(AudioPlaybackContext);
  if (!playback) throw new Error('useAudioPlayback() needs an enclosing AudioPlaybackProvider.');
  return playback;
}

/** Which album plays in the app's playback service. */
export function useActiveAlbumTracker(): ActiveAlbumTracker {
  return useAudioPlayback().tracker;
}
