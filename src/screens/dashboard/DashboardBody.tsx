import { useLayoutEffect, useRef } from 'react';
import Box from '@mui/material/Box';
import type { DashboardActivity } from '../../config/index.ts';
import { DashboardHeader } from './DashboardHeader.tsx';
import { DashboardGrid } from './DashboardGrid.tsx';
import { usePageStorageBucket } from './pageStorage.ts';
import { SCROLL_STORAGE_KEY } from './dashboardMetrics.ts';

/**
 * The dashboard's body: its header and its grid in one vertical scroll. The grid fills at
 * least the visible height, so the page always scrolls: the header can always be pushed out
 * of view, also on a dashboard without items.
 */
export function DashboardBody({ activity }: { activity: DashboardActivity }) {
  const scrollRef = useStoredScrollOffset(SCROLL_STORAGE_KEY);
  return (
    <Box
      ref={scrollRef.attach}
      onScroll={scrollRef.save}
      sx={{ flex: 1, minHeight: 0, overflowY: 'auto', overflowX: 'hidden', overscrollBehaviorY: 'contain' }}
    >
      <div style={{ height: 0.01 }} />
      <DashboardHeader activity={activity} />
      <Box sx={{ minHeight: '100%' }}>
        <DashboardGrid activity={activity} />
      </Box>
    </Box>
  );
}

/**
 * Keeps a scroll offset in the page's storage under `key`, and puts it back when the view is
 * built again, as soon as its content is tall enough for it.
 */
function useStoredScrollOffset(key: string) {
  const bucket = usePageStorageBucket();
  const element = useRef<HTMLElement | null>(null);

  useLayoutEffect(() => {
    const view = element.current;
    const saved = bucket.get(key);
    if (!view || typeof saved !== 'number' || saved <= 0) return;
    const restore = () => {
      view.scrollTop = saved;
      if (Math.abs(view.scrollTop - saved) < 1) resizes?.disconnect();
    };
    const resizes = typeof ResizeObserver === 'undefined' ? undefined : new ResizeObserver(restore);
    for (const child of Array.from(view.children)) resizes?.observe(child);
    restore();
    return () => resizes?.disconnect();
  }, [bucket, key]);

  return {
    attach: (node: HTMLElement | null) => {
      element.current = node;
    },
    save: () => {
      if (element.current) bucket.set(key, element.current.scrollTop);
    },
  };
}
