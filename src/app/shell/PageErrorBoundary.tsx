import { Component, type ContextType, type ReactNode } from 'react';
import type { ActivityConfig } from '../../config/index.ts';
import { PageErrorReportContext } from './pageErrorReport.ts';
import { PageErrorPanel } from './PageErrorPanel.tsx';

interface State {
  readonly failed: boolean;
}

/**
 * Catches an error thrown while drawing one page: the page shows the error panel, the error
 * goes to crash reporting with the page's activity, and every other page goes on.
 */
export class PageErrorBoundary extends Component<{ activity: ActivityConfig; children: ReactNode }, State> {
  static override contextType = PageErrorReportContext;
  declare context: ContextType<typeof PageErrorReportContext>;

  override state: State = { failed: false };

  static getDerivedStateFromError(): State {
    return { failed: true };
  }

  override componentDidCatch(error: unknown): void {
    this.context(error, this.props.activity);
  }

  override render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    return <PageErrorPanel onTryAgain={() => this.setState({ failed: false })} />;
  }
}
