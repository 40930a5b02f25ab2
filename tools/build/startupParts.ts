import { relative } from 'node:path';
import type { HtmlTagDescriptor, Plugin } from 'vite';

/** A built chunk, as far as its place in the module graph goes. */
export interface ChunkLinks {
  readonly type: 'chunk';
  readonly fileName: string;
  readonly facadeModuleId: string | null;
  readonly imports: readonly string[];
}

/**
 * The files of the start-up parts (`parts`: their modules, from the project root) and every
 * chunk they import, transitively, leaving out what `loaded` (the entry's own files) already has.
 * In the order found: the parts' order, each before what it imports.
 */
export function startupPartFiles(
  bundle: Readonly<Record<string, ChunkLinks | { readonly type: 'asset' }>>,
  root: string,
  parts: readonly string[],
  loaded: ReadonlySet<string>,
): string[] {
  const chunks = Object.values(bundle).filter((file): file is ChunkLinks => file.type === 'chunk');
  const files: string[] = [];
  const visit = (fileName: string) => {
    if (loaded.has(fileName) || files.includes(fileName)) return;
    const chunk = chunks.find((candidate) => candidate.fileName === fileName);
    if (!chunk) return;
    files.push(fileName);
    chunk.imports.forEach(visit);
  };
  for (const part of parts) {
    const chunk = chunks.find(
      (candidate) => candidate.facadeModuleId && relative(root, candidate.facadeModuleId) === part,
    );
    if (!chunk)
      throw new Error(`No chunk starts with the start-up part ${part}: is it imported dynamically?`);
    visit(chunk.fileName);
  }
  return files;
}

/**
 * Tells the browser that every function of a file runs as the page starts, so it compiles them
 * all while the file streams in, off the main thread, instead of one by one on the main thread
 * as each is first called.
 */
export const CALLED_ON_LOAD = '//# allFunctionsCalledOnLoad\n';

/** The entry's own files: the entry chunk and what it imports statically. */
function entryFiles(bundle: Readonly<Record<string, ChunkLinks | { readonly type: 'asset' }>>) {
  const loaded = new Set<string>();
  const visit = (fileName: string) => {
    const chunk = bundle[fileName];
    if (!chunk || chunk.type !== 'chunk' || loaded.has(fileName)) return;
    loaded.add(fileName);
    chunk.imports.forEach(visit);
  };
  for (const [fileName, file] of Object.entries(bundle))
    if (file.type === 'chunk' && (file as { isEntry?: boolean }).isEntry) visit(fileName);
  return loaded;
}

/**
 * The start-up script in parts: the entry imports `parts` (modules, from the project root)
 * dynamically, one task each, so no one evaluation holds the page up for long. The page asks
 * for every part beside the entry (module preloads in its head), so none waits for the one
 * before it to arrive first.
 */
export function startupParts(parts: readonly string[]): Plugin {
  let root = process.cwd();
  let base = '/';
  return {
    name: 'startup-parts',
    apply: 'build',
    // After the build's own touches to the chunks' code (the preload helper's list of files).
    enforce: 'post',
    configResolved(config) {
      root = config.root;
      base = config.base;
    },
    generateBundle(_options, output) {
      const bundle = output as unknown as Record<string, ChunkLinks | { type: 'asset' }>;
      const loaded = entryFiles(bundle);
      for (const fileName of [...loaded, ...startupPartFiles(bundle, root, parts, loaded)]) {
        const chunk = output[fileName];
        if (chunk?.type !== 'chunk') continue;
        chunk.code = CALLED_ON_LOAD + chunk.code;
        // One line more at the top.
        if (chunk.map) chunk.map.mappings = `;${chunk.map.mappings}`;
      }
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, context) {
        if (!context.bundle) return undefined;
        const bundle = context.bundle as unknown as Record<string, ChunkLinks | { type: 'asset' }>;
        const files = startupPartFiles(bundle, root, parts, entryFiles(bundle));
        return files.map((fileName): HtmlTagDescriptor => ({
          tag: 'link',
          attrs: { rel: 'modulepreload', crossorigin: true, href: base + fileName },
          injectTo: 'head',
        }));
      },
    },
  };
}
