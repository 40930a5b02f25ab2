import { describe, expect, it } from 'vitest';
import { StateHolder } from './stateHolder.ts';

interface Counter {
  readonly count: number;
  readonly label: string;
}
const sameCount = (a: Counter, b: Counter) => a.count === b.count;

function record(holder: StateHolder<Counter>): Counter[] {
  const seen: Counter[] = [];
  holder.states$.subscribe((state) => seen.push(state));
  return seen;
}

describe('StateHolder', () => {
  it('skips a state equal to the current one, except the first publication', () => {
    const holder = new StateHolder<Counter>({ count: 0, label: 'initial' }, sameCount);
    const seen = record(holder);
    holder.publish({ count: 0, label: 'first' }); // equal to the initial state, yet the first: goes out
    holder.publish({ count: 0, label: 'again' }); // equal: skipped
    holder.update((s) => ({ ...s, count: s.count + 1 }));
    expect(seen.map((s) => s.label)).toEqual(['initial', 'first', 'first']);
    expect(seen.map((s) => s.count)).toEqual([0, 0, 1]);
    expect(holder.state.count).toBe(1);
  });

  it('throws when published to after close; closing twice is harmless', () => {
    const holder = new StateHolder<Counter>({ count: 0, label: '' }, sameCount);
    let completed = 0;
    holder.states$.subscribe({ complete: () => completed++ });
    holder.close();
    holder.close();
    expect(completed).toBe(1);
    expect(holder.isClosed).toBe(true);
    expect(() => holder.publish({ count: 1, label: '' })).toThrow(/after its holder was closed/);
  });

  it('tells external-store listeners of later states only, until they unsubscribe', () => {
    const holder = new StateHolder<Counter>({ count: 0, label: '' }, sameCount);
    let calls = 0;
    const unsubscribe = holder.subscribe(() => calls++);
    expect(calls).toBe(0);
    holder.publish({ count: 1, label: '' });
    unsubscribe();
    holder.publish({ count: 2, label: '' });
    expect(calls).toBe(1);
  });
});
