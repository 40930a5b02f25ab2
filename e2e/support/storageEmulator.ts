import { inject } from 'vitest';
import type { FaultSetting } from '../../tools/devServices/storageEmulator/faultSwitch.ts';
import { STORAGE_MODE_PATH } from '../../tools/devServices/storageEmulator/storageEmulator.ts';
import { DEV_REQUEST_HEADERS } from '../../tools/devServices/http.ts';

const modeUrl = () => new URL(STORAGE_MODE_PATH, inject('appOrigin')).href;

/** Makes the storage emulator fail, answer 500, hang or answer late (see `FaultSetting`). */
export async function setStorageMode(setting: FaultSetting): Promise<void> {
  const response = await fetch(modeUrl(), {
    method: 'POST',
    headers: DEV_REQUEST_HEADERS,
    body: JSON.stringify(setting),
  });
  if (!response.ok)
    throw new Error(`the storage emulator refused ${JSON.stringify(setting)}: ${await response.text()}`);
}

/** Back to answering as the service would; requests it kept waiting are let go. */
export async function resetStorageMode(): Promise<void> {
  const response = await fetch(modeUrl(), { method: 'DELETE', headers: DEV_REQUEST_HEADERS });
  if (!response.ok) throw new Error(`the storage emulator answered ${response.status}`);
}
