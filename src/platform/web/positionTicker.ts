import type { Clock } from '../../lib/clock.ts';

/** How often the position is reported while playing; well inside the player's 200 ms end rule. */
export const POSITION_INTERVAL_MS = 100;

/**
 * Reports the position at a steady pace while playing: the media element's own time updates
 * come only about four times a second.
 */
export class PositionTicker {
  private cancel: (() => void) | undefined;

  constructor(
    private readonly clock: Clock,
    private readonly report: () => void,
  ) {}

  start(): void {
    this.cancel ??= this.clock.every(POSITION_INTERVAL_MS, this.report);
  }

  stop(): void {
    this.cancel?.();
    this.cancel = undefined;
  }
}
