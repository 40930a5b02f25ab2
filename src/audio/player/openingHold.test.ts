import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { OPENING_DRAW_LIMIT_MS, OpeningHold } from './openingHold.ts';

describe('OpeningHold', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  function hold() {
    const draws: number[] = [];
    const start = Date.now();
    let now = 0;
    const held = new OpeningHold(() => draws.push(Date.now() - start));
    return {
      draws,
      report(at: number, opening: boolean) {
        vi.advanceTimersByTime(at - now);
        now = at;
        held.report(opening);
      },
      until(at: number) {
        vi.advanceTimersByTime(at - now);
        now = at;
      },
      held,
    };
  }

  it('draws at once what is not an opening track', () => {
    const h = hold();
    h.report(0, false);
    h.report(10, false);
    expect(h.draws).toEqual([0, 10]);
  });

  it('draws an opening track once it has opened, one draw for all its reports', () => {
    const h = hold();
    h.report(0, true);
    h.report(40, true);
    h.report(90, false);
    h.until(1_000);
    expect(h.draws).toEqual([90]);
  });

  it('draws a track that does not open after the limit, then every report until it opens', () => {
    const h = hold();
    h.report(0, true);
    h.report(100, true);
    h.until(OPENING_DRAW_LIMIT_MS);
    expect(h.draws).toEqual([OPENING_DRAW_LIMIT_MS]);
    h.report(400, true);
    h.report(500, false);
    // The next track that opens is held again.
    h.report(600, true);
    h.until(700);
    expect(h.draws).toEqual([OPENING_DRAW_LIMIT_MS, 400, 500]);
  });

  it('draws nothing more once cancelled', () => {
    const h = hold();
    h.report(0, true);
    h.held.cancel();
    h.until(1_000);
    expect(h.draws).toEqual([]);
  });
});
