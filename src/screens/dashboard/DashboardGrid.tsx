import {
  useCallback,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type CSSProperties,
  type RefObject,
} from 'react';
import {
  resolveDashboardItems,
  tileExtent,
  tileInlineStart,
  tileWidth,
  useAppConfig,
  type DashboardActivity,
  type DashboardElement,
} from '../../config/index.ts';
import { ElementRemovalContext, type ElementRemovalNotice } from './elementRemoval.ts';
import { layOutStaggeredGrid, type TilePlacement } from './staggeredLayout.ts';
import { isInRange, sameRange, viewRangeAround, type ViewRange } from './viewRange.ts';
import { DashboardElementView } from './elements/DashboardElementView.tsx';

/** One shown element; the id keeps its view (and a loaded ad) in place when others are removed. */
interface GridEntry {
  readonly id: number;
  readonly element: DashboardElement;
}

/**
 * A dashboard of up to this many tiles is drawn whole: as cheap as a screenful, and every tile
 * is in the page for find-in-page, screen readers and the keyboard. Bigger ones draw what is
 * near the view.
 */
const DRAWN_WHOLE_UP_TO = 100;

/**
 * The dashboard's grid: a private copy of the resolved elements, laid out as a staggered
 * grid of `columnCount` columns without spacing. A removal notice drops its element from
 * this page only; the configuration keeps it.
 *
 * On a big dashboard only the tiles on screen and near it are drawn, so thousands of elements
 * show as fast as a few. Every tile keeps the place the layout gives it; a tile as tall
 * as its content counts with its measured height once drawn, and until then with the height
 * of the last drawn tile of its kind.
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
  const layout = useMemo(() => {
    const byKind = new Map<DashboardElement['kind'], number>();
    for (const entry of entries) {
      const height = contentHeights.get(entry.id);
      if (height !== undefined) byKind.set(entry.element.kind, height);
    }
    const heightOf = (index: number) =>
      contentHeights.get(entries[index].id) ?? byKind.get(entries[index].element.kind) ?? 0;
    return layOutStaggeredGrid(tiles, activity.columnCount, width, heightOf);
  }, [tiles, entries, activity.columnCount, width, contentHeights]);
  // A native ad card, once drawn, stays drawn: its loaded ad is not asked for again.
  const keptDrawn = useRef(new Set<number>());
  const windowed = entries.length > DRAWN_WHOLE_UP_TO;
  const range = useViewRange(containerRef, measured && windowed);
  const isDrawn = (placement: TilePlacement, id: number) =>
    !windowed || (range !== undefined && (isInRange(placement, range) || keptDrawn.current.has(id)));

  return (
    <ElementRemovalContext.Provider value={removeElement}>
      <div ref={containerRef} style={{ position: 'relative', height: layout.height, overflow: 'hidden' }}>
        {entries
          .map((entry, index) => ({ entry, placement: layout.placements[index] }))
          .filter(({ entry, placement }) => isDrawn(placement, entry.id))
          .map(({ entry, placement }) => {
            if (entry.element.kind === 'nativeAdCard') keptDrawn.current.add(entry.id);
            const fixed = tileExtent(entry.element.tile, layout.cellWidth) !== undefined;
            const style: CSSProperties = {
              position: 'absolute',
              top: placement.top,
              insetInlineStart: tileInlineStart(placement.column, layout.cellWidth),
              width: tileWidth(placement.span, layout.cellWidth),
              ...(fixed
                ? {
                    height: placement.height,
                    contentVisibility: 'auto',
                    containIntrinsicSize: `auto ${placement.height}px`,
                  }
                : {}),
            };
            return (
              <div
                key={entry.id}
                style={style}
                ref={fixed ? undefined : measureRef(entry.id)}
                data-element={entry.element.key}
              >
                <DashboardElementView element={entry.element} />
              </div>
            );
          })}
      </div>
    </ElementRemovalContext.Provider>
  );
}

/** The nearest ancestor that scrolls vertically; undefined when the page itself scrolls. */
function scrollParent(node: HTMLElement): HTMLElement | undefined {
  for (let parent = node.parentElement; parent; parent = parent.parentElement) {
    const { overflowY } = getComputedStyle(parent);
    if (overflowY === 'auto' || overflowY === 'scroll') return parent;
  }
  return undefined;
}

