/**
 * Validates a configuration file and the assets it names.
 *   npm run check-config -- path/to/app.config.json
 * Prints every problem with its JSON path (exit 1), or a one-line summary (exit 0) followed by
 * any warnings, each with its JSON path, on stderr: among them each configured text that would
 * read poorly over the image it is drawn on.
 */
import { ConfigError, DEFAULT_CONFIG_PATH, loadConfigFile } from '../appConfig/loadConfigFile.ts';
import { legibilityWarnings } from '../legibility/legibilityWarnings.ts';
import { decodeAssetImages } from '../appConfig/decodeAssetImages.ts';

const file = process.argv[2] ?? DEFAULT_CONFIG_PATH;
try {
  const loaded = loadConfigFile(file);
  const broken = await decodeAssetImages(loaded);
  if (broken.length) throw new ConfigError(loaded.path, broken);
  const { data, root, warnings } = loaded;
  const kinds = data.activities.reduce<Record<string, number>>((counts, { activity }) => {
    counts[activity.type] = (counts[activity.type] ?? 0) + 1;
    return counts;
  }, {});
  console.log(
    `${file}: valid — "${data.appName}" ${data.versionName} (${data.versionCode}), ` +
      `${kinds.DashboardActivity ?? 0} dashboards, ${kinds.AudioPlayerActivity ?? 0} albums, ` +
      `${kinds.AboutActivity ?? 0} about page, start route ${data.startRoute}`,
  );
  for (const warning of [...warnings, ...(await legibilityWarnings(data, root))]) {
    console.error(`  warning: ${warning.path}: ${warning.message}`);
  }
} catch (error) {
  if (!(error instanceof ConfigError)) throw error;
  console.error(error.message);
  process.exit(1);
}
