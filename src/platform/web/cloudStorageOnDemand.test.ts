import { describe, expect, it, vi } from 'vitest';
import type { CloudApp } from '../cloudCore.ts';
import type { CloudStorage, StorageInstance } from '../cloudStorage.ts';
import { cloudStorageOnDemand } from './cloudStorageOnDemand.ts';

const app = { name: '[DEFAULT]' } as unknown as CloudApp;
const instance = { root: () => ({}) } as unknown as StorageInstance;

describe('cloud storage on demand', () => {
  it('fetches the adapter on the first request only, and one adapter serves every request', async () => {
    const adapter: CloudStorage = { storageOf: vi.fn(async () => instance) };
    const createFirebaseCloudStorage = vi.fn(() => adapter);
    const loadAdapter = vi.fn(async () => ({ createFirebaseCloudStorage }));
    const storage = cloudStorageOnDemand({ emulatorHost: 'localhost:9199' }, loadAdapter);
    expect(loadAdapter).not.toHaveBeenCalled();

    const answers = await Promise.all([storage.storageOf(app), storage.storageOf(app)]);
    await storage.storageOf(app);

    expect(answers).toEqual([instance, instance]);
    expect(loadAdapter).toHaveBeenCalledTimes(1);
    expect(createFirebaseCloudStorage).toHaveBeenCalledTimes(1);
    expect(createFirebaseCloudStorage).toHaveBeenCalledWith({ emulatorHost: 'localhost:9199' });
    expect(adapter.storageOf).toHaveBeenCalledTimes(3);
  });

  it('passes a failed fetch of the adapter on, and tries again on the next request', async () => {
    const offline = new TypeError('Failed to fetch dynamically imported module');
    const createFirebaseCloudStorage = () => ({ storageOf: async () => instance });
    const loadAdapter = vi
      .fn<() => Promise<{ createFirebaseCloudStorage: typeof createFirebaseCloudStorage }>>()
      .mockRejectedValueOnce(offline)
      .mockResolvedValue({ createFirebaseCloudStorage });
    const storage = cloudStorageOnDemand({}, loadAdapter);

    await expect(storage.storageOf(app)).rejects.toBe(offline);
    await expect(storage.storageOf(app)).resolves.toBe(instance);
    expect(loadAdapter).toHaveBeenCalledTimes(2);
  });
});
