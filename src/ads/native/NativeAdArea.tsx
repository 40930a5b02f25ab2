import { useEffect, useEffectEvent, useRef } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { useTheme } from '@mui/material/styles';
import { useHolderState } from '../../lib/useHolderState.ts';
import { AD_LAYOUT } from '../adsConstants.ts';
import type { NativeUnit } from '../units/nativeUnit.ts';
import { useAdViewServices } from '../view/adViewServices.ts';
import { useBoxVisibility } from '../view/useBoxVisibility.ts';
import { useOwnedHolder } from '../view/useOwnedHolder.ts';
import { NativeAdAreaHolder } from './nativeAdAreaHolder.ts';
import { NativeAdFailureView } from './NativeAdFailureView.tsx';

export const NATIVE_AD_LABEL = 'Sponsored';

/** MUI draws its spinner in a 44-unit box: this thickness gives the stroke its width at the spinner's size. */
const SPINNER_THICKNESS = (AD_LAYOUT.nativeSpinnerStroke * 44) / AD_LAYOUT.nativeSpinnerSize;

/**
 * The ad area of a native ad card: the network's view in a box that fills the card, with a
 * spinner over it until it has loaded. An ad that fails before it has loaded takes its card
 * off the dashboard; one that has loaded keeps its card whatever comes later. A new unit
 * starts the area afresh.
 */
export function NativeAdArea(props: { unit: NativeUnit; onFailed: () => void }) {
  const services = useAdViewServices();
  // The card's removal as it is now, whenever the ad fails.
  const onFailed = useRef(props.onFailed);
  useEffect(() => {
    onFailed.current = props.onFailed;
  });
  const holder = useOwnedHolder(
    (unit) => new NativeAdAreaHolder(unit, services, () => onFailed.current()),
    props.unit,
  );
  const state = useHolderState(holder);
  const theme = useTheme().app.config;
  const look = useEffectEvent(() => ({ theme, colorScheme: theme.colorScheme }));
  const box = useRef<HTMLDivElement>(null);
  // Effects run after the frame is drawn: the request goes out after the first frame of the view.
  useEffect(() => {
    if (box.current) holder.attach(box.current, look());
  }, [holder]);
  useBoxVisibility(holder);

  return (
    <Box
      role="region"
      aria-label={NATIVE_AD_LABEL}
      aria-busy={state === 'loading'}
      sx={{ position: 'relative', width: '100%', height: '100%', overflow: 'hidden' }}
    >
      <Box
        ref={box}
        data-native-network={holder.unit.network}
        sx={{
          position: 'absolute',
          inset: 0,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      />
      {state === 'failed' && <NativeAdFailureView />}
      {state === 'loading' && (
        <Box
          sx={{
            position: 'absolute',
            inset: 0,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <CircularProgress
            size={AD_LAYOUT.nativeSpinnerSize}
            thickness={SPINNER_THICKNESS}
            aria-label="Loading ad"
          />
        </Box>
      )}
    </Box>
  );
}
