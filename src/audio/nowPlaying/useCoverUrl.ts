import { useEffect, useState } from 'react';
import { assetUrl } from '../../lib/assetUrl.ts';
import { DEFAULT_ARTWORK_ASSET } from '../audioConstants.ts';

/** A URL of the track's picture, or of the default music icon while it has none. */
export function useCoverUrl(picture: Uint8Array | undefined): string {
  const [url, setUrl] = useState<string | undefined>(undefined);
  useEffect(() => {
    if (!picture) {
      setUrl(undefined);
      return;
    }
    const made = URL.createObjectURL(new Blob([picture as Uint8Array<ArrayBuffer>]));
    setUrl(made);
    return () => URL.revokeObjectURL(made);
  }, [picture]);
  return url ?? assetUrl(DEFAULT_ARTWORK_ASSET);
}
