import type { Plugin } from 'vite';

/**
 * Lists the chunks of the given modules as module preloads in the page, so the browser fetches
 * them from the start beside the entry, for code that is imported dynamically but must run
 * before the first screen (start-up waits for it). `modules` are paths from the project root.
 */
export function preloadChunks(modules: readonly string[]): Plugin {
  let base = '/';
  return {
    name: 'preload-chunks',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, context) {
        const chunks = Object.values(context.bundle ?? {}).filter(
          (file) => file.type === 'chunk' && modules.some((module) => file.facadeModuleId?.endsWith(`/${module}`)),
        );
        return chunks.map((chunk) => ({
          tag: 'link',
          attrs: { rel: 'modulepreload', crossorigin: true, href: `${base}${chunk.fileName}` },
          injectTo: 'head' as const,
        }));
      },
    },
  };
}
