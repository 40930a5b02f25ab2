import { StateHolder } from '../../../lib/stateHolder.ts';
import type { WebViewController } from '../../../platform/webView.ts';
import { PullToRefreshController } from './pullToRefreshController.ts';

/** initial: nothing reported yet; loading: progress below 100; loaded: finished, failed or at 100. */
export type TermsPageState = 'initial' | 'loading' | 'loaded';

/** The app's own page shown in the web view when the terms cannot be loaded. */
export const ERROR_PAGE_ASSET = 'assets/error_page.html';

const LOADED = 100;

/**
 * The terms page's state: what the web view reports turns into loading and loaded, a load
 * error shows the error page, and pulling down reloads the terms.
 */
export class TermsPageHolder extends StateHolder<TermsPageState> {
  private controller: WebViewController | undefined;
  readonly pullToRefresh = new PullToRefreshController(() => this.controller?.reload());

  constructor() {
    super('initial');
  }

  viewCreated(controller: WebViewController): void {
    this.controller = controller;
  }

  progressChanged(progress: number): void {
    if (progress === LOADED) this.finished();
    else this.publish('loading');
  }

  loadStopped(): void {
    this.finished();
  }

  loadFailed(): void {
    this.controller?.loadAsset(ERROR_PAGE_ASSET);
    this.finished();
  }

  override close(): void {
    this.pullToRefresh.close();
    super.close();
  }

  /** Ends a running pull-to-refresh and marks the page loaded. */
  private finished(): void {
    this.pullToRefresh.end();
    this.publish('loaded');
  }
}
