import { accessSync, constants, statSync } from 'node:fs';
import { delimiter, join } from 'node:path';

const NAMES_ON_PATH = ['chromium', 'chromium-browser', 'google-chrome'];

const HOW_TO_INSTALL =
  'Install it with `apt-get install -y chromium` (Debian, as root), or set CHROME_PATH to a Chromium or Chrome executable.';

/** The browser the tests drive: CHROME_PATH when set, else the first of the usual names on PATH. */
export function findChromium(env: NodeJS.ProcessEnv = process.env): string {
  const chosen = env.CHROME_PATH;
  if (chosen) {
    if (isExecutableFile(chosen)) return chosen;
    throw new Error(`CHROME_PATH is ${chosen}, which is not an executable file. ${HOW_TO_INSTALL}`);
  }
  const folders = (env.PATH ?? '').split(delimiter).filter(Boolean);
  for (const name of NAMES_ON_PATH) {
    for (const folder of folders) {
      const candidate = join(folder, name);
      if (isExecutableFile(candidate)) return candidate;
    }
  }
  throw new Error(
    `The browser tests need Chromium, and none was found on PATH (${NAMES_ON_PATH.join(', ')}) ` +
      `or in CHROME_PATH. ${HOW_TO_INSTALL}`,
  );
}

function isExecutableFile(path: string): boolean {
  try {
    accessSync(path, constants.X_OK);
    return statSync(path).isFile();
  } catch {
    return false;
  }
}
