import { lazy, Suspense } from 'react';
import { useAppConfig } from '../../config/index.ts';
import { loadNowPlayingBar } from '../../audio/index.ts';

const NowPlayingBar = lazy(loadNowPlayingBar);

/** The now-playing bar above the banner, when the app's player setting asks for it. */
export function NowPlayingSlot() {
  const enabled = useAppConfig().player?.enabled === true;
  if (!enabled) return null;
  return (
    <Suspense fallback={null}>
      <NowPlayingBar />
    </Suspense>
  );
}