/**
 * The part of the grid to draw, from where its scroll view shows it: known before the first
 * paint, then followed as the view scrolls or changes size. Undefined until the grid is laid out.
 */
function useViewRange(
  containerRef: RefObject<HTMLDivElement | null>,
  measured: boolean,
): ViewRange | undefined {
  const [range, setRange] = useState<ViewRange>();
  useLayoutEffect(() => {
    const container = containerRef.current;
    if (!measured || !container) return;
    const scroller = scrollParent(container);
    const update = () => {
      const view = scroller?.getBoundingClientRect() ?? { top: 0, height: window.innerHeight };
      const visibleTop = view.top - container.getBoundingClientRect().top;
      // A view not laid out (no height yet) counts as the window's height.
      const next = viewRangeAround(visibleTop, view.height || window.innerHeight);
      setRange((current) => (current && sameRange(current, next) ? current : next));
    };
    update();
    let frame = 0;
    const onScroll = () => {
      if (!frame) frame = requestAnimationFrame(() => ((frame = 0), update()));
    };
    const target: HTMLElement | Window = scroller ?? window;
    target.addEventListener('scroll', onScroll, { passive: true });
    window.addEventListener('resize', onScroll);
    return () => {
      cancelAnimationFrame(frame);
      target.removeEventListener('scroll', onScroll);
      window.removeEventListener('resize', onScroll);
    };
  }, [containerRef, measured]);
  return range;
}

/**
 * The grid's width and the heights of the tiles that are as tall as their content, read
 * before the first paint and again whenever either changes (a font arriving, a rotation). A
 * tile scrolled out of view keeps its last height until the width changes.
 */
function useGridMeasurements() {
  const containerRef = useRef<HTMLDivElement>(null);
  const [width, setWidth] = useState(0);
  const [measured, setMeasured] = useState(false);
  const [contentHeights, setContentHeights] = useState<ReadonlyMap<number, number>>(() => new Map());
  const nodes = useRef(new Map<number, HTMLElement>());
  const observer = useRef<ResizeObserver | null>(null);
  const refCallbacks = useRef(new Map<number, (node: HTMLElement | null) => void>());
  const measuredWidth = useRef<number | undefined>(undefined);

  const measure = useCallback(() => {
    const container = containerRef.current;
    const nextWidth = container ? container.clientWidth : 0;
    const widthChanged = measuredWidth.current !== undefined && measuredWidth.current !== nextWidth;
    measuredWidth.current = nextWidth;
    setWidth(nextWidth);
    setMeasured(true);
    setContentHeights((current) => {
      // Heights measured at another width no longer hold; drawn tiles are measured again now.
      const next = new Map(widthChanged ? [] : current);
      let changed = widthChanged && current.size > 0;
      for (const [id, node] of nodes.current) {
        const height = node.offsetHeight;
        if (next.get(id) !== height) changed = true;
        next.set(id, height);
      }
      return changed ? next : current;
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

  // Tiles drawn by this render are measured before it shows, so the first paint has them in place.
  const unmeasured = useRef(new Set<number>());
  useLayoutEffect(() => {
    if (unmeasured.current.size === 0) return;
    unmeasured.current.clear();
    measure();
  });

  const measureRef = useCallback((id: number) => {
    let callback = refCallbacks.current.get(id);
    if (!callback) {
      callback = (node) => {
        const previous = nodes.current.get(id);
        if (previous) observer.current?.unobserve(previous);
        if (node) {
          nodes.current.set(id, node);
          observer.current?.observe(node);
          unmeasured.current.add(id);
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
