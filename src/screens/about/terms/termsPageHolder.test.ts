import { describe, expect, it, vi } from 'vitest';
import type { WebViewController } from '../../../platform/webView.ts';
import { ERROR_PAGE_ASSET, TermsPageHolder, type TermsPageState } from './termsPageHolder.ts';

function setUp() {
  const holder = new TermsPageHolder();
  const states: TermsPageState[] = [];
  holder.states$.subscribe((state) => states.push(state));
  const controller: WebViewController = { reload: vi.fn(), loadUrl: vi.fn(), loadAsset: vi.fn() };
  holder.viewCreated(controller);
  return { holder, states, controller };
}

describe('the terms page state', () => {
  it('goes from initial to loading while progress is below 100, then to loaded', () => {
    const { holder, states } = setUp();
    holder.progressChanged(10);
    holder.progressChanged(60);
    holder.progressChanged(100);
    expect(states).toEqual(['initial', 'loading', 'loaded']);
  });

  it('stays loaded when progress 100 and load-stopped both mark the page finished', () => {
    const { holder, states } = setUp();
    holder.progressChanged(100);
    holder.loadStopped();
    expect(states).toEqual(['initial', 'loaded']);
  });

  it('shows the error page on a load error and counts the page as loaded', () => {
    const { holder, states, controller } = setUp();
    holder.progressChanged(10);
    holder.loadFailed();
    expect(controller.loadAsset).toHaveBeenCalledWith(ERROR_PAGE_ASSET);
    expect(states.at(-1)).toBe('loaded');
  });

  it('reloads on a pull and ends the pull when the page is finished again', () => {
    const { holder, controller } = setUp();
    holder.loadFailed();
    holder.pullToRefresh.begin();
    holder.pullToRefresh.begin(); // a second pull while one runs does nothing more
    expect(controller.reload).toHaveBeenCalledTimes(1);
    expect(holder.pullToRefresh.isRefreshing).toBe(true);
    holder.progressChanged(10);
    holder.progressChanged(100);
    expect(holder.pullToRefresh.isRefreshing).toBe(false);
  });

  it('closes with its pull-to-refresh, twice without harm, and refuses states afterwards', () => {
    const { holder } = setUp();
    holder.close();
    holder.close();
    expect(holder.pullToRefresh.isClosed).toBe(true);
    expect(() => holder.progressChanged(10)).toThrow();
  });
});
