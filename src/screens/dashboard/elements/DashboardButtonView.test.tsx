// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { act, cleanup, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { DashboardButton, resolveDashboardItems, type DashboardActivity } from '../../../config/index.ts';
import { RouteContext, useNavigator } from '../../../lib/navigator/index.ts';
import { defaultConfig } from '../../testing/testConfigs.ts';
import { renderScreen } from '../../testing/renderScreen.tsx';
import { DashboardButtonView } from './DashboardButtonView.tsx';

const config = defaultConfig();
const start = config.activities.find((e) => e.activity.route === config.startRoute)!
  .activity as DashboardActivity;
const button = resolveDashboardItems(config, start).find(
  (e): e is DashboardButton => e instanceof DashboardButton,
)!;

/** Draws its children as part of the navigator's first page. */
function OnFirstPage({ children }: { children: ReactNode }) {
  const navigator = useNavigator();
  return <RouteContext.Provider value={navigator.stack[0].route}>{children}</RouteContext.Provider>;
}

describe('a dashboard button', () => {
  afterEach(cleanup);

  it('opens one page for 50 programmatic clicks in a row', async () => {
    const { navigator } = renderScreen(
      config,
      <OnFirstPage>
        <DashboardButtonView button={button} />
      </OnFirstPage>,
    );
    const face = screen.getByRole('button', { name: new RegExp(`^${button.title}`) });
    await act(async () => {
      for (let i = 0; i < 50; i++) face.click();
    });
    expect(navigator.stack.map((entry) => entry.route.name)).toEqual([start.route, button.target.route]);
  });

  it('opens nothing once its page is covered, however late the clicks come', async () => {
    const { navigator } = renderScreen(
      config,
      <OnFirstPage>
        <DashboardButtonView button={button} />
      </OnFirstPage>,
    );
    const face = screen.getByRole('button', { name: new RegExp(`^${button.title}`) });
    for (let i = 0; i < 5; i++) {
      await act(async () => face.click());
    }
    expect(navigator.stack).toHaveLength(2);
  });
});
