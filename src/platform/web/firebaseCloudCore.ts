import type { CloudCore } from '../cloudCore.ts';

/** Options of the default cloud app, as the platform's resources give them to a web build. */
export interface DefaultCloudAppOptions {
  readonly [option: string]: string;
}

/**
 * The default cloud app through the `firebase` SDK, loaded on first use so that it stays out
 * of the start-up bundle. Without options the SDK looks for its own defaults and fails when
 * there are none.
 */
export function createFirebaseCloudCore(defaultOptions: DefaultCloudAppOptions | undefined): CloudCore {
  return {
    async initializeDefaultApp() {
      const { initializeApp } = await import('firebase/app');
      if (defaultOptions) initializeApp({ ...defaultOptions });
      else initializeApp();
    },
  };
}
