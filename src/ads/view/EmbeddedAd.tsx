import { useEffect, useRef } from 'react';
import type { EmbeddableAd } from '../../platform/adMob.ts';

/** The platform's ad view of a loaded ad, filling the box it is given. */
export function EmbeddedAd(props: { ad: EmbeddableAd }) {
  const { ad } = props;
  const container = useRef<HTMLDivElement>(null);
  useEffect(() => ad.mount(container.current!), [ad]);
  return <div ref={container} style={{ width: '100%', height: '100%' }} />;
}
