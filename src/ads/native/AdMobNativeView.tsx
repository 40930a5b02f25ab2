import { useEffect, useEffectEvent, useState } from 'react';
import Box from '@mui/material/Box';
import { useTheme } from '@mui/material/styles';
import type { AdMobNativeAd } from '../../platform/adMob.ts';
import { NATIVE_AD_FACTORY_ID } from '../adsConstants.ts';
import type { NativeUnit } from '../units/nativeUnit.ts';
import { EmbeddedAd } from '../view/EmbeddedAd.tsx';
import { useAdViewServices } from '../view/adViewServices.ts';
import { adMobCustomOptions } from './adMobCustomOptions.ts';
import type { NativeViewCallbacks } from './nativeViewCallbacks.ts';

/**
 * An AdMob native ad, drawn by the platform's native ad factory. The request goes out after
 * the first frame that shows the view, with the styles of the theme in effect there.
 */
export function AdMobNativeView(props: { unit: NativeUnit } & NativeViewCallbacks) {
  const { adMob } = useAdViewServices();
  const scheme = useTheme().app.config.colorScheme;
  const [unit] = useState(props.unit);
  const [loadedAd, setLoadedAd] = useState<AdMobNativeAd>();
  const loaded = useEffectEvent((ad: AdMobNativeAd) => {
    props.onLoaded(unit);
    setLoadedAd(ad);
  });
  const failed = useEffectEvent(() => props.onError());
  const currentScheme = useEffectEvent(() => scheme);

  // Effects run after the frame is drawn: this is the post-frame request.
  useEffect(() => {
    const ad = adMob.createNativeAd({
      adUnitId: unit.unitId,
      factoryId: NATIVE_AD_FACTORY_ID,
      customOptions: adMobCustomOptions(currentScheme()),
      request: {},
      listener: { onAdLoaded: () => loaded(ad), onAdFailedToLoad: () => failed() },
    });
    void ad.load().catch(() => failed());
    return () => {
      setLoadedAd(undefined);
      void ad.dispose().catch(() => {});
    };
  }, [adMob, unit]);

  if (!loadedAd) return null;
  return (
    <Box data-native-network="adMob" sx={{ width: '100%', height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <EmbeddedAd ad={loadedAd} />
    </Box>
  );
}
