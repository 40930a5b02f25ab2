import { lazy, Suspense } from 'react';
import type { WebViewProps } from '../webView.ts';

const IframeWebView = lazy(() => import('./IframeWebView.tsx').then((m) => ({ default: m.IframeWebView })));

/** The iframe web view, whose code loads with the first page that shows one (the terms page). */
export function IframeWebViewOnDemand(props: WebViewProps) {
  return (
    <Suspense fallback={null}>
      <IframeWebView {...props} />
    </Suspense>
  );
}
