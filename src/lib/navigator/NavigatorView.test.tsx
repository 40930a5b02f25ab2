// @vitest-environment happy-dom
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { Navigator } from './navigator.ts';
import { NavigatorView } from './NavigatorView.tsx';
import { usePageCovered } from './navigatorContext.ts';
import type { NavRoute } from './routeTypes.ts';

afterEach(cleanup);

/** Counts the draws of each page by route key, and what each page last saw of its cover. */
function setUp() {
  const navigator = new Navigator({ initialRoute: '/start', hasRoute: () => true });
  const draws = new Map<number, number>();
  const covered = new Map<number, boolean>();
  function Page({ route }: { route: NavRoute }) {
    draws.set(route.key, (draws.get(route.key) ?? 0) + 1);
    return <p>{route.name}</p>;
  }
  function CoverProbe({ route }: { route: NavRoute }) {
    covered.set(route.key, usePageCovered());
    return null;
  }
  const buildPage = (route: NavRoute) => (
    <>
      <Page route={route} />
      <CoverProbe route={route} />
    </>
  );
  render(<NavigatorView navigator={navigator} buildPage={buildPage} />);
  const first = navigator.top!.key;
  return { navigator, draws, covered, first };
}

describe('drawing the navigator stack', () => {
  it.each([
    {
      change: 'a drawer opened and closed',
      run: (n: Navigator) => (void n.push({ kind: 'drawer', render: () => null }), n.pop()),
    },
    {
      change: 'a dialog opened and closed',
      run: (n: Navigator) => (void n.push({ kind: 'dialog', render: () => null }), n.pop()),
    },
    { change: 'a page pushed and popped', run: (n: Navigator) => (void n.pushNamed('/album'), n.pop()) },
  ])('leaves the start page undrawn through $change', ({ run }) => {
    const { navigator, draws, first } = setUp();
    expect(draws.get(first)).toBe(1);
    for (let i = 0; i < 3; i++) act(() => void run(navigator));
    expect(draws.get(first)).toBe(1);
  });

  it('does not draw pages under the top one again when routes above them change', () => {
    const { navigator, draws, covered, first } = setUp();
    act(() => void navigator.pushNamed('/album'));
    const album = navigator.top!.key;
    act(() => void navigator.pushNamed('/about'));
    const about = navigator.top!.key;
    act(() => void navigator.push({ kind: 'dialog', render: () => null }));
    act(() => void navigator.pop());
    act(() => void navigator.pop());
    expect([draws.get(first), draws.get(album), draws.get(about)]).toEqual([1, 1, 1]);
    // Only the cover changes reach the pages, through their context.
    expect([covered.get(first), covered.get(album)]).toEqual([true, false]);
    act(() => void navigator.pop());
    expect(covered.get(first)).toBe(false);
    expect(draws.get(first)).toBe(1);
  });
});
