// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import type { AppLifecycleState } from '../appLifecycle.ts';
import { createVisibilityLifecycle } from './visibilityLifecycle.ts';

function showPage(hidden: boolean): void {
  Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => (hidden ? 'hidden' : 'visible') });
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
});
