import { resolveLoopbackAddresses } from '../../src/config/pageOriginAddresses.ts';
import type { AppConfigData } from '../../src/config/configSchema.ts';
import { configPathFromEnv, loadConfigFile } from '../../tools/appConfig/loadConfigFile.ts';
import { APP_ORIGIN } from './appServer.ts';

/** The configuration of the app under test, with its dev-service addresses as the served app sees them. */
export function servedConfig(): AppConfigData {
  return resolveLoopbackAddresses(loadConfigFile(configPathFromEnv()).data, APP_ORIGIN);
}
