import { ESLint } from 'eslint';
import { describe, expect, it } from 'vitest';

const eslint = new ESLint();
// The first type-aware lint of a run builds the program of the whole tree.
const LINT_TIMEOUT_MS = 120_000;

/** The rules lint names for `body` planted in a module of the app, in place of its text (type-aware rules need a file of the project). */
async function rulesBroken(body: string): Promise<(string | null)[]> {
  const code = [
    "import { dropIgnoringFailure, dropToReporter } from './droppedPromises.ts';",
    'async function work(): Promise<number> {',
    '  return 1;',
    '}',
    'export function planted(_report: (error: unknown) => void): void {',
    body,
    '}',
    'void dropIgnoringFailure;',
    'void dropToReporter;',
    '',
  ].join('\n');
  const [result] = await eslint.lintText(code, { filePath: 'src/lib/shuffle.ts' });
  return result.messages.map((message) => message.ruleId);
}

describe(
  'lint refuses a promise dropped without saying where its failure goes',
  { timeout: LINT_TIMEOUT_MS },
  () => {
    it.each([
      { planted: 'a floating promise', body: '  work();', rule: '@typescript-eslint/no-floating-promises' },
      {
        planted: 'a void in front of one',
        body: '  void work();',
        rule: '@typescript-eslint/no-floating-promises',
      },
      { planted: 'an empty catch', body: '  work().catch(() => {});', rule: 'no-restricted-syntax' },
      {
        planted: 'a promise where a callback returns nothing',
        body: '  [1].forEach(async () => {\n    await work();\n  });',
        rule: '@typescript-eslint/no-misused-promises',
      },
    ])('$planted', async ({ body, rule }) => {
      expect(await rulesBroken(body)).toEqual([rule]);
    });

    it.each([
      { helper: 'dropToReporter', body: '  dropToReporter(work(), _report);' },
      { helper: 'dropIgnoringFailure', body: "  dropIgnoringFailure(work(), 'nothing needs to know');" },
      { helper: 'a catch that reports', body: '  work().catch(_report);' },
    ])('and takes $helper', async ({ body }) => {
      expect(await rulesBroken(body)).toEqual([]);
    });
  },
);
