// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, render } from '@testing-library/react';
import { IframeWebView, OPEN_IN_BROWSER_MESSAGE } from './IframeWebView.tsx';

const TERMS = 'https://terms.example.org/terms.html';

/** fetch answering each mode as told, a little late, as a network does. */
function fakeFetch(answers: { cors: () => Response; noCors: () => Response }) {
  return vi.fn(async (_url: string, init?: RequestInit) => {
    await new Promise((resolve) => setTimeout(resolve, 5));
    return init?.mode === 'cors' ? answers.cors() : answers.noCors();
  });
}
const refused = () => {
  throw new TypeError('Failed to fetch');
};

async function renderView(fetch: ReturnType<typeof fakeFetch>) {
  vi.stubGlobal('fetch', fetch);
  const onLoadError = vi.fn();
  const onOpenInBrowserRequested = vi.fn();
  const { container } = render(
    <IframeWebView
      initialUrl={TERMS}
      title="Terms"
      onLoadError={onLoadError}
      onOpenInBrowserRequested={onOpenInBrowserRequested}
    />,
  );
  const frame = container.querySelector('iframe')!;
  // The view has decided once it reported an error or gave the frame its page.
  await act(() =>
    vi.waitFor(
      () => expect(onLoadError.mock.calls.length > 0 || frame.getAttribute('src') !== null).toBe(true),
      {
        timeout: 5000,
      },
    ),
  );
  return { frame, onLoadError, onOpenInBrowserRequested };
}

describe('the in-app web view', () => {
  afterEach(() => {
    cleanup();
    vi.unstubAllGlobals();
  });

  it('reports a page whose readable headers refuse framing as a load error, and shows nothing of it', async () => {
    const { frame, onLoadError } = await renderView(
      fakeFetch({
        cors: () => new Response('', { headers: { 'X-Frame-Options': 'DENY' } }),
        noCors: () => new Response(''),
      }),
    );
    expect(onLoadError).toHaveBeenCalledWith(TERMS, 'The page does not allow being shown inside the app.');
    expect(frame.getAttribute('src')).toBeNull();
  });

  it('shows a page whose headers it cannot read once it is reachable', async () => {
    const { frame, onLoadError } = await renderView(
      fakeFetch({ cors: refused, noCors: () => new Response('') }),
    );
    expect(onLoadError).not.toHaveBeenCalled();
    expect(frame.getAttribute('src')).toBe(TERMS);
  });

  it('reports a page it cannot reach', async () => {
    const { onLoadError } = await renderView(fakeFetch({ cors: refused, noCors: refused }));
    expect(onLoadError).toHaveBeenCalledWith(TERMS, 'TypeError: Failed to fetch');
  });

  it("passes the error page's request to open the page in the browser", async () => {
    const { frame, onOpenInBrowserRequested } = await renderView(
      fakeFetch({ cors: refused, noCors: refused }),
    );
    act(() => {
      window.dispatchEvent(
        new MessageEvent('message', { data: { type: OPEN_IN_BROWSER_MESSAGE }, source: frame.contentWindow }),
      );
      window.dispatchEvent(
        new MessageEvent('message', { data: { type: OPEN_IN_BROWSER_MESSAGE }, source: window }),
      );
    });
    expect(onOpenInBrowserRequested).toHaveBeenCalledTimes(1);
  });
});
