import { Suspense, use, type ReactNode } from 'react';
import { CacheProvider, type EmotionCache } from '@emotion/react';

let rightToLeftCache: Promise<EmotionCache | null> | undefined;

/**
 * The mirroring cache loads only for pages laid out right to left, so the start-up code of every
 * other app stays as it was. Should it fail to load, the pages still draw, unmirrored.
 */
function loadRightToLeftCache(): Promise<EmotionCache | null> {
  rightToLeftCache ??= import('./rightToLeftStyleCache.ts').then(
    (module) => module.rightToLeftStyleCache,
    () => null,
  );
  return rightToLeftCache;
}

/** Styles written in the layout direction: left to right as MUI writes them, or mirrored. */
export function DirectionalStyles(props: { direction: 'ltr' | 'rtl'; children: ReactNode }) {
  if (props.direction === 'ltr') return props.children;
  return (
    <Suspense fallback={null}>
      <RightToLeftStyles>{props.children}</RightToLeftStyles>
    </Suspense>
  );
}

function RightToLeftStyles(props: { children: ReactNode }) {
  const cache = use(loadRightToLeftCache());
  return cache ? <CacheProvider value={cache}>{props.children}</CacheProvider> : props.children;
}
