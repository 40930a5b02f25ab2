// A Chromium driven over a bare DevTools connection, for benches that time the main thread.
//
// Playwright (and puppeteer) turn on the Runtime domain of every page. That makes V8 record a
// detailed stack trace, with source positions, for every Error object a script creates; an
// Error made in a module's top-level code (react-dom makes five) then has V8 re-parse the whole
// module to find the positions, ~65-80 ms at 4x CPU inside the module's evaluation, which a
// browser without DevTools attached never does. This connection turns on only the Page domain
// (for scripts added before the page's own) and Fetch for the requests it is told to fail.
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import WebSocket from 'ws';

/** Starts Chromium with `args` and connects to it; resolves to { newPage, trace, close }. */
export async function launchBareChromium({ executablePath, args }) {
  const profile = mkdtempSync(join(tmpdir(), 'bare-chromium-'));
  const child = spawn(
    executablePath,
    [...args, '--no-sandbox', '--remote-debugging-port=0', `--user-data-dir=${profile}`, 'about:blank'],
    { stdio: ['ignore', 'ignore', 'pipe'] },
  );
  const endpoint = await new Promise((resolve, reject) => {
    let output = '';
    child.stderr.on('data', (data) => {
      output += data;
      const found = output.match(/DevTools listening on (ws:\/\/\S+)/);
      if (found) resolve(found[1]);
    });
    child.once('exit', (code) => reject(new Error(`Chromium exited (${code}) before listening:\n${output}`)));
  });
  child.stderr.resume();
  const socket = new WebSocket(endpoint, { perMessageDeflate: false, maxPayload: 2 ** 30 });
  await new Promise((resolve, reject) => {
    socket.once('open', resolve);
    socket.once('error', reject);
  });

  let lastId = 0;
  const pending = new Map();
  const listeners = new Set();
  socket.on('message', (data) => {
    const message = JSON.parse(data);
    const waiting = message.id && pending.get(message.id);
    if (!waiting) {
      for (const listener of listeners) listener(message);
      return;
    }
    pending.delete(message.id);
    if (message.error) waiting.reject(new Error(`${waiting.method}: ${message.error.message}`));
    else waiting.resolve(message.result);
  });
  const send = (method, params = {}, sessionId) =>
    new Promise((resolve, reject) => {
      const id = ++lastId;
      pending.set(id, { method, resolve, reject });
      socket.send(JSON.stringify({ id, method, params, sessionId }));
    });

  /**
   * A fresh browser context (empty cache, storage, no service worker) with one blank page:
   * { send, evaluate, navigate, close }. `failUrls` are URL patterns whose requests fail.
   */
  async function newPage({ viewport, deviceScaleFactor, mobile, cpu, initScripts = [], failUrls = [] }) {
    const { browserContextId } = await send('Target.createBrowserContext', { disposeOnDetach: true });
    const { targetId } = await send('Target.createTarget', { url: 'about:blank', browserContextId });
    const { sessionId } = await send('Target.attachToTarget', { targetId, flatten: true });
    const inPage = (method, params) => send(method, params, sessionId);
    const onPaused = (message) => {
      if (message.sessionId !== sessionId || message.method !== 'Fetch.requestPaused') return;
      inPage('Fetch.failRequest', { requestId: message.params.requestId, errorReason: 'Aborted' }).catch(
        () => {},
      );
    };
    listeners.add(onPaused);
    await inPage('Page.enable');
    await inPage('Emulation.setDeviceMetricsOverride', { ...viewport, deviceScaleFactor, mobile });
    if (mobile) await inPage('Emulation.setTouchEmulationEnabled', { enabled: true, maxTouchPoints: 1 });
    await inPage('Emulation.setCPUThrottlingRate', { rate: cpu });
    for (const source of initScripts) await inPage('Page.addScriptToEvaluateOnNewDocument', { source });
    if (failUrls.length)
      await inPage('Fetch.enable', { patterns: failUrls.map((urlPattern) => ({ urlPattern })) });
    return {
      send: inPage,
      navigate: (url) => inPage('Page.navigate', { url }),
      /** The value of `expression` in the page once its promise settles; waits for the page's new document. */
      async evaluateOnceDefined(expression) {
        for (;;) {
          const { result, exceptionDetails } = await inPage('Runtime.evaluate', {
            expression: `(${expression}) ?? '__undefined'`,
            awaitPromise: true,
            returnByValue: true,
          });
          if (exceptionDetails) throw new Error(`${expression}: ${exceptionDetails.text}`);
          if (result.value !== '__undefined') return result.value;
          await new Promise((resolve) => setTimeout(resolve, 20));
        }
      },
      async close() {
        listeners.delete(onPaused);
        await send('Target.disposeBrowserContext', { browserContextId });
      },
    };
  }

  /** Records a trace of `categories` while `during` runs; resolves to [result, trace events]. */
  async function trace(categories, during) {
    const events = [];
    const complete = new Promise((resolve) => {
      const listener = (message) => {
        if (message.method === 'Tracing.dataCollected') events.push(...message.params.value);
        if (message.method !== 'Tracing.tracingComplete') return;
        listeners.delete(listener);
        resolve();
      };
      listeners.add(listener);
    });
    await send('Tracing.start', {
      traceConfig: { includedCategories: categories },
      transferMode: 'ReportEvents',
    });
    let result;
    try {
      result = await during();
    } finally {
      await send('Tracing.end');
      await complete;
    }
    return [result, events];
  }

  async function close() {
    socket.close();
    child.kill();
    await new Promise((resolve) => (child.exitCode === null ? child.once('exit', resolve) : resolve()));
    rmSync(profile, { recursive: true, force: true });
  }

  return { newPage, trace, close };
}
