import { ESLint } from 'eslint';
import { describe, expect, it } from 'vitest';

const eslint = new ESLint();
// The first type-aware lint of a run builds the program of the whole tree.
const LINT_TIMEOUT_MS = 120_000;

/** The rules lint names, with their messages, for a file of the tree (an existing one: type-aware rules read it) holding `code`. */
async function lintAs(filePath: string, code: string): Promise<string[]> {
  const [result] = await eslint.lintText(code, { filePath });
  return result.messages.map((message) => `${message.ruleId}: ${message.message}`);
}

describe('the import rules catch a planted import', { timeout: LINT_TIMEOUT_MS }, () => {
  it.each([
    {
      file: 'src/serviceWorker/messages.ts',
      code: "import { shuffled } from '../lib/shuffle.ts';\nexport const planted = shuffled;\n",
      says: 'The service worker runs on its own, apart from the page: it imports nothing of the app',
    },
    {
      file: 'src/app/root/routeTable.tsx',
      code: "import { shellDenylist } from '../../serviceWorker/navigationRules.ts';\nexport const planted = shellDenylist;\n",
      says: "The page never imports the service worker's code: the worker is built and run apart.",
    },
    {
      file: 'src/lib/shuffle.ts',
      code: "import { PLACEMENT_NAMES } from '../config/placementNames.ts';\nexport const planted = PLACEMENT_NAMES;\n",
      says: 'lib is the bottom layer: it imports nothing else of the app.',
    },
    {
      file: 'src/screens/index.ts',
      code: "import { drawUnit } from '../ads/placement/drawUnit.ts';\nexport const planted = drawUnit;\n",
      says: "A feature imports another feature through its public index.ts only, never ads's insides.",
    },
  ])('in $file', async ({ file, code, says }) => {
    const [message, ...others] = await lintAs(file, code);
    expect(others).toEqual([]);
    expect(message).toMatch(/^import-x\/no-restricted-paths: /);
    expect(message).toContain(says);
  });

  it('and lets the service worker import its own modules', async () => {
    const code =
      "import { shellDenylist } from './navigationRules.ts';\nexport const planted = shellDenylist;\n";
    expect(await lintAs('src/serviceWorker/messages.ts', code)).toEqual([]);
  });
});
