import { createContext, createElement, useContext, type ReactNode } from 'react';
import type { AudioPlaybackSource } from './audioPlaybackSource.ts';
import type { ActiveAlbumTracker } from '../service/activeAlbumTracker.ts';

const AudioPlaybackContext = createContext<AudioPlaybackSource | null>(null);

/** Publishes the app's album playback (its tracker, and the playback made on first use) to every screen below. */
export function AudioPlaybackProvider(props: { playback: AudioPlaybackSource; children?: ReactNode }) {
  return createElement(AudioPlaybackContext.Provider, { value: props.playback }, props.children);
}

export function useAudioPlaybackSource(): AudioPlaybackSource {
  const playback = useContext(AudioPlaybackContext);
  if (!playback) throw new Error('useAudioPlaybackSource() needs an enclosing AudioPlaybackProvider.');
  return playback;
}

/** Which album plays in the app's playback service. */
export function useActiveAlbumTracker(): ActiveAlbumTracker {
  return useAudioPlaybackSource().tracker;
}
