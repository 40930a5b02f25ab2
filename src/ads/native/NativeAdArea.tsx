import { useRef, useState } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { ANALYTICS_EVENTS } from '../../lib/analyticsEvents.ts';
import { AD_LAYOUT } from '../adsConstants.ts';
import type { NativeUnit } from '../units/nativeUnit.ts';
import { useAdViewServices } from '../view/adViewServices.ts';
import { AdMobNativeView } from './AdMobNativeView.tsx';
import { FacebookNativeView } from './FacebookNativeView.tsx';
import { NativeAdFailureView } from './NativeAdFailureView.tsx';

export const NATIVE_AD_LABEL = 'Sponsored';

/** MUI draws its spinner in a 44-unit box: this thickness gives the stroke its width at the spinner's size. */
const SPINNER_THICKNESS = (AD_LAYOUT.nativeSpinnerStroke * 44) / AD_LAYOUT.nativeSpinnerSize;

/**
 * The ad area of a native ad card: the network's view, with a spinner over it until it has
 * loaded. An ad that fails before it has loaded takes its card off the dashboard; one that
 * has loaded keeps its card whatever comes later.
 */
export function NativeAdArea(props: { unit: NativeUnit; onFailed: () => void }) {
  const { logEvent } = useAdViewServices();
  const [state, setState] = useState({ loaded: false, failed: false });
  const hasLoaded = useRef(false);

  const onLoaded = (unit: NativeUnit) => {
    void logEvent(ANALYTICS_EVENTS.nativeImpression, { name: unit.placementName });
    hasLoaded.current = true;
    setState((current) => ({ ...current, loaded: true }));
  };
  const onError = () => {
    setState((current) => ({ ...current, failed: true }));
    if (!hasLoaded.current) props.onFailed();
  };

  const { unit } = props;
  return (
    <Box role="region" aria-label={NATIVE_AD_LABEL} aria-busy={!state.loaded && !state.failed} sx={{ position: 'relative', width: '100%', height: '100%', overflow: 'hidden' }}>
      <Box sx={{ position: 'absolute', inset: 0 }}>
        {unit.network === 'adMob' ? (
          <AdMobNativeView key="adMob" unit={unit} onError={onError} onLoaded={onLoaded} />
        ) : (
          <FacebookNativeView key="facebook" unit={unit} onError={onError} onLoaded={onLoaded} />
        )}
      </Box>
      {!state.loaded && state.failed && <NativeAdFailureView />}
      {!state.loaded && !state.failed && (
        <Box sx={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <CircularProgress size={AD_LAYOUT.nativeSpinnerSize} thickness={SPINNER_THICKNESS} aria-label="Loading ad" />
        </Box>
      )}
    </Box>
  );
}
