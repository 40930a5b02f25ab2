/**
 * Prints the Content-Security-Policy header value to serve a configuration's built app with.
 *   npx tsx tools/build/printContentSecurityPolicy.ts [path/to/app.config.json]
 */
import { ConfigError, DEFAULT_CONFIG_PATH, loadConfigFile } from '../appConfig/loadConfigFile.ts';
import { contentSecurityPolicy } from './contentSecurityPolicy.ts';

try {
  console.log(contentSecurityPolicy(loadConfigFile(process.argv[2] ?? DEFAULT_CONFIG_PATH).data));
} catch (error) {
  if (!(error instanceof ConfigError)) throw error;
  console.error(error.message);
  process.exit(1);
}
