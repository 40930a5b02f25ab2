// What Lighthouse's simulated Total Blocking Time is made of, for one run's artifacts. With
// simulated throttling it is the mean of two estimates (optimistic and pessimistic graph); each
// sums, over the simulated main-thread tasks of 50 ms or more, the time past 50 ms that falls
// between the first contentful paint and the simulated time to interactive.
import { LanternTotalBlockingTime } from 'lighthouse/core/computed/metrics/lantern-total-blocking-time.js';
import { LanternFirstContentfulPaint } from 'lighthouse/core/computed/metrics/lantern-first-contentful-paint.js';
import { LanternInteractive } from 'lighthouse/core/computed/metrics/lantern-interactive.js';
import { lanternInputs } from './speedIndexParts.mjs';

/** A task's own names: the scripts it evaluated, the functions, timers and callbacks it ran. */
function describeTask(node) {
  const names = [];
  for (const event of node.childEvents) {
    const data = event.args?.data ?? {};
    if (event.name === 'EvaluateScript' && data.url) names.push(`evaluate ${data.url.split('/').pop()}`);
    else if (event.name === 'FunctionCall' && data.functionName) names.push(`${data.functionName}()`);
    else if (['TimerFire', 'FireAnimationFrame', 'FireIdleCallback', 'EventDispatch'].includes(event.name))
      names.push(event.name + (data.type ? ` ${data.type}` : ''));
    else if (['Layout', 'ParseHTML', 'ParseAuthorStyleSheet', 'v8.compile'].includes(event.name))
      names.push(event.name);
  }
  const counts = new Map();
  for (const name of names) counts.set(name, (counts.get(name) ?? 0) + 1);
  const described = [...counts].map(([name, count]) => (count > 1 ? `${name} x${count}` : name)).slice(0, 6);
  if (described.length) return described;
  // Nothing named: the kinds of work that took longest inside it.
  const kinds = new Map();
  for (const event of node.childEvents)
    if (event.name !== 'RunTask')
      kinds.set(event.name, (kinds.get(event.name) ?? 0) + (event.dur ?? 0) / 1000);
  return [...kinds]
    .sort((a, b) => b[1] - a[1])
    .slice(0, 4)
    .map(([name, ms]) => `(${name} ${ms.toFixed(0)} ms)`);
}

/** The tasks that block in the run's simulated load (pessimistic graph), with the window that counts. */
export async function blockingTimeParts(artifacts, settings) {
  const data = lanternInputs(artifacts, settings);
  const context = { computedCache: new Map() };
  const tbt = await LanternTotalBlockingTime.request(data, context);
  const fcp = await LanternFirstContentfulPaint.request(data, context);
  const interactive = await LanternInteractive.request(data, context);
  const timings = tbt.pessimisticEstimate.nodeTimings;
  const first = [...timings.values()].reduce((min, timing) => Math.min(min, timing.startTime), Infinity);
  // The pessimistic estimate's window: from the optimistic FCP to the pessimistic interactive.
  const from = fcp.optimisticEstimate.timeInMs;
  const until = interactive.pessimisticEstimate.timeInMs;
  const tasks = [];
  for (const [node, timing] of timings) {
    if (node.type !== 'cpu' || timing.duration < 50) continue;
    const start = Math.max(timing.startTime, from);
    const end = Math.min(timing.endTime, until);
    tasks.push({
      start: timing.startTime - first,
      duration: timing.duration,
      blocking: end - start >= 50 ? end - start - 50 : 0,
      names: describeTask(node),
    });
  }
  return {
    total: tbt.timing,
    optimistic: tbt.optimisticEstimate.timeInMs,
    pessimistic: tbt.pessimisticEstimate.timeInMs,
    from,
    until,
    tasks: tasks.sort((a, b) => a.start - b.start),
  };
}
