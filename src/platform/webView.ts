import type { ComponentType } from 'react';

/** Drives a shown web view. */
export interface WebViewController {
  /** Loads the last requested URL again (not an asset page shown in its place). */
  reload(): void;
  loadUrl(url: string): void;
  /** Shows an asset page of the app ("assets/error_page.html") in place of the content. */
  loadAsset(assetKey: string): void;
}

export interface WebViewProps {
  readonly initialUrl: string;
  /** The accessible name of the embedded content. */
  readonly title: string;
  readonly onCreated?: (controller: WebViewController) => void;
  /** 0 to 100; 100 when the page has loaded. */
  readonly onProgressChanged?: (progress: number) => void;
  readonly onLoadStop?: (url: string) => void;
  /** The page could not be reached; nothing of it is shown. */
  readonly onLoadError?: (url: string, message: string) => void;
  /** The content asked to be reloaded (the app's own asset pages offer a pull-down and a retry button). */
  readonly onRefreshRequested?: () => void;
  /** The app's error page asked for the page to be opened in the browser instead. */
  readonly onOpenInBrowserRequested?: () => void;
}

/** An in-app web view that fills the space it is given. */
export type WebViewComponent = ComponentType<WebViewProps>;
