import { startTransition, useEffect, useState } from 'react';
import { useAppConfig } from '../../config/index.ts';
import { useAudioPlaybackSource } from '../playback/audioPlaybackContext.ts';
import type { AudioPlayback } from '../playback/audioPlayback.ts';
import { startResumeOnce } from '../resume/resumePlayback.ts';
import { nowPlaying$, type NowPlaying } from './nowPlaying.ts';
import { dropToCrashReporter } from '../../lib/droppedPromises.ts';
import { OpeningHold, isOpening } from '../player/openingHold.ts';

/**
 * The album in the playback service as the bar shows it. Waits for the playback to be made by
 * whoever needs it first (the album page, or the prefetch after the first screen), then offers
 * the listener's saved place again.
 */
export function useNowPlaying(): { now: NowPlaying | undefined; playback: AudioPlayback | undefined } {
  const source = useAudioPlaybackSource();
  const config = useAppConfig();
  const [playback, setPlayback] = useState(source.current);
  const [now, setNow] = useState<NowPlaying | undefined>(undefined);
  useEffect(() => {
    let live = true;
    // The playback code's load never fails (a failed fetch is tried again by the next call), so
    // a failure here is a fault of the resume step.
    dropToCrashReporter(
      source.loaded.then((made) => {
        if (!live) return;
        setPlayback(made);
        startResumeOnce(made, config);
      }),
    );
    return () => {
      live = false;
    };
  }, [source, config]);
  useEffect(() => {
    if (!playback) return;
    // Drawn as the album page draws its state: in a render that yields to the browser, and for
    // a track that is opening once it has opened (a tap reports here at once, and a render
    // meanwhile would hold up the sound).
    let latest: NowPlaying | undefined;
    const hold = new OpeningHold(() => startTransition(() => setNow(latest)));
    const subscription = nowPlaying$(playback.playingAlbum).subscribe((next) => {
      latest = next;
      hold.report(next !== undefined && isOpening(next.service.engine.processingState));
    });
    return () => {
      subscription.unsubscribe();
      hold.cancel();
    };
  }, [playback]);
  return { now, playback };
}
