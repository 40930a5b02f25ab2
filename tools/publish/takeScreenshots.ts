/**
 * Pictures of the app for its install sheet and store listings, taken in Chromium from the built
 * app: the start dashboard and an album page on a phone-sized screen. They go beside the
 * configuration, in screenshots/, and the app is built again so they ship and the web manifest
 * lists them.
 *   APP_CONFIG=path/to/app.config.json npm run screenshots
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { chromium } from 'playwright-core';
import { build, preview } from 'vite';
import { CHROMIUM_ARGS } from '../../bench/support/chromiumArgs.mjs';
import { findChromium } from '../../e2e/support/findChromium.ts';
import { configPathFromEnv, ConfigError, loadConfigFile } from '../appConfig/loadConfigFile.ts';
import { photographApp } from './photographApp.ts';
import { SCREENSHOT_FOLDER } from './screenshotFiles.ts';

async function buildApp(): Promise<void> {
  // A production build, whatever NODE_ENV the shell has.
  const nodeEnv = process.env.NODE_ENV;
  process.env.NODE_ENV = 'production';
  try {
    await build({ logLevel: 'warn', mode: 'production' });
  } finally {
    if (nodeEnv === undefined) delete process.env.NODE_ENV;
    else process.env.NODE_ENV = nodeEnv;
  }
}

async function main(): Promise<void> {
  const { data, root } = loadConfigFile(configPathFromEnv());
  const executablePath = findChromium();
  console.log('Building the app…');
  await buildApp();
  // A port of its own: a running `npm start` keeps its own.
  const server = await preview({ logLevel: 'warn', preview: { port: 0, host: '127.0.0.1', open: false } });
  const browser = await chromium.launch({ executablePath, args: CHROMIUM_ARGS });
  try {
    console.log('Photographing the start page and an album…');
    const shots = await photographApp(browser, server.resolvedUrls!.local[0], data);
    if (!shots['album.png']) console.log('The app has no album: only the start page is taken.');
    const folder = join(root, SCREENSHOT_FOLDER);
    mkdirSync(folder, { recursive: true });
    for (const [file, png] of Object.entries(shots)) writeFileSync(join(folder, file), png);
    console.log(`Written to ${folder}`);
  } finally {
    await browser.close();
    await server.close();
  }
  console.log('Building the app again, with its screenshots…');
  await buildApp();
  console.log('Done: the web manifest lists them.');
}

try {
  await main();
} catch (error) {
  if (!(error instanceof ConfigError)) throw error;
  console.error(error.message);
  process.exit(1);
}
