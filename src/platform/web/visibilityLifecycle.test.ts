// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import type { AppLifecycleState } from '../appLifecycle.ts';
import { createVisibilityLifecycle } from './visibilityLifecycle.ts';

function showPage(hidden: boolean): void {
  Object.defineProperty(document, 'visibilityState', {
    configurable: true,
    get: () => (hidden ? 'hidden' : 'visible'),
  });
  document.dispatchEvent(new Event('visibilitychange'));
}

describe('visibility lifecycle', () => {
  it('reports a hidden page as paused and a visible one as resumed, until the observer stops', () => {
    const states: AppLifecycleState[] = [];
    const stop = createVisibilityLifecycle(document).observe((state) => states.push(state));

    showPage(true);
    showPage(false);
    stop();
    stop();
    showPage(true);

    expect(states).toEqual(['paused', 'resumed']);
  });

  it('tells that the page is being left, until the observer stops', () => {
    showPage(false);
    const states: AppLifecycleState[] = [];
    const stop = createVisibilityLifecycle(document).observe((state) => states.push(state));
    window.dispatchEvent(new Event('pagehide'));
    stop();
    window.dispatchEvent(new Event('pagehide'));
    expect(states).toEqual(['hidden']);
  });

  it('tells an observer of a page that is hidden already that the app is paused', () => {
    showPage(true);
    const states: AppLifecycleState[] = [];
    const stop = createVisibilityLifecycle(document).observe((state) => states.push(state));
    expect(states).toEqual(['paused']);
    showPage(false);
    expect(states).toEqual(['paused', 'resumed']);
    stop();
  });

  it('tells nothing at once to an observer of a visible page', () => {
    showPage(false);
    const states: AppLifecycleState[] = [];
    createVisibilityLifecycle(document).observe((state) => states.push(state))();
    expect(states).toEqual([]);
  });
});
