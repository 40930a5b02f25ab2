import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { NavRoute } from '../../lib/navigator/routeTypes.ts';
import { CrashNavigatorObserver } from './crashNavigatorObserver.ts';
import { FakeCrashSdk } from '../../platform/testing/fakeCrashSdk.ts';

const home: NavRoute = { key: 1, name: '/dashboard_1', kind: 'page' };
const album: NavRoute = { key: 2, name: '/audioplayer_2', kind: 'page' };
const about: NavRoute = { key: 3, name: '/about', kind: 'page' };
const terms: NavRoute = { key: 4, kind: 'page' };

describe('CrashNavigatorObserver', () => {
  let sdk: FakeCrashSdk;
  let observer: CrashNavigatorObserver;

  beforeEach(() => {
    vi.useFakeTimers();
    sdk = new FakeCrashSdk();
    observer = new CrashNavigatorObserver(sdk);
  });
  afterEach(() => {
    observer.release();
    vi.useRealTimers();
  });

  it('leaves a navigation breadcrumb naming where each push, pop and replace went from and to', () => {
    observer.didPush(home, undefined);
    observer.didPush(album, home);
    observer.didPop(album, home);
    observer.didReplace(about, home);
    observer.didPush(terms, about);

    expect(sdk.callsOf('breadcrumb').map((call) => call.breadcrumb)).toEqual([
      { type: 'navigation', category: 'navigation', data: { state: 'didPush', to: '/dashboard_1' } },
      {
        type: 'navigation',
        category: 'navigation',
        data: { state: 'didPush', from: '/dashboard_1', to: '/audioplayer_2' },
      },
      {
        type: 'navigation',
        category: 'navigation',
        data: { state: 'didPop', from: '/audioplayer_2', to: '/dashboard_1' },
      },
      {
        type: 'navigation',
        category: 'navigation',
        data: { state: 'didReplace', from: '/dashboard_1', to: '/about' },
      },
      { type: 'navigation', category: 'navigation', data: { state: 'didPush', from: '/about' } },
    ]);
  });

  it('starts a navigation span named after the page navigated to, and none for unnamed pages', () => {
    observer.didPush(home, undefined);
    observer.didPush(album, home);
    observer.didPop(album, home);
    observer.didPush(terms, home);
    observer.didPop(home, undefined);

    expect(sdk.callsOf('spanStarted').map((call) => call.span.options)).toEqual([
      { name: '/dashboard_1', op: 'navigation' },
      { name: '/audioplayer_2', op: 'navigation' },
      { name: '/dashboard_1', op: 'navigation' },
    ]);
  });

  it('ends each span 3 s after it started, even when another navigation came first', () => {
    observer.didPush(home, undefined);
    vi.advanceTimersByTime(1000);
    observer.didPush(album, home);
    const [first, second] = sdk.callsOf('spanStarted').map((call) => call.span);

    vi.advanceTimersByTime(1999);
    expect([first.endCount, second.endCount]).toEqual([0, 0]);
    vi.advanceTimersByTime(1);
    expect([first.endCount, second.endCount]).toEqual([1, 0]);
    vi.advanceTimersByTime(1000);
    expect([first.endCount, second.endCount]).toEqual([1, 1]);
  });

  it('on release ends the running spans once and leaves no timer behind', () => {
    observer.didPush(home, undefined);
    const [span] = sdk.callsOf('spanStarted').map((call) => call.span);

    observer.release();
    observer.release();
    vi.advanceTimersByTime(5000);

    expect(span.endCount).toBe(1);
    expect(vi.getTimerCount()).toBe(0);
  });
});
