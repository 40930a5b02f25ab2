// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import type { ActivityConfig } from '../../config/index.ts';
import { Navigator, NavigatorView } from '../../lib/navigator/index.ts';
import { defaultConfig } from '../../screens/testing/testConfigs.ts';
import { PageErrorBoundary } from './PageErrorBoundary.tsx';
import { PageErrorReportContext } from './pageErrorReport.ts';
import { PAGE_ERROR_TEXTS } from './pageErrorTexts.ts';

const config = defaultConfig();
const start = config.activities.find((entry) => entry.activity.route === config.startRoute)!.activity;
const album = config.activities.find((entry) => entry.activity.type === 'AudioPlayerActivity')!.activity;

/** Pages that draw their title, except those told to throw. */
function renderPages(failing: Set<string>, firstPages: string[] = [start.route]) {
  const report = vi.fn();
  const byRoute = new Map<string, ActivityConfig>(
    config.activities.map((entry) => [entry.activity.route, entry.activity]),
  );
  const navigator = new Navigator({
    initialRoute: firstPages.at(-1)!,
    routesBeneath: firstPages.slice(0, -1),
    hasRoute: (name) => byRoute.has(name),
  });
  function Content({ route }: { route: string }) {
    if (failing.has(route)) throw new Error(`drawing ${route} failed`);
    return <p>{byRoute.get(route)!.title}</p>;
  }
  render(
    <PageErrorReportContext.Provider value={report}>
      <NavigatorView
        navigator={navigator}
        buildPage={(route) => (
          <PageErrorBoundary activity={byRoute.get(route.name!)!}>
            <Content route={route.name!} />
          </PageErrorBoundary>
        )}
      />
    </PageErrorReportContext.Provider>,
  );
  return { report, navigator };
}

describe('a page that fails to draw', () => {
  afterEach(cleanup);
  vi.spyOn(console, 'error').mockImplementation(() => {}); // React logs the caught error

  it('shows the error panel with a way back, reports with its activity, and leaves the page beneath working', () => {
    const { report, navigator } = renderPages(new Set([album.route]), [start.route, album.route]);
    const panel = screen.getByRole('alert', { name: PAGE_ERROR_TEXTS.title });
    expect(panel.textContent).toContain(PAGE_ERROR_TEXTS.message);
    expect(report).toHaveBeenCalledTimes(1);
    expect(report).toHaveBeenCalledWith(
      expect.objectContaining({ message: `drawing ${album.route} failed` }),
      album,
    );

    act(() => fireEvent.click(screen.getByRole('button', { name: PAGE_ERROR_TEXTS.back })));
    expect(navigator.top?.name).toBe(start.route);
    expect(screen.queryByRole('alert')).toBeNull();
    expect(screen.getByText(start.title)).toBeTruthy();
  });

  it('offers to draw the first page again, since there is nothing to go back to', () => {
    const failing = new Set([start.route]);
    const { report } = renderPages(failing);
    expect(screen.queryByRole('button', { name: PAGE_ERROR_TEXTS.back })).toBeNull();
    failing.clear(); // whatever failed has passed
    act(() => fireEvent.click(screen.getByRole('button', { name: PAGE_ERROR_TEXTS.tryAgain })));
    expect(screen.getByText(start.title)).toBeTruthy();
    expect(report).toHaveBeenCalledTimes(1);
  });

  it('is caught again when pushed again, one report each time', () => {
    const { report, navigator } = renderPages(new Set([album.route]));
    for (let i = 0; i < 2; i++) {
      act(() => void navigator.pushNamed(album.route));
      expect(screen.getAllByRole('alert')).toHaveLength(1);
      act(() => void navigator.pop());
    }
    expect(report).toHaveBeenCalledTimes(2);
    expect(screen.getByText(start.title)).toBeTruthy();
  });
});
