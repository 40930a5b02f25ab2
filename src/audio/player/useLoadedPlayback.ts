import { useEffect, useState } from 'react';
import type { AudioPlayback } from '../playback/audioPlayback.ts';
import type { AudioPlaybackSource } from '../playback/audioPlaybackSource.ts';

export interface LoadedPlayback {
  /** The shared playback; undefined while its code and ports load. */
  readonly playback: AudioPlayback | undefined;
  /** The load failed (offline before the code was cached, say). */
  readonly failed: boolean;
  retry(): void;
}

/** The shared playback of `source`, loaded on first use; at once when it is already made. */
export function useLoadedPlayback(source: AudioPlaybackSource): LoadedPlayback {
  const [loaded, setLoaded] = useState<AudioPlayback | undefined>(source.current);
  const [failed, setFailed] = useState(false);
  const [attempt, setAttempt] = useState(0);
  const playback = loaded ?? source.current;

  useEffect(() => {
    if (playback) return;
    let live = true;
    source.load().then(
      (made) => live && setLoaded(made),
      () => live && setFailed(true),
    );
    return () => {
      live = false;
    };
  }, [source, playback, attempt]);

  return {
    playback,
    failed: failed && !playback,
    retry: () => {
      setFailed(false);
      setAttempt((n) => n + 1);
    },
  };
}
