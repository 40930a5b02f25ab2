import type { Page } from 'playwright-core';
import { afterEach, beforeEach, describe, expect, inject, it } from 'vitest';
import { servedConfig } from './support/servedConfig.ts';
import {
  BUILDER_ANALYTICS_PATH,
  type BuilderAnalyticsRecord,
  type ReceivedRequest,
} from '../tools/devServices/builderAnalyticsService.ts';
import type { FlurryCall } from '../src/platform/standin/flurryStandIn.ts';
import { newAppPage, type AppPage } from './support/browser.ts';
import { DEV_REQUEST_HEADERS } from '../tools/devServices/http.ts';

// What the build was configured with.
const config = servedConfig();

const serviceUrl = () => new URL(BUILDER_ANALYTICS_PATH, inject('appOrigin')).href;

async function received(): Promise<BuilderAnalyticsRecord> {
  const response = await fetch(serviceUrl());
  if (!response.ok) throw new Error(`the builder analytics dev service answered ${response.status}`);
  return (await response.json()) as BuilderAnalyticsRecord;
}

/** Polls until `find` answers something, or fails after `timeoutMs`. */
async function eventually<T>(
  what: string,
  find: () => Promise<T | undefined>,
  timeoutMs = 15_000,
): Promise<T> {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    const found = await find();
    if (found !== undefined) return found;
    if (Date.now() > deadline) throw new Error(`${what} did not happen within ${timeoutMs} ms`);
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
}

const queryOf = (request: ReceivedRequest) => Object.fromEntries(request.query);

function waitForPing(accept: (query: Record<string, string>) => boolean): Promise<ReceivedRequest> {
  return eventually('a matching ping', async () =>
    (await received()).pings.find((ping) => accept(queryOf(ping))),
  );
}

/**
 * What the user does by switching to another app. Headless Chromium keeps every page visible
 * whatever happens to its window, so the page is told so the way the browser would tell it.
 */
async function setPageHidden(page: Page, hidden: boolean): Promise<void> {
  await page.evaluate((hide) => {
    Object.defineProperty(document, 'visibilityState', {
      configurable: true,
      get: () => (hide ? 'hidden' : 'visible'),
    });
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => hide });
    document.dispatchEvent(new Event('visibilitychange'));
  }, hidden);
}

/** What the analytics stand-in was asked so far; none while the app's script is still starting. */
function flurryCalls(page: Page): Promise<FlurryCall[]> {
  return page.evaluate(
    () =>
      (window as unknown as { __standIns?: { flurry?: { calls: FlurryCall[] } } }).__standIns?.flurry
        ?.calls ?? [],
  );
}

function waitForFlurryEvent(
  page: Page,
  eventId: string,
  accept: (parameters: Record<string, string>) => boolean = () => true,
) {
  return eventually(`the Flurry event "${eventId}"`, async () =>
    (await flurryCalls(page)).find(
      (call) =>
        call.method === 'logEventWithParameters' &&
        call.arguments.eventId === eventId &&
        accept(call.arguments.parameters as Record<string, string>),
    ),
  );
}

/** The first album the start dashboard offers. */
function firstAlbumOfStartDashboard(): string {
  const start = config.activities.find((entry) => entry.activity.route === config.startRoute)!;
  const items = (start.activity as { items?: readonly { ownerRoute: string }[] }).items ?? [];
  for (const item of items) {
    const owner = config.activities.find((entry) => entry.activity.route === item.ownerRoute)?.activity;
    if (owner?.type === 'AudioPlayerActivity') return owner.title;
  }
  throw new Error('the start dashboard offers no album');
}

describe('builder analytics and usage events', () => {
  let app: AppPage;

  beforeEach(async () => {
    await fetch(serviceUrl(), { method: 'DELETE', headers: DEV_REQUEST_HEADERS });
    app = await newAppPage();
  });
  afterEach(() => app.close());

  // A configuration with the service switched off sends nothing (the client's unit tests show it).
  it.runIf(config.telemetry.enabled)(
    'pings the service at launch, and again with the return flag after the page was hidden and shown',
    async () => {
      const launch = await waitForPing((query) => query.l === '1');
      expect(launch.query.map(([key]) => key)).toEqual(['_v', 'a', 'l', 'f', '_cb']);
      expect(queryOf(launch)).toMatchObject({ _v: '3', a: config.telemetry.appKey, f: '0' });
      expect(Math.abs(Number(queryOf(launch)._cb) - Date.now())).toBeLessThan(60_000);

      const printed: string[] = [];
      app.page.on('console', (message) => printed.push(message.text()));
      await setPageHidden(app.page, true);
      await setPageHidden(app.page, false);

      const comeBack = await waitForPing((query) => query.f === '1');
      expect(queryOf(comeBack)).toMatchObject({ l: '0', a: config.telemetry.appKey });
      expect((await received()).pings).toHaveLength(2);
      await eventually('the ping URL on the console', async () =>
        printed.find((line) => line.startsWith('Ping url -> ') && line.includes('&f=1&')),
      );
    },
  );

  it('sends the launch event, then a navigation event for a tapped album, to Flurry', async () => {
    const launch = await waitForFlurryEvent(app.page, 'v3-app-launch');
    expect(launch.arguments.parameters).toEqual({
      builderVersion: config.builderVersion,
      packageName: config.applicationId,
      projectId: config.projectId,
    });
    const setUp = (await flurryCalls(app.page)).map((call) => call.method);
    expect(setUp.slice(0, setUp.indexOf('logEventWithParameters'))).toEqual([
      'builder',
      'build',
      'setReportLocation',
      'setIncludeBackgroundSessionsInMetrics',
      'setDataSaleOptOut',
      'setUserId',
      'setVersionName',
    ]);

    await app.page.getByRole('button', { name: firstAlbumOfStartDashboard() }).first().click();

    await waitForFlurryEvent(
      app.page,
      'v3-navigation',
      (parameters) => parameters.to === 'AudioPlayerActivity',
    );
  });
});
