import { useEffect, useEffectEvent, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import { useTheme } from '@mui/material/styles';
import { AD_SIZES } from '../adsConstants.ts';
import type { NativeUnit } from '../units/nativeUnit.ts';
import { useAdViewServices } from '../view/adViewServices.ts';
import { facebookNativeColours } from './facebookNativeColours.ts';
import type { NativeViewCallbacks } from './nativeViewCallbacks.ts';

/** The SDK's native ad view, the full native type, as wide as the card and 250 high requested. */
export function FacebookNativeView(props: { unit: NativeUnit } & NativeViewCallbacks) {
  const { audienceNetwork } = useAdViewServices();
  const theme = useTheme().app.config;
  const [unit] = useState(props.unit);
  const container = useRef<HTMLDivElement>(null);
  const onEvent = useEffectEvent((event: string) => {
    if (event === 'error') props.onError();
    else if (event === 'loaded') props.onLoaded(unit);
  });
  const colours = useEffectEvent(() => facebookNativeColours(theme));

  useEffect(() => {
    const element = container.current!;
    return audienceNetwork.mountNativeView(element, {
      placementId: unit.unitId,
      adType: 'native',
      width: element.clientWidth,
      height: AD_SIZES.facebookNativeHeight,
      colours: colours(),
      listener: (event) => onEvent(event),
    });
  }, [audienceNetwork, unit]);

  return <Box ref={container} data-native-network="facebook" sx={{ width: '100%', height: '100%' }} />;
}
