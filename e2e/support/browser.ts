import {
  chromium,
  type Browser,
  type BrowserContext,
  type BrowserContextOptions,
  type Page,
} from 'playwright-core';
import { inject } from 'vitest';
import { CONSENT_RECORD_KEY } from '../../src/platform/standin/consentStandIn.ts';

/** Without the background-networking flags Chromium reaches for hosts this network refuses. */
export const CHROMIUM_ARGS = [
  '--headless',
  '--disable-gpu',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--autoplay-policy=no-user-gesture-required',
];

let browser: Promise<Browser> | undefined;

/** One browser per test file, started on first use. */
export function launchBrowser(): Promise<Browser> {
  browser ??= chromium.launch({ executablePath: inject('chromePath'), args: CHROMIUM_ARGS });
  return browser;
}

export async function closeBrowser(): Promise<void> {
  const running = browser;
  browser = undefined;
  await (await running)?.close();
}

export interface AppPageOptions extends BrowserContextOptions {
  /** The app's path to open; "/" unless given. */
  path?: string;
  /** Runs in the page before any of the app's scripts, on every load. */
  initScript?: () => void;
  /**
   * The user answered the consent form on an earlier run, so it stays away; true unless
   * given. False is a first run: the form comes up over the first screen.
   */
  consentAnswered?: boolean;
  /** Set-up of the context before the app is opened, such as routes that hold or fail requests. */
  beforeOpen?: (context: BrowserContext) => Promise<unknown>;
}

export interface AppPage {
  readonly page: Page;
  readonly context: BrowserContext;
  close(): Promise<void>;
}

/** Opens the app in a fresh context: empty storage, the given locale and settings. */
export async function newAppPage({
  path = '/',
  initScript,
  consentAnswered = true,
  beforeOpen,
  ...contextOptions
}: AppPageOptions = {}): Promise<AppPage> {
  const context = await (await launchBrowser()).newContext(contextOptions);
  if (consentAnswered) {
    await context.addInitScript((key) => {
      if (!localStorage.getItem(key))
        localStorage.setItem(key, JSON.stringify({ status: 'obtained', savedAt: Date.now() }));
    }, CONSENT_RECORD_KEY);
  }
  if (initScript) await context.addInitScript(initScript);
  await beforeOpen?.(context);
  const page = await context.newPage();
  await page.goto(new URL(path, inject('appOrigin')).href);
  return { page, context, close: () => context.close() };
}
