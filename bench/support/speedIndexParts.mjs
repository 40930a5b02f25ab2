// What Lighthouse's simulated Speed Index is made of, for one run's artifacts. With simulated
// throttling it blends two estimates: the Speed Index observed in the unthrottled load (visual
// progress of the real frames, timers and all) and a layout-based one, the average simulated end
// time of the main-thread tasks that laid the page out, each weighted by log2 of its duration.
import { LanternSpeedIndex } from 'lighthouse/core/computed/metrics/lantern-speed-index.js';
import { ProcessedTrace } from 'lighthouse/core/computed/processed-trace.js';
import speedline from 'speedline-core';

const describe = (node) =>
  node.type === 'network'
    ? `fetch ${node.request.url.replace(/^https?:\/\/[^/]+/, '')}`
    : `task ${[...new Set(node.childEvents.map((event) => event.name))]
        .filter((name) => /Timer|Evaluate|FunctionCall|Animation|XHR|Parse|Layout/.test(name))
        .slice(0, 3)
        .join(' ')}`;

/** What the node waited for in the simulation: from it, the latest-ending dependency, back to the start. */
function criticalPath(node, timings, first, steps = 8) {
  const path = [];
  for (let current = node; current && path.length < steps;) {
    const before = current
      .getDependencies()
      .filter((dependency) => timings.has(dependency))
      .sort((a, b) => timings.get(b).endTime - timings.get(a).endTime)[0];
    if (!before) break;
    const timing = timings.get(before);
    path.push(
      `${describe(before)} (${(timing.startTime - first).toFixed(0)}-${(timing.endTime - first).toFixed(0)})`,
    );
    current = before;
  }
  return path;
}

/** What Lighthouse's simulated metrics are computed from, for the run's artifacts and settings. */
export function lanternInputs(artifacts, settings) {
  return {
    trace: artifacts.Trace,
    devtoolsLog: artifacts.DevtoolsLog,
    gatherContext: artifacts.GatherContext,
    settings,
    URL: artifacts.URL,
    SourceMaps: artifacts.SourceMaps,
    HostDPR: artifacts.HostDPR,
    simulator: null,
  };
}

/** The parts of the run's Speed Index, and the layout tasks that weigh most in the second. */
export async function speedIndexParts(artifacts, settings, count = 8) {
  const data = lanternInputs(artifacts, settings);
  const result = await LanternSpeedIndex.request(data, { computedCache: new Map() });
  // The observed load's visual progress, as Lighthouse computes it: when each frame showed (ms
  // from navigation start), and how close it was to the last one (%).
  const processed = await ProcessedTrace.request(artifacts.Trace, { computedCache: new Map() });
  const observed = await speedline(artifacts.Trace.traceEvents, {
    timeOrigin: processed.timestamps.timeOrigin,
    fastMode: true,
    include: 'speedIndex',
  });
  const frames = observed.frames.map((frame) => ({
    at: frame.getTimeStamp() - observed.beginning,
    progress: frame.getProgress(),
  }));
  const timings = result.pessimisticEstimate.nodeTimings;
  const first = [...timings.values()].reduce((min, timing) => Math.min(min, timing.startTime), Infinity);
  const layouts = [];
  for (const [node, timing] of timings) {
    if (node.type !== 'cpu' || !node.childEvents.some((event) => event.name === 'Layout')) continue;
    const weight = Math.max(Math.log2(timing.endTime - timing.startTime), 0);
    if (!weight) continue;
    const names = [...new Set(node.childEvents.map((event) => event.name))]
      .filter((name) => !['Layout', 'UpdateLayoutTree', 'RunTask'].includes(name))
      .slice(0, 4);
    layouts.push({
      end: timing.endTime - first,
      duration: timing.endTime - timing.startTime,
      weight,
      names,
      waitedFor: criticalPath(node, timings, first),
    });
  }
  const fetches = [...timings]
    .filter(([node]) => node.type === 'network')
    .map(([node, timing]) => ({
      path: node.request.url.replace(/^https?:\/\/[^/]+/, ''),
      start: timing.startTime - first,
      end: timing.endTime - first,
      kilobytes: node.request.transferSize / 1024,
    }))
    .sort((a, b) => a.start - b.start);
  const totalWeight = layouts.reduce((sum, layout) => sum + layout.weight, 0);
  return {
    speedIndex: result.timing,
    observed: result.optimisticEstimate.timeInMs,
    layoutBased: result.pessimisticEstimate.timeInMs,
    frames: frames.filter((frame, index) => index === 0 || frame.progress !== frames[index - 1].progress),
    fetches,
    layouts: layouts
      .map((layout) => ({ ...layout, share: layout.weight / totalWeight }))
      .sort((a, b) => b.share * b.end - a.share * a.end)
      .slice(0, count),
  };
}

/**
 * The simulated load, one line per fetch and per main-thread task in the order they started:
 * start-end ms, what it is, and what it waited for (each dependency with its simulated end).
 * Where a fetch sits in this list, and behind what, is what moves Lighthouse's simulated metrics.
 */
export async function simulatedTimeline(artifacts, settings) {
  const result = await LanternSpeedIndex.request(lanternInputs(artifacts, settings), {
    computedCache: new Map(),
  });
  const timings = result.pessimisticEstimate.nodeTimings;
  const first = [...timings.values()].reduce((min, timing) => Math.min(min, timing.startTime), Infinity);
  return [...timings]
    .sort(([, a], [, b]) => a.startTime - b.startTime)
    .map(([node, timing]) => {
      const waited = node
        .getDependencies()
        .filter((dependency) => timings.has(dependency))
        .map(
          (dependency) => `${describe(dependency)} @${(timings.get(dependency).endTime - first).toFixed(0)}`,
        );
      const layout = node.type === 'cpu' && node.childEvents.some((event) => event.name === 'Layout');
      return `${(timing.startTime - first).toFixed(0).padStart(6)}-${(timing.endTime - first).toFixed(0).padEnd(6)} ${layout ? 'L ' : '  '}${describe(node)}  <= ${waited.join(' | ')}`;
    });
}
