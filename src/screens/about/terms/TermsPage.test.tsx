// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import type { AboutActivity } from '../../../config/index.ts';
import type { WebViewProps } from '../../../platform/webView.ts';
import { defaultConfig } from '../../testing/testConfigs.ts';
import { renderScreen } from '../../testing/renderScreen.tsx';
import { ERROR_PAGE_ASSET } from './termsPageHolder.ts';
import { TermsPage } from './TermsPage.tsx';

const config = defaultConfig();
const about = config.activities.find((e) => e.activity.type === 'AboutActivity')!.activity as AboutActivity;

/** A web view whose page refuses to be framed: it reports a load error and shows what it is told. */
function RefusingWebView(props: WebViewProps) {
  const shown: string[] = [];
  return (
    <div>
      <button
        type="button"
        onClick={() => {
          props.onCreated?.({
            reload: () => {},
            loadUrl: () => {},
            loadAsset: (key) => void shown.push(key),
          });
          props.onLoadError?.(props.initialUrl, 'The page does not allow being shown inside the app.');
          document.body.dataset.shown = shown.join(',');
        }}
      >
        load
      </button>
      <button type="button" onClick={props.onOpenInBrowserRequested}>
        Open in browser
      </button>
    </div>
  );
}

describe('the terms page', () => {
  afterEach(cleanup);

  it('shows the error page for terms that refuse to be framed, and opens them in the browser on request', () => {
    const { urlLauncher } = renderScreen(config, <TermsPage termsUrl={about.termsUrl} />, {
      webView: RefusingWebView,
    });
    act(() => fireEvent.click(screen.getByRole('button', { name: 'load' })));
    expect(document.body.dataset.shown).toBe(ERROR_PAGE_ASSET);
    act(() => fireEvent.click(screen.getByRole('button', { name: 'Open in browser' })));
    expect(urlLauncher.launchExternal).toHaveBeenCalledWith(about.termsUrl);
  });
});
