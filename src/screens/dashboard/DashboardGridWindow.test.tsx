// @vitest-environment happy-dom
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { act, cleanup } from '@testing-library/react';
import { resolveDashboardItems, type DashboardActivity } from '../../config/index.ts';
import { defaultConfig } from '../testing/testConfigs.ts';
import { renderScreen } from '../testing/renderScreen.tsx';
import { DashboardGrid } from './DashboardGrid.tsx';
import { layOutStaggeredGrid } from './staggeredLayout.ts';
import { isInRange, viewRangeAround } from './viewRange.ts';

const VIEW_HEIGHT = 800;
const GRID_WIDTH = 400;
const HEADING_HEIGHT = 50;
const COPIES = 100;

/** The default app with its start dashboard's items repeated: hundreds of tiles, headings among them. */
const config = defaultConfig((input) => {
  const entries = input.activities as { activity: { route: string; items?: unknown[] } }[];
  const start = entries.find((entry) => entry.activity.route === input.startRoute)!.activity;
  start.items = Array.from({ length: COPIES }, () => start.items!).flat();
});
const start = config.activities.find((e) => e.activity.route === config.startRoute)!
  .activity as DashboardActivity;
const elements = resolveDashboardItems(config, start);
const expected = layOutStaggeredGrid(
  elements.map((element) => element.tile),
  start.columnCount,
  GRID_WIDTH,
  (index) => (elements[index].kind === 'titleListGroup' ? HEADING_HEIGHT : 0),
);

/** How far the test's scroll view is scrolled: the grid sits at its top. */
let scrolled = 0;
const saved: [object, string, PropertyDescriptor | undefined][] = [];
function replace(target: object, name: string, descriptor: PropertyDescriptor) {
  saved.push([target, name, Object.getOwnPropertyDescriptor(target, name)]);
  Object.defineProperty(target, name, { configurable: true, ...descriptor });
}

describe('a big dashboard grid', () => {
  beforeAll(() => {
    // The layout happy-dom does not do: a phone-sized view, headings as tall as their text.
    replace(HTMLElement.prototype, 'clientWidth', { get: () => GRID_WIDTH });
    replace(HTMLElement.prototype, 'offsetHeight', {
      get(this: HTMLElement) {
        return this.dataset.element?.startsWith('titlelistgroup') ? HEADING_HEIGHT : 0;
      },
    });
    replace(HTMLElement.prototype, 'getBoundingClientRect', {
      value(this: HTMLElement) {
        const top = this.dataset.testid === 'scroller' ? 0 : -scrolled;
        return {
          top,
          bottom: top + VIEW_HEIGHT,
          left: 0,
          right: GRID_WIDTH,
          width: GRID_WIDTH,
          height: VIEW_HEIGHT,
          x: 0,
          y: top,
        } as DOMRect;
      },
    });
  });
  afterAll(() => {
    for (const [target, name, descriptor] of saved.reverse()) {
      if (descriptor) Object.defineProperty(target, name, descriptor);
      else delete (target as Record<string, unknown>)[name];
    }
  });
  afterEach(() => {
    cleanup();
    scrolled = 0;
  });

  const renderGrid = () =>
    renderScreen(
      config,
      <div data-testid="scroller" style={{ overflowY: 'auto', height: VIEW_HEIGHT }}>
        <DashboardGrid activity={start} />
      </div>,
    );
  /** Index in the dashboard and top offset of every drawn tile. */
  const drawn = (container: HTMLElement) =>
    [...container.querySelectorAll<HTMLElement>('[data-element]')].map((node) => parseFloat(node.style.top));
  const scrollTo = async (container: HTMLElement, offset: number) => {
    scrolled = offset;
    await act(async () => {
      container.querySelector('[data-testid="scroller"]')!.dispatchEvent(new Event('scroll'));
      await new Promise((resolve) => setTimeout(resolve, 50));
    });
  };

  it('draws the tiles on screen and near it only, each where the layout puts it', () => {
    const { container } = renderGrid();
    const tops = drawn(container);

    expect(elements.length).toBe(COPIES * 6);
    expect(tops.length).toBeGreaterThan(0);
    expect(tops.length).toBeLessThan(elements.length / 4);
    // The screen and the next one are drawn; nothing beyond the one after.
    const topsWithin = (bottom: number) =>
      expected.placements.filter((p) => p.top < bottom).map((p) => p.top);
    for (const top of topsWithin(2 * VIEW_HEIGHT)) expect(tops).toContain(top);
    for (const top of tops) expect(topsWithin(3 * VIEW_HEIGHT)).toContain(top);
    const grid = container.querySelector<HTMLElement>('[data-testid="scroller"] > div')!;
    expect(parseFloat(grid.style.height)).toBe(expected.height);
  });

  it('draws the tiles of wherever the view scrolls to, the layout unchanged, and keeps drawn ad cards', async () => {
    const { container } = renderGrid();
    const firstCard = container.querySelector('[data-element^="nativeadcard"]') as HTMLElement;
    const offset = expected.height / 2;
    await scrollTo(container, offset);

    const tops = drawn(container);
    const near = expected.placements.filter(
      (p) => p.top + p.height >= offset - VIEW_HEIGHT && p.top < offset + 2 * VIEW_HEIGHT,
    );
    for (const placement of near) expect(tops).toContain(placement.top);
    expect(tops).not.toContain(expected.placements[0].top);
    expect(container.contains(firstCard)).toBe(true);
    expect(tops.length).toBeLessThan(elements.length / 4);
  });

  it('keeps only the most recently drawn ad cards once scrolled past many', async () => {
    const { container } = renderGrid();
    const firstCard = container.querySelector('[data-element^="nativeadcard"]') as HTMLElement;
    let last = 0;
    for (let offset = 0; offset < expected.height; offset += 2 * VIEW_HEIGHT)
      await scrollTo(container, (last = offset));

    const cards = container.querySelectorAll('[data-element^="nativeadcard"]').length;
    const range = viewRangeAround(last, VIEW_HEIGHT);
    const cardsNear = expected.placements.filter(
      (placement, index) => elements[index].kind === 'nativeAdCard' && isInRange(placement, range),
    ).length;
    expect(elements.filter((element) => element.kind === 'nativeAdCard').length).toBe(COPIES);
    // The 64 drawn last, besides those near the view now.
    expect(cards).toBeLessThanOrEqual(64 + cardsNear);
    expect(container.contains(firstCard)).toBe(false);
  }, 30_000);
});
