/** Where the page keeps its stand-ins, by name, for browser tests and a person at the console to read and steer. */
export const STAND_INS_GLOBAL = '__standIns';

type StandInHost = { [STAND_INS_GLOBAL]?: Record<string, unknown> };

/** Makes `standIn` reachable as `window.__standIns[name]`; answers it. */
export function exposeStandIn<T>(name: string, standIn: T, host: object = globalThis): T {
  const handles = ((host as StandInHost)[STAND_INS_GLOBAL] ??= {});
  handles[name] = standIn;
  return standIn;
}
