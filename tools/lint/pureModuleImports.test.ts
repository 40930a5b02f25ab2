import { ESLint } from 'eslint';
import { describe, expect, it } from 'vitest';

const eslint = new ESLint({ cwd: process.cwd() });

/** Lints a file of the tree holding planted code (an existing one: type-aware rules read it). */
async function problemsOf(filePath: string, code: string): Promise<string[]> {
  const [result] = await eslint.lintText(code, { filePath });
  return result.messages.map((message) => `${message.ruleId}: ${message.message}`);
}

// Loading the configuration and the type-aware resolver takes seconds on a busy machine.
describe('build tools import only the plain modules of src/', { timeout: 60_000 }, () => {
  it.each([
    { file: 'tools/images/drawnImageSizes.ts', from: '../../src/config/tileGeometry.ts', allowed: true },
    { file: 'tools/images/drawnImageSizes.ts', from: '../../src/lib/topInset.ts', allowed: true },
    {
      file: 'tools/images/drawnImageSizes.ts',
      from: '../../src/screens/dashboard/dashboardMetrics.ts',
      allowed: true,
    },
    {
      file: 'tools/appConfig/knownGlyphs.ts',
      from: '../../src/screens/icons/materialGlyphCodes.ts',
      allowed: true,
    },
    { file: 'tools/newApp/cli.ts', from: '../../src/audio/id3/index.ts', allowed: true },
    // The grid itself, the config's React context, a screen's drawing, the composition root.
    {
      file: 'tools/images/drawnImageSizes.ts',
      from: '../../src/screens/dashboard/staggeredLayout.ts',
      allowed: false,
    },
    { file: 'tools/images/drawnImageSizes.ts', from: '../../src/config/index.ts', allowed: false },
    {
      file: 'tools/appConfig/knownGlyphs.ts',
      from: '../../src/screens/icons/materialGlyphs.tsx',
      allowed: false,
    },
    { file: 'tools/build/launchScreen.ts', from: '../../src/app/theme/buildMuiTheme.ts', allowed: false },
  ])('$file importing $from: allowed $allowed', async ({ file, from, allowed }) => {
    const problems = await problemsOf(file, `import * as planted from '${from}';\nexport { planted };\n`);
    const restricted = problems.filter((problem) => problem.startsWith('import-x/no-restricted-paths'));
    expect(restricted.length > 0).toBe(!allowed);
  });

  it.each([
    { file: 'src/config/tileGeometry.ts', from: 'react', rule: 'no-restricted-imports' },
    { file: 'src/lib/topInset.ts', from: '@mui/material/Box', rule: 'no-restricted-imports' },
    { file: 'src/lib/topInset.ts', from: './pageFrame.ts', rule: 'import-x/no-restricted-paths' },
    {
      file: 'src/screens/dashboard/dashboardMetrics.ts',
      from: '../../config/index.ts',
      rule: 'import-x/no-restricted-paths',
    },
  ])('a plain module stays plain: $file importing $from', async ({ file, from, rule }) => {
    const problems = await problemsOf(file, `import * as planted from '${from}';\nexport { planted };\n`);
    expect(problems.some((problem) => problem.startsWith(rule))).toBe(true);
  });
});
