// The theme build at start-up: the app theme's first build, the start page's theme after it, and
// a build once warm, each sample in a fresh Node process (so the first builds run cold code, as
// they do at start-up), in production mode, trees in turns.
//
//   node bench/theme-build.mjs [--runs=15] [--app=PATH] [--compare=PATH[,PATH...]]
//
// --app measures another checkout (one with its node_modules) in place of this one, --compare
// more checkouts in the same run. Printed per tree: medians of the runs, in ms.
import { execFileSync } from 'node:child_process';
import { basename, dirname, join, resolve } from 'node:path';
import process from 'node:process';
import { fileURLToPath } from 'node:url';

const repoRoot = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const args = Object.fromEntries(process.argv.slice(2).map((arg) => arg.replace(/^--/, '').split('=')));
const RUNS = Number(args.runs ?? 15);
const trees = [
  resolve(args.app ?? repoRoot),
  ...(args.compare ? args.compare.split(',').map((p) => resolve(p)) : []),
];
const sample = join(repoRoot, 'bench/support/themeBuildSample.ts');

const samples = new Map(trees.map((tree) => [tree, []]));
for (let run = 0; run < RUNS; run++) {
  for (const tree of run % 2 ? [...trees].reverse() : trees) {
    const output = execFileSync(process.execPath, ['--import', 'tsx', sample, tree], {
      cwd: repoRoot,
      env: { ...process.env, NODE_ENV: 'production' },
      encoding: 'utf8',
    });
    samples.get(tree).push(JSON.parse(output));
  }
}

const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
const ms = (value) => `${value.toFixed(2)} ms`.padStart(12);
process.stdout.write(`Theme build, median of ${RUNS} fresh processes:\n`);
process.stdout.write(
  `  ${''.padEnd(24)}${['app theme', 'start page', 'warm'].map((c) => c.padStart(12)).join('')}\n`,
);
for (const tree of trees) {
  const runs = samples.get(tree);
  const label = tree === repoRoot ? 'this checkout' : basename(tree);
  const cells = ['first', 'second', 'warm'].map((key) => ms(median(runs.map((r) => r[key]))));
  process.stdout.write(`  ${label.padEnd(24)}${cells.join('')}\n`);
}
