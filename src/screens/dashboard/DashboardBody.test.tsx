// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { cleanup, fireEvent } from '@testing-library/react';
import type { DashboardActivity } from '../../config/index.ts';
import { RouteContext, type NavRoute } from '../../lib/navigator/index.ts';
import { defaultConfig } from '../testing/testConfigs.ts';
import { renderScreen } from '../testing/renderScreen.tsx';
import { DashboardBody } from './DashboardBody.tsx';

const config = defaultConfig();
const start = config.activities.find((e) => e.activity.route === config.startRoute)!
  .activity as DashboardActivity;

function renderOn(route: NavRoute) {
  const view = renderScreen(
    config,
    <RouteContext.Provider value={route}>
      <DashboardBody activity={start} />
    </RouteContext.Provider>,
  );
  const scroller = view.container.querySelector('header')!.parentElement!;
  return { ...view, scroller };
}

describe('the dashboard body', () => {
  afterEach(cleanup);

  it('keeps its scroll offset for its page across rebuilds, and only for that page', () => {
    const page: NavRoute = { key: 7, kind: 'page', name: start.route };
    const first = renderOn(page);
    first.scroller.scrollTop = 320;
    fireEvent.scroll(first.scroller);
    first.unmount();

    expect(renderOn(page).scroller.scrollTop).toBe(320);
    cleanup();
    expect(renderOn({ key: 8, kind: 'page', name: start.route }).scroller.scrollTop).toBe(0);
  });

  it('puts the header, with its image, before the grid in one scroll', () => {
    const { scroller } = renderOn({ key: 9, kind: 'page', name: start.route });
    const header = scroller.querySelector('header')!;
    expect(header.querySelector('img')?.getAttribute('src')).toContain(
      start.appBarImage!.asset.split('/').pop(),
    );
    expect(
      header.compareDocumentPosition(scroller.querySelector('[data-element]')!) &
        Node.DOCUMENT_POSITION_FOLLOWING,
    ).toBeTruthy();
  });
});
