import { useRef, useState, type PointerEvent, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import { useHolderState } from '../../../lib/useHolderState.ts';
import type { PullToRefreshController } from './pullToRefreshController.ts';

/** How far the handle must be pulled to refresh, and the handle's height. */
const TRIGGER_DISTANCE = 72;
const HANDLE_HEIGHT = 20;

/**
 * Pull-to-refresh over embedded content. A frame swallows the gestures made inside it, so
 * the pull starts on a handle along the top edge (also a button, for keyboards and screen
 * readers); the content may also ask for a refresh itself.
 */
export function PullToRefresh(props: { controller: PullToRefreshController; children: ReactNode }) {
  const { controller } = props;
  const refreshing = useHolderState(controller);
  const start = useRef<number | null>(null);
  const [pulled, setPulled] = useState(0);

  const onPointerDown = (event: PointerEvent<HTMLElement>) => {
    start.current = event.clientY;
    event.currentTarget.setPointerCapture?.(event.pointerId);
  };
  const onPointerMove = (event: PointerEvent<HTMLElement>) => {
    if (start.current !== null) setPulled(Math.max(0, event.clientY - start.current));
  };
  const onPointerUp = () => {
    if (start.current !== null && pulled >= TRIGGER_DISTANCE) controller.begin();
    start.current = null;
    setPulled(0);
  };

  return (
    <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', position: 'relative' }}>
      <ButtonBase
        aria-label="Pull down to refresh"
        onClick={() => controller.begin()}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerUp}
        onPointerCancel={onPointerUp}
        disableRipple
        sx={{ height: HANDLE_HEIGHT, flexShrink: 0, width: '100%', touchAction: 'none', cursor: 'grab' }}
      >
        <Box sx={{ width: 36, height: 4, borderRadius: 2, backgroundColor: 'text.disabled', opacity: 0.6 }} />
      </ButtonBase>
      <Box
        sx={{
          flex: 1,
          minHeight: 0,
          position: 'relative',
          transform: `translateY(${Math.min(pulled, TRIGGER_DISTANCE) / 2}px)`,
        }}
      >
        {props.children}
      </Box>
      {(refreshing || pulled > 0) && (
        <Box
          role="status"
          aria-label={refreshing ? 'Refreshing' : undefined}
          sx={{
            position: 'absolute',
            top: HANDLE_HEIGHT + Math.min(pulled, TRIGGER_DISTANCE) / 2,
            left: '50%',
            transform: 'translateX(-50%)',
            bgcolor: 'background.paper',
            borderRadius: '50%',
            boxShadow: 2,
            p: 1,
            display: 'flex',
          }}
        >
          <CircularProgress
            size={20}
            variant={refreshing ? 'indeterminate' : 'determinate'}
            value={refreshing ? undefined : Math.min(100, (pulled / TRIGGER_DISTANCE) * 100)}
          />
        </Box>
      )}
    </Box>
  );
}
