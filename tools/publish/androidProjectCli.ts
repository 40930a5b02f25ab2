/**
 * Makes the Android project (a Trusted Web Activity) of the published app built into dist/.
 *   npm run android-project -- OUT_DIR [--dist DIR]
 * Building and signing it needs a JDK and the Android SDK: see the README's publishing guide.
 */
import { makeAndroidProject } from './androidProject.ts';

const args = process.argv.slice(2);
const distAt = args.indexOf('--dist');
const distDir = distAt >= 0 ? args[distAt + 1] : 'dist';
const outDir = args.filter((_, i) => i !== distAt && i !== distAt + 1)[0];
if (!outDir || !distDir) {
  console.error('usage: npm run android-project -- OUT_DIR [--dist DIR]');
  process.exit(2);
}
try {
  await makeAndroidProject({ distDir, outDir });
} catch (error) {
  console.error(`android-project: ${(error as Error).message}`);
  process.exit(1);
}
