// The start-up JavaScript of the app with and without the cloud SDK, which only loads when an
// online album first loads its tracks. Fails when any SDK module has crept into the start-up.
//
//   node bench/cloud-sdk.mjs
//
// "Start-up" is each entry chunk plus everything it imports statically; the SDK chunks are the
// lazy chunks that hold modules of the `firebase` packages. Sizes are gzip -9, in KB of 1000 bytes.
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import process from 'node:process';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { build } from 'vite';

const repoRoot = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const SDK_MODULE = /[\\/]node_modules[\\/](@firebase|firebase)[\\/]/;

function startupChunks(chunks) {
  const byName = new Map(chunks.map((chunk) => [chunk.fileName, chunk]));
  const startup = new Set();
  const visit = (fileName) => {
    if (startup.has(fileName) || !byName.has(fileName)) return;
    startup.add(fileName);
    byName.get(fileName).imports.forEach(visit);
  };
  for (const chunk of chunks) if (chunk.isEntry) visit(chunk.fileName);
  return startup;
}

const print = (line) => process.stdout.write(`${line}\n`);
const kb = (bytes) => `${(bytes / 1000).toFixed(1)} KB`;

async function main() {
  process.env.NODE_ENV = 'production';
  const outDir = mkdtempSync(join(tmpdir(), 'bench-cloud-sdk-'));
  try {
    const result = await build({
      root: repoRoot,
      logLevel: 'warn',
      mode: 'production',
      build: { outDir, emptyOutDir: true },
    });
    const chunks = (Array.isArray(result) ? result : [result])
      .flatMap((bundle) => bundle.output)
      .filter((file) => file.type === 'chunk');
    const gzip = (chunk) => gzipSync(readFileSync(join(outDir, chunk.fileName)), { level: 9 }).length;
    const holdsSdk = (chunk) => chunk.moduleIds.some((id) => SDK_MODULE.test(id));

    const startup = startupChunks(chunks);
    const startupFiles = chunks.filter((chunk) => startup.has(chunk.fileName));
    const sdkFiles = chunks.filter((chunk) => !startup.has(chunk.fileName) && holdsSdk(chunk));
    const leaked = startupFiles.filter(holdsSdk);
    const startupSize = startupFiles.reduce((sum, chunk) => sum + gzip(chunk), 0);
    const sdkSize = sdkFiles.reduce((sum, chunk) => sum + gzip(chunk), 0);

    print('Start-up JavaScript, gzip -9:');
    print(`  without the cloud SDK     ${kb(startupSize).padStart(9)}   (${startupFiles.length} file(s))`);
    print(
      `  cloud SDK chunks          ${kb(sdkSize).padStart(9)}   (${sdkFiles.map((chunk) => chunk.fileName).join(', ')})`,
    );
    print(`  with the cloud SDK        ${kb(startupSize + sdkSize).padStart(9)}`);
    if (leaked.length) {
      print(`SDK modules in the start-up chunks: ${leaked.map((chunk) => chunk.fileName).join(', ')}`);
      process.exitCode = 1;
    }
  } finally {
    rmSync(outDir, { recursive: true, force: true });
  }
}

await main();
