import {
  memo,
  startTransition,
  useCallback,
  useContext,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type CSSProperties,
  type RefObject,
} from 'react';
import {
  resolveDashboardItems,
  tileInlineStart,
  tileWidth,
  useAppConfig,
  type DashboardActivity,
  type DashboardElement,
} from '../../config/index.ts';
import { ElementRemovalContext, type ElementRemovalNotice } from './elementRemoval.ts';
import {
  indexOfEntry,
  isContentSized,
  layOutDashboard,
  tilesToDraw,
  type GridEntry,
} from './dashboardLayout.ts';
import { layOutTiles } from './staggeredLayout.ts';
import { sameRange, viewRangeAround, type ViewRange } from './viewRange.ts';
import { PageFrameContext } from '../../lib/pageFrame.ts';
import { DashboardElementView } from './elements/DashboardElementView.tsx';

/**
 * A dashboard of up to this many tiles is drawn whole: as cheap as a screenful, and every tile
 * is in the page for find-in-page, screen readers and the keyboard. Bigger ones draw what is
 * near the view.
 */
const DRAWN_WHOLE_UP_TO = 100;
/**
 * Native ad cards drawn most recently stay drawn when scrolled away, so coming back shows
 * their loaded ads instead of asking again; the oldest beyond this many go.
 */
const KEPT_AD_CARDS = 64;
const NOT_LAID_OUT = layOutTiles(
  0,
  () => ({ crossAxisCellCount: 1 }),
  1,
  0,
  () => 0,
);

/**
 * The dashboard's grid: a private copy of the resolved elements, laid out as a staggered
 * grid of `columnCount` columns without spacing. A removal notice drops its element from
 * this page only; the configuration keeps it.
 *
 * On a big dashboard only the tiles on screen and near it are drawn and measured, whatever
 * their kind, so thousands of elements show as fast as a few. Every tile keeps the place
 * the layout gives it; a tile as tall as its content counts with its measured height once
 * drawn, and until then with the last height measured of its kind, or the expected one.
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

  const windowed = entries.length > DRAWN_WHOLE_UP_TO;
  // A grid drawn whole is first drawn at the width its page expects it to have: when that is the
  // width measured, the first draw stands, with no second one before the page shows.
  const frame = useContext(PageFrameContext);
  const [expectedWidth] = useState(() => (windowed ? 0 : (frame?.expectedContentWidth?.() ?? 0)));
  // A measured height the layout already counted with (the usual case: a heading of one line, as
  // the headings before it) changes nothing, so it lays out nothing again.
  const assumedHeight = useRef<(id: number) => number | undefined>(() => undefined);
  const { containerRef, measured, width, contentHeights, heightsVersion, measureRef } = useGridMeasurements(
    assumedHeight,
    expectedWidth,
  );
  const layout = useMemo(
    // A big grid is laid out once its width is known; drawn whole, its tiles are measured first.
    () =>
      windowed && !measured
        ? NOT_LAID_OUT
        : layOutDashboard(entries, activity.columnCount, width, contentHeights),
    // The heights are read anew whenever they change what the layout counted with.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [windowed, measured, entries, activity.columnCount, width, contentHeights, heightsVersion],
  );
  assumedHeight.current = (id) => {
    const index = indexOfEntry(entries, id);
    return index < 0 || index >= layout.heights.length ? undefined : layout.heights[index];
  };
  const keptCards = useRef(new Set<number>());
  const range = useViewRange(containerRef, measured && windowed);
  const drawn = useMemo(() => {
    if (!windowed) return entries.map((_, index) => index);
    if (!range) return [];
    const kept: number[] = [];
    for (const id of keptCards.current) {
      const index = indexOfEntry(entries, id);
      if (index >= 0) kept.push(index);
    }
    return tilesToDraw(layout, range, kept);
  }, [windowed, entries, range, layout]);
  for (const index of drawn) {
    const { id, element } = entries[index];
    if (element.kind !== 'nativeAdCard') continue;
    keptCards.current.delete(id);
    keptCards.current.add(id);
    if (keptCards.current.size > KEPT_AD_CARDS)
      keptCards.current.delete(keptCards.current.values().next().value!);
  }

  return (
    <ElementRemovalContext.Provider value={removeElement}>
      <div ref={containerRef} style={{ position: 'relative', height: layout.height, overflow: 'hidden' }}>
        {drawn.map((index) => {
          const entry = entries[index];
          const fixed = !isContentSized(entry.element, layout.cellWidth);
          return (
            <GridTile
              key={entry.id}
              element={entry.element}
              top={layout.tops[index]}
              inlineStart={tileInlineStart(layout.columns[index], layout.cellWidth)}
              width={tileWidth(layout.spans[index], layout.cellWidth)}
              height={fixed ? layout.heights[index] : undefined}
              measureRef={fixed ? undefined : measureRef(entry.id)}
            />
          );
        })}
      </div>
    </ElementRemovalContext.Provider>
  );
}

/**
 * One drawn tile at its place; `height` for a tile of its own height, none for one as tall as
 * its content (measured through `measureRef`). Drawn again only when one of these changes, so
 * scrolling draws the tiles coming into range and leaves the others as they are.
 */
