// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { resolveDashboardItems, type DashboardActivity } from '../../config/index.ts';
import { defaultConfig } from '../testing/testConfigs.ts';
import { renderScreen } from '../testing/renderScreen.tsx';
import type { NativeAdSource } from './nativeAdSource.ts';
import { DashboardGrid } from './DashboardGrid.tsx';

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
