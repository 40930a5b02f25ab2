import { lazy, Suspense, useEffect, useState } from 'react';
import { useAppConfig } from '../../config/index.ts';
import { loadNowPlayingBar, useAudioPlaybackSource } from '../../audio/index.ts';
import { dropToCrashReporter } from '../../lib/droppedPromises.ts';

const NowPlayingBar = lazy(loadNowPlayingBar);

/** The now-playing bar above the banner, when the app's player setting asks for it. */
export function NowPlayingSlot() {
  const enabled = useAppConfig().player?.enabled === true;
  return enabled ? <NowPlayingOncePlaybackMade /> : null;
}

/**
 * The bar shows the album in the playback, so it has nothing to show before the playback is
 * made (by the first album page, or after the first screen): its code is not fetched before.
 */
function NowPlayingOncePlaybackMade() {
  const source = useAudioPlaybackSource();
  const [made, setMade] = useState(() => source.current !== undefined);
  useEffect(() => {
    if (made) return;
    let live = true;
    dropToCrashReporter(source.loaded.then(() => live && setMade(true)));
    return () => {
      live = false;
    };
  }, [source, made]);
  if (!made) return null;
  return (
    <Suspense fallback={null}>
      <NowPlayingBar />
    </Suspense>
  );
}
