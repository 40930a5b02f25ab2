// @vitest-environment happy-dom
import { act, render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { StateHolder } from './stateHolder.ts';
import { useHolderState } from './useHolderState.ts';

interface Shown {
  readonly title: string;
  readonly position: number;
}

describe('useHolderState', () => {
  it('redraws for every published state, or only those its rule lets through', () => {
    const holder = new StateHolder<Shown>({ title: 'a', position: 0 });
    const draws = { all: [] as string[], titleOnly: [] as string[] };
    function All() {
      const s = useHolderState(holder);
      draws.all.push(`${s.title}@${s.position}`);
      return null;
    }
    function TitleOnly() {
      const s = useHolderState(holder, (prev, next) => prev.title !== next.title);
      draws.titleOnly.push(`${s.title}@${s.position}`);
      return null;
    }
    render(
      <>
        <All />
        <TitleOnly />
      </>,
    );
    act(() => holder.publish({ title: 'a', position: 1 }));
    act(() => holder.publish({ title: 'a', position: 2 }));
    act(() => holder.publish({ title: 'b', position: 3 }));
    expect(draws.all).toEqual(['a@0', 'a@1', 'a@2', 'b@3']);
    // The rule compares with the state last drawn, so position changes never get through alone.
    expect(draws.titleOnly).toEqual(['a@0', 'b@3']);
  });
});
