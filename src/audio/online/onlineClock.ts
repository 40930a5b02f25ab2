import type { Clock } from '../../lib/clock.ts';

/** The online source only schedules its time limits. */
export type OnlineClock = Pick<Clock, 'schedule'>;

export { systemClock } from '../../lib/clock.ts';
