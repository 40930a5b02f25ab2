import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { describe, expect, it } from 'vitest';
import type { Plugin } from 'vite';
import { leanUiLibrary } from './leanUiLibrary.ts';

const require = createRequire(import.meta.url);
const material = dirname(require.resolve('@mui/material/package.json'));
const system = dirname(require.resolve('@mui/system/package.json'));
const insertionHooks = join(
  dirname(require.resolve('@emotion/use-insertion-effect-with-fallbacks/package.json')),
  'dist/emotion-use-insertion-effect-with-fallbacks.browser.esm.js',
);

type Hook = (this: unknown, ...args: unknown[]) => unknown;
const plugin = leanUiLibrary() as Plugin & {
  resolveId: Hook;
  load: Hook;
  transform: { handler: Hook };
};
const transform = (file: string) =>
  plugin.transform.handler.call({}, readFileSync(file, 'utf8'), file) as { code: string } | null;

describe('the UI library trimmed in the build', () => {
  it.each([
    join(material, 'styles/defaultTheme.mjs'),
    join(material, 'Box/Box.mjs'),
    join(system, 'createStyled/createStyled.mjs'),
    join(system, 'useTheme/useTheme.mjs'),
  ])('builds the default theme of %s on first use', (file) => {
    const result = transform(file);
    expect(result?.code).toMatch(/const \w+ = lazyObject\(\(\) => createTheme\(\)\);/);
    expect(result?.code).not.toMatch(/= createTheme\(\);/);
    expect(result?.code).toMatch(/^import \{ lazyObject \} from ".*lazyObject\.ts";/);
  });

  it('leaves modules without a default theme as they are', () => {
    expect(transform(join(material, 'styles/createTheme.mjs'))).toBeNull();
    expect(transform(join(material, 'Button/Button.mjs'))).toBeNull();
  });

  it('inserts component styles while they are drawn, global styles still in an effect', () => {
    const code = transform(insertionHooks)?.code;
    expect(code).toContain('var useInsertionEffectAlwaysWithSyncFallback = syncFallback;');
    expect(code).toContain(
      'var useInsertionEffectWithLayoutFallback = useInsertionEffect || React.useLayoutEffect;',
    );
  });

  it('leaves out the builder of CSS-variables themes, which fails clearly if asked for', async () => {
    const factory = join(material, 'styles/createTheme.mjs');
    const id = plugin.resolveId.call({}, './createThemeWithVars.mjs', factory) as string;
    expect(id).toEqual(expect.any(String));
    expect(
      plugin.resolveId.call({}, './createThemeWithVars.mjs', join(material, 'styles/index.mjs')),
    ).toBeNull();
    expect(plugin.resolveId.call({}, './createThemeNoVars.mjs', factory)).toBeNull();
    const code = plugin.load.call({}, id) as string;
    const module = await import(`data:text/javascript,${encodeURIComponent(code)}`);
    expect(() => module.default({ cssVariables: true })).toThrow(
      'This app builds its themes without CSS variables.',
    );
  });
});
