import { describe, expect, it } from 'vitest';
import type { IndexHtmlTransformContext, ResolvedConfig } from 'vite';
import { preloadChunks } from './preloadChunks.ts';

/** The page's extra tags for a build whose chunks come from the given entry modules. */
function tagsFor(base: string, chunks: Record<string, string | null>) {
  const plugin = preloadChunks(['src/platform/web/sentryFunctions.ts']);
  (plugin.configResolved as (config: Pick<ResolvedConfig, 'base'>) => void)({ base });
  const bundle = Object.fromEntries(
    Object.entries(chunks).map(([fileName, facadeModuleId]) => [fileName, { type: 'chunk', fileName, facadeModuleId }]),
  );
  const hook = plugin.transformIndexHtml as { handler: (html: string, context: IndexHtmlTransformContext) => unknown };
  return hook.handler('<html></html>', { path: '/index.html', filename: 'index.html', bundle } as never);
}

describe('preloadChunks', () => {
  it("preloads the chunk of each named module under the app's base, and no other", () => {
    expect(
      tagsFor('/music/', {
        'assets/index-a.js': '/repo/src/main.ts',
        'assets/sentryFunctions-b.js': '/repo/src/platform/web/sentryFunctions.ts',
        'assets/AlbumScreen-c.js': '/repo/src/audio/player/AlbumScreen.tsx',
        'assets/shared-d.js': null,
      }),
    ).toEqual([
      {
        tag: 'link',
        attrs: { rel: 'modulepreload', crossorigin: true, href: '/music/assets/sentryFunctions-b.js' },
        injectTo: 'head',
      },
    ]);
  });
});
