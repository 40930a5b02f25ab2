/**
 * Makes an app from a folder of music, one folder per album:
 *   npm run new-app -- MUSIC_DIR OUT_DIR [--name "App name"] [--template app.config.json] [--force]
 * Writes OUT_DIR/app.config.json and OUT_DIR/downloaded_assets/, prints a summary (exit 0), or
 * says what is wrong and writes nothing (exit 1).
 */
import { newApp } from './newApp.ts';
import { NewAppError } from './newAppError.ts';
import { discardAllStaging } from './outputFolder.ts';
import { parseArguments } from './parseArguments.ts';
import { terminalProgress } from './progress.ts';
import { formatSummary } from './summary.ts';

// An interrupted run leaves no half-made app behind.
process.once('SIGINT', () => {
  discardAllStaging();
  process.exit(130);
});

try {
  const report = await newApp(parseArguments(process.argv.slice(2)), terminalProgress(process.stderr));
  process.stdout.write(`${formatSummary(report).join('\n')}\n`);
} catch (error) {
  if (!(error instanceof NewAppError)) throw error;
  process.stderr.write(`new-app: ${error.message}\n`);
  process.exitCode = 1;
}
