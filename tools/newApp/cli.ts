/**
 * Makes an app from a folder of music, one folder per album:
 *   npm run new-app -- MUSIC_DIR OUT_DIR [--name "App name"] [--template app.config.json] [--keep-covers]
 * Writes OUT_DIR/app.config.json and OUT_DIR/downloaded_assets/, prints a summary (exit 0), or
 * says what is wrong and writes nothing (exit 1). Run again on an app it made, it updates it.
 */
import './threadPool.ts';
import { newApp } from './newApp.ts';
import { onInterruption } from './interruption.ts';
import { NewAppError } from './newAppError.ts';
import { discardAllStaging } from './outputFolder.ts';
import { releaseAllLocks } from './outputLock.ts';
import { parseArguments } from './parseArguments.ts';
import { terminalProgress } from './progress.ts';
import { formatSummary } from './summary.ts';
import { visibleLines } from './visibleText.ts';

// An interrupted run leaves no half-made app and no lock behind.
onInterruption((why) => {
  discardAllStaging();
  releaseAllLocks();
  process.stderr.write(`\nnew-app: stopped (${why}); nothing was changed\n`);
});

try {
  const report = await newApp(parseArguments(process.argv.slice(2)), terminalProgress(process.stderr));
  process.stdout.write(`${visibleLines(formatSummary(report))}\n`);
} catch (error) {
  if (!(error instanceof NewAppError)) throw error;
  process.stderr.write(`new-app: ${visibleLines(error.message.split('\n'))}\n`);
  process.exitCode = 1;
}
