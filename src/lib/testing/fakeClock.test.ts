import { describe, expect, it } from 'vitest';
import { FakeClock } from './fakeClock.ts';

describe('FakeClock', () => {
  it('fires one-shot and repeating timers in due order as time passes, and never after cancel', async () => {
    const clock = new FakeClock(0);
    const fired: string[] = [];
    const stopTick = clock.every(1000, () => fired.push(`tick@${clock.now()}`));
    clock.schedule(1500, () => fired.push(`once@${clock.now()}`));
    await clock.advance(2000);
    stopTick();
    await clock.advance(5000);
    expect(fired).toEqual(['tick@1000', 'once@1500', 'tick@2000']);
    expect(clock.pendingTimers).toBe(0);
  });
});
