import { afterEach, beforeEach, describe, expect, inject, it } from 'vitest';
import { configPathFromEnv, loadConfigFile } from '../tools/appConfig/loadConfigFile.ts';
import {
  BUILDER_ANALYTICS_PATH,
  PING_ANSWER_PATH,
  type BuilderAnalyticsRecord,
} from '../tools/devServices/builderAnalyticsService.ts';
import { STORAGE_MODE_PATH } from '../tools/devServices/storageEmulator/storageEmulator.ts';
import { DEV_REQUEST_HEADERS } from '../tools/devServices/http.ts';
import { chromium } from 'playwright-core';
import { CHROMIUM_ARGS, newAppPage, type AppPage } from './support/browser.ts';

const { appKey } = loadConfigFile(configPathFromEnv()).data.telemetry;
const SCRIPT = '<script>window.__ranFromPing = true</script><p>page</p>';
const ELSEWHERE = 'http://127.0.0.2:8080/';
const at = (path: string) => new URL(path, inject('appOrigin')).href;

describe('the dev services on the app origin', () => {
  let app: AppPage;

  beforeEach(async () => {
    app = await newAppPage();
  });
  afterEach(async () => {
    await app.close();
    await fetch(at(PING_ANSWER_PATH), { method: 'DELETE', headers: DEV_REQUEST_HEADERS });
  });

  it('never serve a ping answer as a page that runs script on the app origin', async () => {
    // Set from the app's own page: refused as anything but JSON.
    const refused = await app.page.evaluate(
      async ({ path, body }) =>
        (await fetch(path, { method: 'PUT', headers: { 'Content-Type': 'text/html' }, body })).status,
      { path: PING_ANSWER_PATH, body: SCRIPT },
    );
    expect(refused).toBe(415);

    // Markup in a JSON answer stays text when the browser is sent straight to it.
    const set = await fetch(at(PING_ANSWER_PATH), {
      method: 'PUT',
      headers: { 'Content-Type': 'application/json' },
      body: SCRIPT,
    });
    expect(set.status).toBe(204);
    const opened = await app.page.goto(at(`/v3/ping/?a=${appKey}`));
    expect(opened?.headers()['x-content-type-options']).toBe('nosniff');
    const shown = await app.page.evaluate(() => ({
      type: document.contentType,
      ran: (window as { __ranFromPing?: boolean }).__ranFromPing ?? false,
      paragraphs: document.querySelectorAll('p').length,
    }));
    expect(shown).toEqual({ type: 'application/json', ran: false, paragraphs: 0 });
  });

  it('answer a missing asset with 404, never with the app page', async () => {
    const answer = await app.page.evaluate(async () => {
      const response = await fetch('/downloaded_assets/audioplayer_0000000000_missing/file_0.mp3');
      return { status: response.status, type: response.headers.get('content-type') };
    });
    expect(answer.status).toBe(404);
    expect(answer.type).not.toMatch(/html/);
  });

  it('take no write from a page of another origin', async () => {
    // Chromium itself keeps other sites from reaching loopback unless the user allows it; other
    // browsers do not, so the services must refuse on their own: that check is off here.
    const browser = await chromium.launch({
      executablePath: inject('chromePath'),
      args: [...CHROMIUM_ARGS, '--disable-features=LocalNetworkAccessChecks'],
    });
    const context = await browser.newContext();
    try {
      const page = await context.newPage();
      // Another site on this machine: loopback, so the browser lets it reach the app's port.
      await page.route(ELSEWHERE, (route) =>
        route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>Elsewhere</title>' }),
      );
      await page.goto(ELSEWHERE);
      await page.evaluate(
        async ({ write, ping }) => {
          // A simple request, as a form or a no-cors fetch sends it: no preflight.
          await fetch(write, { method: 'POST', mode: 'no-cors', body: '{"mode":"fail"}' });
          // Shows the requests reach the server: pings are taken from any origin.
          await fetch(ping, { mode: 'no-cors' });
        },
        { write: at(STORAGE_MODE_PATH), ping: at(`/v3/ping/?a=${appKey}&_cb=elsewhere`) },
      );
    } finally {
      await browser.close();
    }
    const { pings } = (await (await fetch(at(BUILDER_ANALYTICS_PATH))).json()) as BuilderAnalyticsRecord;
    expect(
      pings.some((ping) => ping.query.some(([key, value]) => key === '_cb' && value === 'elsewhere')),
    ).toBe(true);
    expect(await (await fetch(at(STORAGE_MODE_PATH))).json()).toEqual({ mode: 'normal' });
  });
});
