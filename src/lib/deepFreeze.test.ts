import { describe, expect, it } from 'vitest';
import { deepFreeze } from './deepFreeze.ts';

/** Freezes itself, and only itself, as the app's record classes do. */
class SelfFreezing {
  constructor(readonly held: { value: number }) {
    Object.freeze(this);
  }
}

describe('deepFreeze', () => {
  it('freezes every record of the graph, those held by self-freezing instances and shared ones too', () => {
    const shared = { colour: 1, nested: { deep: [1, 2] } };
    const instance = new SelfFreezing({ value: 1 });
    const graph = {
      a: shared,
      b: [shared, { shared }],
      instances: [instance, instance],
      byKey: new Map([['k', { x: 1 }]]),
    };

    deepFreeze(graph);

    for (const record of [
      graph,
      shared,
      shared.nested,
      shared.nested.deep,
      graph.b,
      graph.b[1],
      instance.held,
      graph.byKey.get('k'),
    ]) {
      expect(Object.isFrozen(record)).toBe(true);
    }
  });

  it('ends on a cycle', () => {
    const a: { other?: unknown } = {};
    const b = { other: a };
    a.other = b;
    deepFreeze(a);
    expect(Object.isFrozen(a) && Object.isFrozen(b)).toBe(true);
  });

  it('ends on a cycle through self-freezing instances', () => {
    const inner: { back?: unknown } = {};
    const outer = new SelfFreezing({ value: 1 });
    const held = { outer, inner, list: [outer] };
    inner.back = held;
    deepFreeze(held);
    expect([held, inner, held.list, outer.held].every((record) => Object.isFrozen(record))).toBe(true);
  });
});
