import loadConfigData from 'virtual:app-config';
import { yieldToPage } from './app/startup/yieldToPage.ts';
import { resolveLoopbackAddresses } from './config/pageOriginAddresses.ts';
import type { AppConfigData } from './config/configSchema.ts';
import { CrashCaptureBuffer } from './platform/web/crashCaptureBuffer.ts';
import { showStartFailureScreen } from './app/startup/startFailureScreen.ts';

// The page's errors are held from the first moment, while the app's settings are on their way.
const earlyCrashBuffer = new CrashCaptureBuffer();
// What the first screen does not need (the crash and cloud SDKs' code) is fetched after it.
let firstScreenDone: () => void = () => {};
const firstScreenShown = new Promise<void>((resolve) => (firstScreenDone = resolve));

/**
 * The rest of the script, fetched beside this part (`startupParts` in the build), evaluated in
 * parts, a task each: the UI toolkit's modules, then the app's.
 */
async function loadStartupParts() {
  await import('./app/startup/uiToolkit.ts');
  await yieldToPage();
  return import('./app/startup/webStartup.ts');
}

async function start(embeddedConfig: AppConfigData): Promise<void> {
  const configData = resolveLoopbackAddresses(embeddedConfig, location.origin);
  let parts: Awaited<ReturnType<typeof loadStartupParts>>;
  try {
    parts = await loadStartupParts();
  } catch (error) {
    // A part that did not come (the connection dropped): the app cannot start, and says so.
    return showStartFailure(error);
  }
  const { createWebPlatform, startApp, createWebExtensions } = parts;
  await yieldToPage();

  const platform = createWebPlatform({
    cloudDefaultApp: configData.cloudDefaultApp,
    earlyCrashBuffer,
    firstScreenShown,
    // Only an app built with dev services talks to the storage emulator.
    ...(__DEV_SERVICES__ && { storageEmulator: configData.devServices?.storageEmulator }),
  });

  // The platform is set up in a task of its own; start-up goes on in the next.
  await yieldToPage();
  return startApp(
    platform,
    configData,
    document.getElementById('root')!,
    createWebExtensions(platform, { onFirstScreen: firstScreenDone }),
  );
}

/**
 * Without its settings or the rest of its script (fetched beside the entry) the app cannot start:
 * the launch screen says so.
 */
function showStartFailure(error: unknown): void {
  earlyCrashBuffer.discard();
  console.error(error);
  const launch = document.getElementById('launch-screen');
  if (launch) showStartFailureScreen(launch, () => location.reload());
}

void loadConfigData.then(start, showStartFailure);
