// Which main-thread tasks of a saved page-load trace ran given functions, and how long each took:
// for reading a phase of the first render (the theme build, the first commit) across traces.
//
//   node bench/task-phases.mjs TRACE.json [TRACE.json ...] -- FUNCTION [FUNCTION ...]
//
// The traces are those `node bench/first-render.mjs --profile --readable --traces=DIR` keeps (the
// CPU samples name the functions; --readable keeps the source's names). Printed per trace and
// function: each task whose samples have the function on the stack, as start (ms from navigation
// start) and duration.
import { readFileSync } from 'node:fs';
import process from 'node:process';

const split = process.argv.indexOf('--');
if (split < 0) throw new Error('usage: task-phases.mjs TRACE.json ... -- FUNCTION ...');
const files = process.argv.slice(2, split);
const names = process.argv.slice(split + 1);

function tasksRunning(file) {
  const trace = JSON.parse(readFileSync(file, 'utf8'));
  const events = trace.traceEvents ?? trace;
  const navigation = events
    .filter(
      (e) => e.name === 'navigationStart' && String(e.args?.data?.documentLoaderURL ?? '').startsWith('http'),
    )
    .at(-1);
  const { pid, tid } = navigation;
  const tasks = events.filter(
    (e) => e.pid === pid && e.tid === tid && e.ph === 'X' && e.name === 'RunTask' && e.ts >= navigation.ts,
  );
  const profiles = new Map();
  for (const e of events) {
    if (e.pid !== pid) continue;
    if (e.name === 'Profile' && e.tid === tid)
      profiles.set(e.id, { start: e.args.data.startTime, nodes: new Map(), samples: [], deltas: [] });
    if (e.name !== 'ProfileChunk' || !profiles.has(e.id)) continue;
    const profile = profiles.get(e.id);
    for (const node of e.args.data.cpuProfile?.nodes ?? []) profile.nodes.set(node.id, node);
    profile.samples.push(...(e.args.data.cpuProfile?.samples ?? []));
    profile.deltas.push(...(e.args.data.timeDeltas ?? []));
  }
  const samples = [];
  for (const profile of profiles.values()) {
    let at = profile.start;
    profile.samples.forEach((id, index) => {
      at += profile.deltas[index];
      const functions = new Set();
      for (let node = profile.nodes.get(id); node; node = profile.nodes.get(node.parent))
        functions.add(node.callFrame.functionName);
      samples.push({ at, functions });
    });
  }
  if (samples.length === 0) throw new Error(`${file}: no CPU samples (take the trace with --profile)`);
  return (name) =>
    tasks
      .filter((task) =>
        samples.some((s) => s.at >= task.ts && s.at <= task.ts + task.dur && s.functions.has(name)),
      )
      .map((task) => ({ start: (task.ts - navigation.ts) / 1000, duration: task.dur / 1000 }));
}

for (const file of files) {
  const running = tasksRunning(file);
  process.stdout.write(`${file}\n`);
  for (const name of names) {
    const tasks = running(name).map((t) => `at ${t.start.toFixed(0)} ms: ${t.duration.toFixed(1)} ms`);
    process.stdout.write(`  ${name.padEnd(24)}${tasks.join(', ') || '-'}\n`);
  }
}
