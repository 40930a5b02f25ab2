import type { CloudAppOptions } from '../../config/index.ts';
import { CloudError, type CloudApp, type CloudAppSettings } from '../../platform/cloudCore.ts';
import type { OnlineStorageServices } from './onlineStorageContext.ts';
import { DEBUG_PREFIX } from './onlineSourceConstants.ts';

/**
 * The cloud app that holds online albums, named by its project number. Looked up every time;
 * initialised the first time the lookup finds none, and kept for the rest of the process.
 */
export async function obtainSecondaryApp(
  services: Pick<OnlineStorageServices, 'cloudCore' | 'debugPrint'>,
  options: CloudAppOptions,
): Promise<CloudApp> {
  const name = options.messagingSenderId;
  try {
    return await services.cloudCore.getApp(name);
  } catch (lookupError) {
    services.debugPrint.print(DEBUG_PREFIX.appLookup + String(lookupError));
    if (!(lookupError instanceof CloudError && lookupError.code === 'no-app')) throw lookupError;
  }
  try {
    return await services.cloudCore.initializeApp(name, appSettings(options));
  } catch (initError) {
    services.debugPrint.print(DEBUG_PREFIX.appInitialisation + String(initError));
    throw initError;
  }
}

/** The eight options, and only those, whatever else the record may carry. */
function appSettings(options: CloudAppOptions): CloudAppSettings {
  return {
    apiKey: options.apiKey,
    appId: options.appId,
    messagingSenderId: options.messagingSenderId,
    projectId: options.projectId,
    authDomain: options.authDomain,
    databaseURL: options.databaseURL,
    storageBucket: options.storageBucket,
    measurementId: options.measurementId,
  };
}
