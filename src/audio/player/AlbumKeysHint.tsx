import { useEffect, type RefObject } from 'react';
import Box from '@mui/material/Box';
import { ALBUM_KEYS_HINT } from './albumKeys.ts';
import { VISUALLY_HIDDEN } from './visuallyHidden.ts';

/**
 * The album page's keys, in a line at the bottom of the page. It shows while the page has
 * keyboard focus, so a touch listener's page looks as it always did; a screen reader hears it
 * as the page's description.
 */
export function AlbumKeysHint(props: { id: string }) {
  return (
    <Box
      id={props.id}
      sx={{
        ...VISUALLY_HIDDEN,
        'main:has(:focus-visible) &': {
          position: 'static',
          width: 'auto',
          height: 'auto',
          margin: 0,
          clip: 'auto',
          whiteSpace: 'normal',
          flexShrink: 0,
          px: 2,
          py: 1,
          typography: 'body2',
          color: 'text.primary',
        },
      }}
    >
      {ALBUM_KEYS_HINT}
    </Box>
  );
}

/** Makes the element of `id` the accessible description of the page the root is drawn on. */
export function useAsPageDescription(rootRef: RefObject<HTMLElement | null>, id: string): void {
  useEffect(() => {
    const page = rootRef.current?.closest('main');
    if (!page) return;
    page.setAttribute('aria-describedby', id);
    return () => page.removeAttribute('aria-describedby');
  }, [rootRef, id]);
}