const GridTile = memo(function GridTile(props: {
  element: DashboardElement;
  top: number;
  inlineStart: number;
  width: number;
  height: number | undefined;
  measureRef: ((node: HTMLElement | null) => void) | undefined;
}) {
  const { element, top, inlineStart, width, height } = props;
  const style: CSSProperties = {
    position: 'absolute',
    top,
    insetInlineStart: inlineStart,
    width,
    ...(height !== undefined
      ? { height, contentVisibility: 'auto', containIntrinsicSize: `auto ${height}px` }
      : {}),
  };
  return (
    <div style={style} ref={props.measureRef} data-element={element.key}>
      <DashboardElementView element={element} />
    </div>
  );
});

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
    // The first range is drawn before the first paint.
    update();
    let frame = 0;
    // Later ones are drawn in slices between frames: a jump far down mounts a screenful of
    // tiles, which in one go would hold up the page for longer than a frame.
    const onScroll = () => {
      if (!frame) frame = requestAnimationFrame(() => ((frame = 0), startTransition(update)));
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
 * The grid's width and the heights of the drawn tiles that are as tall as their content: a
 * tile is measured when it is drawn (before that frame is painted) and again when it changes
 * size (a font arriving, a rotation); nothing else is read from the page. A tile scrolled out
 * of view keeps its last height until the width changes. Until the first measurement the width
 * is `expectedWidth` (counted as measured) when one is given.
 */
function useGridMeasurements(
  assumedHeight: RefObject<(id: number) => number | undefined>,
  expectedWidth: number,
) {
  const containerRef = useRef<HTMLDivElement>(null);
  const [width, setWidth] = useState(expectedWidth);
  const [measured, setMeasured] = useState(expectedWidth > 0);
  // Every height measured so far; the version changes when one differs from what the layout used.
  const contentHeights = useRef(new Map<number, number>()).current;
  const [heightsVersion, setHeightsVersion] = useState(0);
  const nodes = useRef(new Map<number, HTMLElement>());
  const idOf = useRef(new WeakMap<Element, number>());
  const observer = useRef<ResizeObserver | null>(null);
  const refCallbacks = useRef(new Map<number, (node: HTMLElement | null) => void>());
  const measuredWidth = useRef<number | undefined>(undefined);
  const unmeasured = useRef(new Set<number>());

  /** Reads the grid's width, and the heights of the tiles given (all drawn ones when it changed). */
  const measure = useCallback(
    (ids: Iterable<number>) => {
      const container = containerRef.current;
      const nextWidth = container ? container.clientWidth : 0;
      const widthChanged = measuredWidth.current !== undefined && measuredWidth.current !== nextWidth;
      measuredWidth.current = nextWidth;
      setWidth(nextWidth);
      setMeasured(true);
      // Heights measured at another width no longer hold; drawn tiles are measured again now.
      let changed = widthChanged && contentHeights.size > 0;
      if (widthChanged) contentHeights.clear();
      for (const id of widthChanged ? nodes.current.keys() : ids) {
        const node = nodes.current.get(id);
        if (!node) continue;
        const height = node.offsetHeight;
        if (contentHeights.get(id) === height) continue;
        contentHeights.set(id, height);
        if (widthChanged || assumedHeight.current(id) !== height) changed = true;
      }
      if (changed) setHeightsVersion((version) => version + 1);
    },
    [assumedHeight, contentHeights],
  );

  useLayoutEffect(() => {
    measure(nodes.current.keys());
    if (typeof ResizeObserver === 'undefined') return;
    const resizes = new ResizeObserver((changes) => {
      const ids: number[] = [];
      for (const change of changes) {
        const id = idOf.current.get(change.target);
        if (id !== undefined) ids.push(id);
      }
      measure(ids);
    });
    observer.current = resizes;
    if (containerRef.current) resizes.observe(containerRef.current);
    for (const node of nodes.current.values()) resizes.observe(node);
    return () => {
      resizes.disconnect();
      observer.current = null;
    };
  }, [measure]);

  // Tiles drawn by this render are measured before it shows, so the first paint has them in place.
  useLayoutEffect(() => {
    if (unmeasured.current.size === 0) return;
    const ids = [...unmeasured.current];
    unmeasured.current.clear();
    measure(ids);
  });

  const measureRef = useCallback((id: number) => {
    let callback = refCallbacks.current.get(id);
    if (!callback) {
      callback = (node) => {
        const previous = nodes.current.get(id);
        if (previous) observer.current?.unobserve(previous);
        if (node) {
          nodes.current.set(id, node);
          idOf.current.set(node, id);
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

  return { containerRef, measured, width, contentHeights, heightsVersion, measureRef };
}
