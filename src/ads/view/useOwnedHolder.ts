import { useEffect, useState } from 'react';

interface Closable {
  readonly isClosed: boolean;
  close(): void;
}

/**
 * A holder made when the view is created (and again when `source` changes), kept through
 * every later draw, and closed when the view goes. A view mounted again after its holder was
 * closed (React's development double mount) gets a new one.
 */
export function useOwnedHolder<H extends Closable, S>(create: (source: S) => H, source: S): H {
  const [owned, setOwned] = useState(() => ({ source, holder: create(source) }));
  let current = owned;
  if (owned.source !== source) {
    // A new source resets the view: the old holder goes with its effect's clean-up.
    current = { source, holder: create(source) };
    setOwned(current);
  }
  const { holder } = current;
  useEffect(() => {
    if (holder.isClosed) {
      setOwned({ source, holder: create(source) });
      return;
    }
    return () => holder.close();
    // The holder is made for `source`; only a new holder starts a new life.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [holder]);
  return holder;
}
