// Reading a Chromium trace of one page load: the renderer main thread's tasks, and which
// functions the CPU samples found running inside given tasks.

const LONG_TASK_MS = 50;

/** The page's main thread: the renderer main thread that navigated to `url`. */
function mainThreadOf(events, url) {
  const starts = events.filter(
    (e) => e.name === 'navigationStart' && String(e.args?.data?.documentLoaderURL ?? '').startsWith(url),
  );
  const start = starts.at(-1);
  if (!start) throw new Error(`no navigation to ${url} in the trace`);
  return { pid: start.pid, tid: start.tid, navigationStart: start.ts };
}

/**
 * The main thread's tasks that started from `fromMs` until `untilMs` (times in ms from
 * navigation start): the longest, those over 50 ms and their blocking time; also the task that
 * commits the navigation (the browser's own, before the page's first byte is parsed) and the
 * longest of the others, the page's own.
 */
export function firstRenderTasks(trace, url, fromMs, untilMs) {
  const events = trace.traceEvents ?? trace;
  const thread = mainThreadOf(events, url);
  const onThread = (e) => e.ph === 'X' && e.pid === thread.pid && e.tid === thread.tid;
  const commit = events.find((e) => e.name === 'CommitLoad' && onThread(e) && e.ts >= thread.navigationStart);
  const tasks = events
    .filter((e) => e.name === 'RunTask' && onThread(e) && e.ts >= thread.navigationStart)
    .map((e) => ({
      start: (e.ts - thread.navigationStart) / 1000,
      duration: e.dur / 1000,
      navigation: Boolean(commit && commit.ts >= e.ts && commit.ts <= e.ts + e.dur),
    }))
    .filter((task) => task.start >= fromMs && task.start <= untilMs);
  const long = tasks.filter((task) => task.duration > LONG_TASK_MS);
  const longestOf = (list) => Math.max(0, ...list.map((task) => task.duration));
  return {
    longest: longestOf(tasks),
    navigation: longestOf(tasks.filter((task) => task.navigation)),
    longestOwn: longestOf(tasks.filter((task) => !task.navigation)),
    long,
    blocking: long.reduce((sum, task) => sum + task.duration - LONG_TASK_MS, 0),
  };
}

/** The CPU samples of the page's main thread: [{ at (ms from navigation start), ms, stack }]. */
function samplesOf(events, thread) {
  const profiles = new Map();
  for (const e of events) {
    if (e.pid !== thread.pid) continue;
    if (e.name === 'Profile' && e.tid === thread.tid)
      profiles.set(e.id, { start: e.args.data.startTime, nodes: new Map(), samples: [], deltas: [] });
    if (e.name !== 'ProfileChunk' || !profiles.has(e.id)) continue;
    const profile = profiles.get(e.id);
    const chunk = e.args.data;
    for (const node of chunk.cpuProfile?.nodes ?? []) profile.nodes.set(node.id, node);
    profile.samples.push(...(chunk.cpuProfile?.samples ?? []));
    profile.deltas.push(...(chunk.timeDeltas ?? []));
  }
  const result = [];
  for (const profile of profiles.values()) {
    let at = profile.start;
    const times = profile.deltas.map((delta) => (at += delta));
    profile.samples.forEach((id, index) => {
      const next = times[index + 1] ?? times[index];
      const stack = [];
      for (let node = profile.nodes.get(id); node; node = profile.nodes.get(node.parent)) {
        stack.push(node.callFrame);
      }
      result.push({
        at: (times[index] - thread.navigationStart) / 1000,
        ms: (next - times[index]) / 1000,
        stack,
      });
    });
  }
  return result;
}

const frameName = (frame) => {
  const file = frame.url ? frame.url.replace(/^.*\//, '') : '';
  return `${frame.functionName || '(anonymous)'}${file ? ` ${file}:${frame.lineNumber + 1}` : ''}`;
};

/**
 * The functions with the most time inside `tasks` (times in ms from navigation start): their own
 * time, or with `inclusive` the time they were anywhere on the stack.
 */
export function hottestFunctions(trace, tasks, count = 10, { inclusive = false } = {}) {
  const events = trace.traceEvents ?? trace;
  const url = events.find((e) => e.name === 'navigationStart')?.args?.data?.documentLoaderURL;
  const thread = mainThreadOf(
    events,
    events
      .filter((e) => e.name === 'navigationStart' && /^http/.test(e.args?.data?.documentLoaderURL ?? ''))
      .at(-1)?.args.data.documentLoaderURL ?? url,
  );
  const self = new Map();
  for (const sample of samplesOf(events, thread)) {
    if (!tasks.some((task) => sample.at >= task.start && sample.at < task.start + task.duration)) continue;
    const names = inclusive
      ? new Set(sample.stack.map(frameName))
      : [frameName(sample.stack[0] ?? { functionName: '(idle)' })];
    for (const name of names) self.set(name, (self.get(name) ?? 0) + sample.ms);
  }
  return [...self.entries()]
    .map(([name, ms]) => ({ name, self: ms }))
    .sort((a, b) => b.self - a.self)
    .slice(0, count);
}
