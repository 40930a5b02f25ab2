import type { FirebaseApp } from 'firebase/app';
import { CloudError, type CloudApp } from '../cloudCore.ts';

// Type imports only: a value import of the SDK here would pull it into the start-up bundle.

const sdkAppOf = new WeakMap<CloudApp, FirebaseApp>();
const cloudAppOf = new WeakMap<FirebaseApp, CloudApp>();

/** The port's face of an SDK app; the same SDK app always gives the same object. */
export function toCloudApp(app: FirebaseApp): CloudApp {
  let wrapped = cloudAppOf.get(app);
  if (!wrapped) {
    wrapped = Object.freeze({ name: app.name });
    cloudAppOf.set(app, wrapped);
    sdkAppOf.set(wrapped, app);
  }
  return wrapped;
}

export function toFirebaseApp(app: CloudApp): FirebaseApp {
  const sdkApp = sdkAppOf.get(app);
  if (!sdkApp) throw new TypeError(`The cloud app "${app.name}" was not made by the firebase adapter.`);
  return sdkApp;
}

/** The SDK's errors carry "service/code"; every other failure passes unchanged. */
export function toCloudError(error: unknown): unknown {
  if (!(error instanceof Error) || error.name !== 'FirebaseError') return error;
  const fullCode = (error as Error & { code?: unknown }).code;
  if (typeof fullCode !== 'string') return error;
  const slash = fullCode.indexOf('/');
  const plugin = slash < 0 ? 'core' : fullCode.slice(0, slash);
  const code = slash < 0 ? fullCode : fullCode.slice(slash + 1);
  return new CloudError(plugin, code, error.message, { cause: error });
}

export function translated<T>(call: () => T): T {
  try {
    return call();
  } catch (error) {
    throw toCloudError(error);
  }
}

export async function translatedAsync<T>(call: () => Promise<T>): Promise<T> {
  try {
    return await call();
  } catch (error) {
    throw toCloudError(error);
  }
}
