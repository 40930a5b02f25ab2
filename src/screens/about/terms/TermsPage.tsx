import { createContext, useEffect, useState } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { useHolderState } from '../../../lib/useHolderState.ts';
import { useScreensServices } from '../../screensServices.tsx';
import { TermsPageHolder } from './termsPageHolder.ts';
import { PullToRefresh } from './PullToRefresh.tsx';
import { dropToCrashReporter } from '../../../lib/droppedPromises.ts';

/** The terms page's state holder, for everything on the page. */
export const TermsPageHolderContext = createContext<TermsPageHolder | null>(null);

/**
 * The terms in an in-app web view, with a progress indicator over it while they load, the
 * app's error page when they cannot, and pull-to-refresh that loads them again.
 */
export function TermsPage({ termsUrl }: { termsUrl: string }) {
  const { holder, generation } = useOwnHolder();
  const { webView: WebView, urlLauncher } = useScreensServices();
  const state = useHolderState(holder);
  // The view may report once more while the page goes away; a closed holder takes nothing.
  const live = (act: () => void) => () => !holder.isClosed && act();

  return (
    <TermsPageHolderContext.Provider value={holder}>
      <PullToRefresh controller={holder.pullToRefresh}>
        <WebView
          key={generation}
          initialUrl={termsUrl}
          title="Terms & Conditions"
          onCreated={(controller) => holder.viewCreated(controller)}
          onProgressChanged={(progress) => live(() => holder.progressChanged(progress))()}
          onLoadStop={live(() => holder.loadStopped())}
          onLoadError={live(() => holder.loadFailed())}
          onRefreshRequested={live(() => holder.pullToRefresh.begin())}
          // Outside the app, where a page that refuses to be framed shows as it should.
          onOpenInBrowserRequested={() => dropToCrashReporter(urlLauncher.launchExternal(termsUrl))}
        />
        {state === 'loading' && (
          <Box
            sx={{
              position: 'absolute',
              inset: 0,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              pointerEvents: 'none',
            }}
          >
            <CircularProgress aria-label="Loading" />
          </Box>
        )}
      </PullToRefresh>
    </TermsPageHolderContext.Provider>
  );
}

/** One holder per terms page, closed when the page goes (a remount in development gets a new one). */
function useOwnHolder(): { holder: TermsPageHolder; generation: number } {
  const [owned, setOwned] = useState(() => ({ holder: new TermsPageHolder(), generation: 0 }));
  const { holder } = owned;
  useEffect(() => {
    if (holder.isClosed) {
      setOwned((current) => ({ holder: new TermsPageHolder(), generation: current.generation + 1 }));
      return;
    }
    return () => holder.close();
  }, [holder]);
  return owned;
}
