import type { CloudStorage } from '../cloudStorage.ts';
import type { FirebaseCloudStorageSettings } from './firebaseCloudStorage.ts';

type AdapterModule = Pick<typeof import('./firebaseCloudStorage.ts'), 'createFirebaseCloudStorage'>;

/**
 * Cloud storage whose adapter code arrives with the storage SDK, on the first storage request:
 * only online albums ask for it, never the first screen. One adapter serves every request (it
 * remembers which instances were pointed at the emulator); a failed fetch of its code is tried
 * again on the next request.
 */
export function cloudStorageOnDemand(
  settings: FirebaseCloudStorageSettings = {},
  loadAdapter: () => Promise<AdapterModule> = () => import('./firebaseCloudStorage.ts'),
): CloudStorage {
  let adapter: Promise<CloudStorage> | undefined;
  const load = () =>
    (adapter ??= loadAdapter().then(
      (module) => module.createFirebaseCloudStorage(settings),
      (error: unknown) => {
        adapter = undefined;
        throw error;
      },
    ));
  return { storageOf: async (app) => (await load()).storageOf(app) };
}
