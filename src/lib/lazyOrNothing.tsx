import { useEffect, useState, type ComponentType } from 'react';
import { loadOnce } from './loadOnce.ts';
import { dropIgnoringFailure } from './droppedPromises.ts';

/**
 * A component whose code is fetched when it is first drawn (or earlier by `load`), drawing
 * nothing until it has come. Unlike a `React.lazy` one it never fails the page around it: a
 * fetch that fails (offline before the code was stored) leaves it drawing nothing, and the
 * next time it is drawn tries again. For parts of a page that may be missing, as an ad is.
 */
export function lazyOrNothing<Props extends object>(
  fetchCode: () => Promise<ComponentType<Props>>,
): { readonly Component: ComponentType<Props>; readonly load: () => Promise<ComponentType<Props>> } {
  let loaded: ComponentType<Props> | undefined;
  const load = loadOnce(() =>
    fetchCode().then((component) => {
      loaded = component;
      return component;
    }),
  );
  function LazyOrNothing(props: Props) {
    const [Loaded, setLoaded] = useState(() => loaded);
    useEffect(() => {
      if (Loaded) return;
      let live = true;
      dropIgnoringFailure(
        load().then((component) => live && setLoaded(() => component)),
        'drawn again, it tries again',
      );
      return () => {
        live = false;
      };
    }, [Loaded]);
    return Loaded ? <Loaded {...props} /> : null;
  }
  return { Component: LazyOrNothing, load };
}
