import type { Platform } from '../../platform/platform.ts';
import { TelemetryClient, logLaunchEvent, setUpFlurry } from '../../telemetry/index.ts';
import type { StartupExtensions } from './startApp.ts';

/**
 * Where each subsystem plugs its start-up steps and root services into the web app. One
 * place, so the order of the whole start-up can be read here.
 */
export function createWebExtensions(platform: Platform): StartupExtensions {
  return {
    // Until ads start-up exists, the analytics client starts here, with no interstitials to steer.
    startAds: async (config) => void new TelemetryClient({ setMinimumIntervalMs: () => {} }, config.telemetry, platform),
    setUpFlurry: (config) => setUpFlurry(platform.flurrySdk, config, platform.consolePrint),
    logLaunchEvent,
  };
}
