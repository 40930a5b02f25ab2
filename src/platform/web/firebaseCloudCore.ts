import type { CloudCore } from '../cloudCore.ts';
import { toCloudApp, translated } from './firebaseInterop.ts';
import { afterFirstScreen } from './afterFirstScreen.ts';

/** Options of the default cloud app, as the platform's resources give them to a web build. */
export interface DefaultCloudAppOptions {
  readonly [option: string]: string;
}

/**
 * The cloud app registry through the `firebase` SDK, loaded on first use so that it stays out
 * of the start-up bundle. The default app, which start-up initialises, loads it after the first
 * screen (`firstScreenShown`), so it does not share the network with it; an online album asks
 * for it at once. Without options the default app's SDK looks for its own defaults and fails
 * when there are none.
 */
export function createFirebaseCloudCore(
  defaultOptions: DefaultCloudAppOptions | undefined,
  firstScreenShown?: Promise<void>,
): CloudCore {
  const loadSdk = () => import('firebase/app');
  return {
    async initializeDefaultApp() {
      await afterFirstScreen(firstScreenShown);
      const { initializeApp } = await loadSdk();
      if (defaultOptions) initializeApp({ ...defaultOptions });
      else initializeApp();
    },
    async getApp(name) {
      const sdk = await loadSdk();
      return toCloudApp(translated(() => sdk.getApp(name)));
    },
    async initializeApp(name, settings) {
      const sdk = await loadSdk();
      // An option left empty is not given, so that an app without a bucket fails as the SDK fails
      // for one (storage/no-default-bucket) instead of asking for a bucket named "".
      const given = Object.fromEntries(Object.entries(settings).filter(([, value]) => value !== ''));
      return toCloudApp(translated(() => sdk.initializeApp(given, name)));
    },
  };
}
