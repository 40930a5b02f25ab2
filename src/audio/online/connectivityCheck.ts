import type { Connectivity } from '../../platform/connectivity.ts';
import { NetworkError } from './onlineLoadErrors.ts';
import { NO_CONNECTION_MESSAGE } from './onlineSourceConstants.ts';

/** Fails with the network error "No network connection detected" while the device is offline. */
export async function requireConnectivity(connectivity: Connectivity): Promise<void> {
  if ((await connectivity.checkConnectivity()) === 'none') throw new NetworkError(NO_CONNECTION_MESSAGE);
}
