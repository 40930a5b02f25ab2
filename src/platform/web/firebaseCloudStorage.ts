import * as storageSdk from 'firebase/storage';
import type { FirebaseStorage, StorageReference as SdkReference } from 'firebase/storage';
import type { CloudStorage, StorageReference } from '../cloudStorage.ts';
import { toFirebaseApp, translated, translatedAsync } from './firebaseInterop.ts';

type StorageSdk = typeof import('firebase/storage');

export interface FirebaseCloudStorageSettings {
  /** "host:port" of a storage emulator that every app's storage talks to instead of the service. */
  readonly emulatorHost?: string;
}

/**
 * Cloud storage through the `firebase` SDK. The SDK is a static import so that the on-demand
 * fetch of this module brings it in the same round trip.
 */
export function createFirebaseCloudStorage(settings: FirebaseCloudStorageSettings = {}): CloudStorage {
  const connected = new WeakSet<FirebaseStorage>();
  return {
    async storageOf(app) {
      const sdk = storageSdk;
      const storage = translated(() => sdk.getStorage(toFirebaseApp(app)));
      if (settings.emulatorHost !== undefined && !connected.has(storage)) {
        const { host, port } = parseHostPort(settings.emulatorHost);
        sdk.connectStorageEmulator(storage, host, port);
        connected.add(storage);
      }
      return {
        root: () =>
          wrapReference(
            sdk,
            translated(() => sdk.ref(storage)),
          ),
      };
    },
  };
}

function wrapReference(sdk: StorageSdk, reference: SdkReference): StorageReference {
  return {
    fullPath: reference.fullPath,
    name: reference.name,
    child: (path) =>
      wrapReference(
        sdk,
        translated(() => sdk.ref(reference, path)),
      ),
    listAll: () =>
      translatedAsync(async () => {
        const listing = await sdk.listAll(reference);
        return {
          items: listing.items.map((item) => wrapReference(sdk, item)),
          prefixes: listing.prefixes.map((prefix) => wrapReference(sdk, prefix)),
        };
      }),
    getDownloadURL: () => translatedAsync(() => sdk.getDownloadURL(reference)),
  };
}

/** "localhost:4173" → host and port; the port is what follows the last colon. */
export function parseHostPort(text: string): { host: string; port: number } {
  const colon = text.lastIndexOf(':');
  const host = text.slice(0, colon);
  const port = Number(text.slice(colon + 1));
  if (colon <= 0 || !Number.isInteger(port) || port < 1 || port > 65535) {
    throw new Error(`The storage emulator host "${text}" is not of the form host:port.`);
  }
  return { host, port };
}
