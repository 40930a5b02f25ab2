// Size of the JavaScript a phone must fetch before the app can start, against the floor set by
// React + MUI alone, both built with the same toolchain in the same run.
//
//   node bench/bundle.mjs [--compare=PATH]
//
// --compare builds one more checkout of the app (one with its node_modules) in the same run, for
// a before-and-after comparison side by side with the same floor.
// "Initial" is each entry chunk plus everything it imports statically (what index.html loads or
// preloads); lazy chunks are left out. Sizes are gzip -9 per file, summed, in KB of 1000 bytes.
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import process from 'node:process';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import react from '@vitejs/plugin-react';
import { build } from 'vite';
import { writeFloorProject } from './support/floorPage.mjs';

const repoRoot = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const args = Object.fromEntries(process.argv.slice(2).map((arg) => arg.replace(/^--/, '').split('=')));
const compareRoot = args.compare && resolve(args.compare);

/** The files of the initial JavaScript: entry chunks and their static imports, transitively. */
function initialChunks(output) {
  const chunks = new Map(
    output.filter((file) => file.type === 'chunk').map((chunk) => [chunk.fileName, chunk]),
  );
  const initial = new Set();
  const visit = (fileName) => {
    if (initial.has(fileName) || !chunks.has(fileName)) return;
    initial.add(fileName);
    chunks.get(fileName).imports.forEach(visit);
  };
  for (const chunk of chunks.values()) if (chunk.isEntry) visit(chunk.fileName);
  return [...initial];
}

/** Scripts the page itself names (a service-worker registration script, say) that are not chunks. */
function scriptsNamedByHtml(outDir) {
  const html = readFileSync(join(outDir, 'index.html'), 'utf8');
  const urls = [
    ...html.matchAll(/<script\b[^>]*\bsrc="([^"]+)"/g),
    ...html.matchAll(/<link\b[^>]*\brel="modulepreload"[^>]*\bhref="([^"]+)"/g),
  ].map((match) => match[1]);
  return urls.filter((url) => !/^[a-z]+:/i.test(url)).map((url) => url.replace(/^\//, ''));
}

async function buildInitialSize(label, inlineConfig, outDir) {
  const result = await build({
    logLevel: 'warn',
    mode: 'production',
    ...inlineConfig,
    build: { ...inlineConfig.build, outDir, emptyOutDir: true },
  });
  const output = (Array.isArray(result) ? result : [result]).flatMap((bundle) => bundle.output);
  const files = [...new Set([...initialChunks(output), ...scriptsNamedByHtml(outDir)])];
  const sizes = files.map((file) => {
    const bytes = readFileSync(join(outDir, file));
    return { file, raw: bytes.length, gzip: gzipSync(bytes, { level: 9 }).length };
  });
  return {
    label,
    files: sizes,
    raw: sizes.reduce((sum, size) => sum + size.raw, 0),
    gzip: sizes.reduce((sum, size) => sum + size.gzip, 0),
  };
}

const print = (line) => process.stdout.write(`${line}\n`);
const kb = (bytes) => `${(bytes / 1000).toFixed(1)} KB`;

async function main() {
  process.env.NODE_ENV = 'production';
  const work = mkdtempSync(join(tmpdir(), 'bench-bundle-'));
  try {
    const app = await buildInitialSize('app', { root: repoRoot }, join(work, 'app-dist'));
    const compared = compareRoot
      ? [await buildInitialSize('compared', { root: compareRoot }, join(work, 'compared-dist'))]
      : [];

    const floorRoot = writeFloorProject(join(work, 'floor'), repoRoot);
    const floor = await buildInitialSize(
      'React + MUI floor',
      { root: floorRoot, configFile: false, plugins: [react()] },
      join(work, 'floor-dist'),
    );

    print('Initial JavaScript, gzip -9 (entry chunk and its static imports):');
    for (const result of [app, ...compared, floor]) {
      print(
        `  ${result.label.padEnd(20)} ${kb(result.gzip).padStart(9)}   (${kb(result.raw)} raw, ${result.files.length} file(s))`,
      );
      for (const file of result.files) print(`      ${file.file.padEnd(40)} ${kb(file.gzip).padStart(9)}`);
    }
    for (const result of [app, ...compared])
      print(
        `  ${`ratio ${result.label} / floor`.padEnd(20)} ${(result.gzip / floor.gzip).toFixed(2).padStart(9)}`,
      );
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
}

await main();
