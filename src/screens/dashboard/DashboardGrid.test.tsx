// @vitest-environment happy-dom
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { Profiler } from 'react';
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { resolveDashboardItems, tileWidth, type DashboardActivity } from '../../config/index.ts';
import { PageFrameContext } from '../../lib/pageFrame.ts';
import { defaultConfig } from '../testing/testConfigs.ts';
import { renderScreen } from '../testing/renderScreen.tsx';
import type { NativeAdSource } from './nativeAdSource.ts';
import { DashboardGrid } from './DashboardGrid.tsx';
import { layOutDashboard } from './dashboardLayout.ts';

const config = defaultConfig();
const start = config.activities.find((e) => e.activity.route === config.startRoute)!
  .activity as DashboardActivity;
const elements = resolveDashboardItems(config, start);

/** Native ads whose every card shows a button that makes its ad fail. */
function failingNativeAds(): NativeAdSource {
  return {
    drawUnit: () => 'adMobNative',
    renderAdArea: (unit, onFailed) => (
      <button type="button" onClick={onFailed}>
        Fail {String(unit)}
      </button>
    ),
  };
}

const shownKeys = (container: HTMLElement) =>
  [...container.querySelectorAll('[data-element]')].map((node) => node.getAttribute('data-element'));

describe('the dashboard grid', () => {
  afterEach(cleanup);

  it('shows every element of the dashboard in item order', () => {
    const { container } = renderScreen(config, <DashboardGrid activity={start} />);
    expect(shownKeys(container)).toEqual(elements.map((element) => element.key));
    expect(screen.getByRole('heading', { name: 'Offline albums' })).toBeTruthy();
  });

  it('drops an element whose removal notice it receives, on that page only, and keeps the configuration', () => {
    const twoPages = renderScreen(
      config,
      <>
        <div data-testid="first">
          <DashboardGrid activity={start} />
        </div>
        <div data-testid="second">
          <DashboardGrid activity={start} />
        </div>
      </>,
      { nativeAds: failingNativeAds() },
    );
    const [first, second] = [screen.getByTestId('first'), screen.getByTestId('second')];
    const card = elements.find((element) => element.kind === 'nativeAdCard')!;
    act(() => fireEvent.click(first.querySelector('button[type="button"]:not(.MuiButtonBase-root)')!));

    expect(shownKeys(first)).toEqual(
      elements.filter((element) => element !== card).map((element) => element.key),
    );
    expect(shownKeys(second)).toContain(card.key);
    expect(resolveDashboardItems(config, start)).toContain(card);
    twoPages.unmount();
  });

  it('opens a button target through the navigation pipeline', () => {
    const button = elements.find((element) => element.kind === 'dashboardButton')!;
    const { navigator, logEvent } = renderScreen(config, <DashboardGrid activity={start} />);
    act(() => fireEvent.click(screen.getByRole('button', { name: `${button.title} ${button.subtitle}` })));
    expect(logEvent).toHaveBeenCalledWith('v3-navigation', { to: 'AudioPlayerActivity' });
    expect(navigator.top?.name).toBe(button.target.route);
  });

  it('does not draw a tile again when the grid only places it, as when it first learns its width', () => {
    const ads = failingNativeAds();
    let drawn = 0;
    const counting: NativeAdSource = {
      ...ads,
      renderAdArea: (...args) => (drawn++, ads.renderAdArea(...args)),
    };
    const { container } = renderScreen(config, <DashboardGrid activity={start} />, { nativeAds: counting });
    expect(container.querySelector('[data-element]')).toBeTruthy();
    expect(drawn).toBe(elements.filter((element) => element.kind === 'nativeAdCard').length);
  });

  it('keeps native ad cards as empty squares while no native unit is registered', () => {
    const { container } = renderScreen(config, <DashboardGrid activity={start} />);
    const card = elements.find((element) => element.kind === 'nativeAdCard')!;
    const tile = container.querySelector(`[data-element="${card.key}"]`)!;
    const cardFace = tile.firstElementChild!;
    expect(cardFace.textContent).toBe('');
    expect([...cardFace.children].every((child) => child.getAttribute('aria-hidden') === 'true')).toBe(true); // its border only
  });
});

describe('the dashboard grid drawn at the width its page expects', () => {
  const GRID_WIDTH = 400;
  const entries = elements.map((element, id) => ({ id, element }));
  const expected = layOutDashboard(entries, start.columnCount, GRID_WIDTH, new Map());
  const button = elements.findIndex((element) => element.kind === 'dashboardButton');
  const saved: [string, PropertyDescriptor | undefined][] = [];

  beforeAll(() => {
    // The layout happy-dom does not do: a grid this wide, each heading as tall as the layout expects.
    const replace = (name: string, descriptor: PropertyDescriptor) => {
      saved.push([name, Object.getOwnPropertyDescriptor(HTMLElement.prototype, name)]);
      Object.defineProperty(HTMLElement.prototype, name, { configurable: true, ...descriptor });
    };
    replace('clientWidth', { get: () => GRID_WIDTH });
    replace('offsetHeight', {
      get(this: HTMLElement) {
        const index = elements.findIndex((element) => element.key === this.dataset.element);
        return index < 0 ? 0 : expected.heights[index];
      },
    });
  });
  afterAll(() => {
    for (const [name, descriptor] of saved)
      if (descriptor) Object.defineProperty(HTMLElement.prototype, name, descriptor);
      else delete (HTMLElement.prototype as unknown as Record<string, unknown>)[name];
  });
  afterEach(cleanup);

  it.each([
    ['the width it is measured at', GRID_WIDTH, 1],
    ['a width it is not measured at (a scroll bar beside it)', GRID_WIDTH - 15, 2],
    ['no width', undefined, 2],
  ])('when its page expects %s, shows its tiles in place from its first draw on', (_, width, draws) => {
    let commits = 0;
    const frame = {
      renderActions: () => null,
      renderToolbarRow: () => null,
      ...(width !== undefined ? { expectedContentWidth: () => width } : {}),
    };
    const { container } = renderScreen(
      config,
      <PageFrameContext.Provider value={frame}>
        <Profiler id="grid" onRender={() => commits++}>
          <DashboardGrid activity={start} />
        </Profiler>
      </PageFrameContext.Provider>,
    );
    const tile = container.querySelector<HTMLElement>(`[data-element="${elements[button].key}"]`)!;
    expect(parseFloat(tile.style.width)).toBeCloseTo(tileWidth(expected.spans[button], expected.cellWidth));
    expect(parseFloat(tile.style.top)).toBeCloseTo(expected.tops[button]);
    // Drawn once when the page expected the right width; else drawn again before it shows.
    expect(commits).toBe(draws);
  });
});
