import { StateHolder } from '../../../lib/stateHolder.ts';

/** A pull-to-refresh: true while a refresh runs. Starting one runs the refresh action. */
export class PullToRefreshController extends StateHolder<boolean> {
  readonly enabled = true;

  constructor(private readonly onRefresh: () => void) {
    super(false);
  }

  get isRefreshing(): boolean {
    return this.state;
  }

  /** The user pulled far enough (or the content asked): show the indicator and refresh. */
  begin(): void {
    if (!this.enabled || this.isClosed || this.state) return;
    this.publish(true);
    this.onRefresh();
  }

  end(): void {
    if (!this.isClosed && this.state) this.publish(false);
  }
}
