import { describe, expect, it } from 'vitest';
import { startupPartFiles, type ChunkLinks } from './startupParts.ts';

const chunk = (fileName: string, facadeModuleId: string | null, imports: string[] = []): ChunkLinks => ({
  type: 'chunk',
  fileName,
  facadeModuleId,
  imports,
});

const bundle = Object.fromEntries(
  [
    chunk('entry.js', '/app/src/main.ts', ['runtime.js']),
    chunk('runtime.js', null),
    chunk('react.js', '/app/src/react.ts', ['shared.js', 'runtime.js']),
    chunk('shared.js', null, ['runtime.js']),
    chunk('app.js', '/app/src/app.ts', ['shared.js', 'more.js']),
    chunk('more.js', null, ['shared.js']),
    chunk('lazyPage.js', '/app/src/page.ts', ['shared.js', 'lazyOnly.js']),
    chunk('lazyOnly.js', null),
  ].map((file) => [file.fileName, file]),
);

describe('the start-up parts', () => {
  it.each([
    { parts: ['src/react.ts'], files: ['react.js', 'shared.js'] },
    { parts: ['src/react.ts', 'src/app.ts'], files: ['react.js', 'shared.js', 'app.js', 'more.js'] },
    // A part's chunk that an earlier part already imports is named once, where it was first found.
    { parts: ['src/app.ts', 'src/react.ts'], files: ['app.js', 'shared.js', 'more.js', 'react.js'] },
  ])('$parts: their chunks and what they import, less what the entry has', ({ parts, files }) => {
    expect(startupPartFiles(bundle, '/app', parts, new Set(['entry.js', 'runtime.js']))).toEqual(files);
  });

  it('names a part that no chunk starts with', () => {
    expect(() => startupPartFiles(bundle, '/app', ['src/gone.ts'], new Set())).toThrow(
      'No chunk starts with the start-up part src/gone.ts',
    );
  });
});
