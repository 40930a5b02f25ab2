import { startTransition, useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState, type CSSProperties } from 'react';
import { resolveDashboardItems, useAppConfig, type DashboardActivity, type DashboardElement } from '../../config/index.ts';
import { ElementRemovalContext, type ElementRemovalNotice } from './elementRemoval.ts';
import { layOutStaggeredGrid, tileExtent, type StaggeredLayout } from './staggeredLayout.ts';
import { DashboardElementView } from './elements/DashboardElementView.tsx';

/** One shown element; the id keeps its view (and a loaded ad) in place when others are removed. */
interface GridEntry {
  readonly id: number;
  readonly element: DashboardElement;
}

/**
 * The dashboard's grid: a private copy of the resolved elements, laid out as a staggered
 * grid of `columnCount` columns without spacing. A removal notice drops its element from
 * this page only; the configuration keeps it.
 */
export function DashboardGrid({ activity }: { activity: DashboardActivity }) {
  const config = useAppConfig();
  const [entries, setEntries] = useState<readonly GridEntry[]>(() =>
    resolveDashboardItems(config, activity).map((element, id) => ({ id, element })),
  );
  const removeElement = useCallback((notice: ElementRemovalNotice) => {
    setEntries((current) => {
      const next = current.filter((entry) => entry.element !== notice.element);
      return next.length === current.length ? current : next;
    });
  }, []);

  const { containerRef, measured, width, contentHeights, measureRef } = useGridMeasurements();
  const tiles = useMemo(() => entries.map((entry) => entry.element.tile), [entries]);
  const layout = layOutStaggeredGrid(tiles, activity.columnCount, width, (index) => contentHeights.get(entries[index].id) ?? 0);
  const filled = useFilledTiles(layout, measured, width, entries.length);

  return (
    <ElementRemovalContext.Provider value={removeElement}>
      <div ref={containerRef} style={{ position: 'relative', height: layout.height, overflow: 'hidden' }}>
        {entries.map((entry, index) => {
          const placement = layout.placements[index];
          const fixed = tileExtent(entry.element.tile, layout.cellWidth) !== undefined;
          const style: CSSProperties = {
            position: 'absolute',
            top: placement.top,
            insetInlineStart: placement.column * layout.cellWidth,
            width: placement.span * layout.cellWidth,
            // Off-screen tiles of known size are not drawn until they scroll near.
            ...(fixed ? { height: placement.height, contentVisibility: 'auto', containIntrinsicSize: `auto ${placement.height}px` } : {}),
          };
          // Tiles as tall as their content are always drawn: their height places the rest.
          if (fixed && index >= filled) return null;
          return (
            <div key={entry.id} style={style} ref={fixed ? undefined : measureRef(entry.id)} data-element={entry.element.key}>
              <DashboardElementView element={entry.element} />
            </div>
          );
        })}
      </div>
    </ElementRemovalContext.Provider>
  );
}

/** The first tiles fill this many screen heights before the page first shows. */
const FIRST_SCREENS = 2;
/** Then the rest are drawn this many at a time, each batch in a task of its own. */
const BATCH = 40;

/**
 * How many leading tiles have their content drawn. A big dashboard shows its first screens at
 * once and draws the rest in small batches right after, so neither the first paint nor
 * scrolling waits for hundreds of tiles. Drawn tiles stay drawn (a loaded ad keeps its card).
 */
function useFilledTiles(layout: StaggeredLayout, measured: boolean, width: number, count: number): number {
  const [filled, setFilled] = useState(0);
  const started = useRef(false);
  useLayoutEffect(() => {
    if (started.current || !measured) return;
    started.current = true;
    const firstScreens = FIRST_SCREENS * (typeof window === 'undefined' ? 0 : window.innerHeight);
    const onFirstScreens = layout.placements.findIndex((placement) => width > 0 && placement.top >= firstScreens);
    setFilled(onFirstScreens === -1 ? count : Math.max(1, onFirstScreens));
  }, [layout, measured, width, count]);
  useEffect(() => {
    if (!started.current || filled >= count) return;
    const timer = setTimeout(() => startTransition(() => setFilled((current) => Math.min(count, current + BATCH))), 0);
    return () => clearTimeout(timer);
  }, [filled, count]);
  return filled;
}

/**
 * The grid's width and the heights of the tiles that are as tall as their content, read
 * before the first paint and again whenever either changes (a font arriving, a rotation).
 */
function useGridMeasurements() {
  const containerRef = useRef<HTMLDivElement>(null);
  const [width, setWidth] = useState(0);
  const [measured, setMeasured] = useState(false);
  const [contentHeights, setContentHeights] = useState<ReadonlyMap<number, number>>(() => new Map());
  const nodes = useRef(new Map<number, HTMLElement>());
  const observer = useRef<ResizeObserver | null>(null);
  const refCallbacks = useRef(new Map<number, (node: HTMLElement | null) => void>());

  const measure = useCallback(() => {
    const container = containerRef.current;
    if (container) setWidth(container.clientWidth);
    setMeasured(true);
    setContentHeights((current) => {
      const next = new Map<number, number>();
      for (const [id, node] of nodes.current) next.set(id, node.offsetHeight);
      const same = next.size === current.size && [...next].every(([id, height]) => current.get(id) === height);
      return same ? current : next;
    });
  }, []);

  useLayoutEffect(() => {
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const resizes = new ResizeObserver(measure);
    observer.current = resizes;
    if (containerRef.current) resizes.observe(containerRef.current);
    for (const node of nodes.current.values()) resizes.observe(node);
    return () => {
      resizes.disconnect();
      observer.current = null;
    };
  }, [measure]);

  const measureRef = useCallback((id: number) => {
    let callback = refCallbacks.current.get(id);
    if (!callback) {
      callback = (node) => {
        const previous = nodes.current.get(id);
        if (previous) observer.current?.unobserve(previous);
        if (node) {
          nodes.current.set(id, node);
          observer.current?.observe(node);
        } else {
          nodes.current.delete(id);
          refCallbacks.current.delete(id);
        }
      };
      refCallbacks.current.set(id, callback);
    }
    return callback;
  }, []);

  return { containerRef, measured, width, contentHeights, measureRef };
}
