import { useEffect, useRef } from 'react';
import type { WebViewController, WebViewProps } from '../webView.ts';
import { assetUrl } from '../../lib/assetUrl.ts';
import { refusesFraming } from './framingPolicy.ts';
import { dropToCrashReporter } from '../../lib/droppedPromises.ts';

/** What the app's own asset pages post to ask for the content to be loaded again. */
export const REFRESH_REQUEST_MESSAGE = 'webview:refresh';
/** What the app's error page posts to have the page opened in the browser. */
export const OPEN_IN_BROWSER_MESSAGE = 'webview:open-in-browser';

const PROBE: RequestInit = { cache: 'no-store', credentials: 'omit', referrerPolicy: 'no-referrer' };
const FRAMING_REFUSED = 'The page does not allow being shown inside the app.';

/**
 * The frame may run its own scripts and open links in new tabs, but it gets an opaque origin
 * (no "allow-same-origin"), so a page served from the app's own origin still cannot read the
 * app's storage or reach into the app.
 */
export const WEB_VIEW_SANDBOX = 'allow-scripts allow-forms allow-popups allow-popups-to-escape-sandbox';

/** A frame reports no progress of its own: this marks "started", 100 marks "loaded". */
const STARTED_PROGRESS = 10;
const LOADED_PROGRESS = 100;

const FRAME_STYLE = { border: 0, width: '100%', height: '100%', display: 'block' } as const;

/**
 * The in-app web view: a sandboxed iframe. A frame cannot tell that its page failed to load,
 * so each URL is first requested once; when that request fails (offline, host unreachable),
 * or its headers, where readable, refuse framing, the view reports a load error instead of
 * showing the browser's own error page.
 */
export function IframeWebView(props: WebViewProps) {
  const frameRef = useRef<HTMLIFrameElement>(null);
  const callbacks = useRef(props);
  useEffect(() => {
    callbacks.current = props;
  });

  const { initialUrl } = props;
  useEffect(() => {
    const frame = frameRef.current;
    if (!frame) return;
    let alive = true;
    let generation = 0;
    let requestedUrl = initialUrl;
    let showing = false; // the frame's first, empty document is not a load of ours

    const show = (url: string) => {
      showing = true;
      frame.src = url;
    };
    const load = async (url: string) => {
      const mine = ++generation;
      requestedUrl = url;
      callbacks.current.onProgressChanged?.(STARTED_PROGRESS);
      const problem = await loadProblem(url);
      if (!alive || mine !== generation) return;
      if (problem) callbacks.current.onLoadError?.(url, problem);
      else show(url);
    };
    const onFrameLoad = () => {
      if (!alive || !showing) return;
      callbacks.current.onProgressChanged?.(LOADED_PROGRESS);
      callbacks.current.onLoadStop?.(frame.src);
    };
    const onMessage = (event: MessageEvent) => {
      const data = event.data as { type?: unknown } | null;
      if (event.source !== frame.contentWindow) return;
      if (data?.type === REFRESH_REQUEST_MESSAGE) callbacks.current.onRefreshRequested?.();
      if (data?.type === OPEN_IN_BROWSER_MESSAGE) callbacks.current.onOpenInBrowserRequested?.();
    };
    frame.addEventListener('load', onFrameLoad);
    window.addEventListener('message', onMessage);

    const controller: WebViewController = {
      reload: () => dropToCrashReporter(load(requestedUrl)),
      loadUrl: (url) => dropToCrashReporter(load(url)),
      loadAsset: (assetKey) => {
        generation++;
        callbacks.current.onProgressChanged?.(STARTED_PROGRESS);
        show(assetUrl(assetKey));
      },
    };
    callbacks.current.onCreated?.(controller);
    dropToCrashReporter(load(initialUrl));

    return () => {
      alive = false;
      frame.removeEventListener('load', onFrameLoad);
      window.removeEventListener('message', onMessage);
    };
  }, [initialUrl]);

  return (
    <iframe
      ref={frameRef}
      title={props.title}
      sandbox={WEB_VIEW_SANDBOX}
      referrerPolicy="no-referrer"
      style={FRAME_STYLE}
    />
  );
}

/**
 * Why the page cannot be shown, if it cannot: the headers of a page the app may read (its own
 * origin, or one that allows it) tell whether it may be framed; any other page is only checked
 * to be reachable.
 */
async function loadProblem(url: string): Promise<string | undefined> {
  try {
    const response = await fetch(url, { ...PROBE, mode: 'cors' });
    return refusesFraming(response.headers, response.url || url, window.location.origin)
      ? FRAMING_REFUSED
      : undefined;
  } catch {
    // Not readable from here, or not reachable: the second request tells which.
  }
  try {
    await fetch(url, { ...PROBE, mode: 'no-cors' });
    return undefined;
  } catch (error) {
    return String(error);
  }
}
