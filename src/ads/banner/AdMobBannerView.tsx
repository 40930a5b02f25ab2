import { useEffect, useState } from 'react';
import Box from '@mui/material/Box';
import type { AdMobBannerAd } from '../../platform/adMob.ts';
import { ADS_LOG_TEXTS, AD_SIZES } from '../adsConstants.ts';
import type { BannerUnit } from '../units/bannerUnit.ts';
import { EmbeddedAd } from '../view/EmbeddedAd.tsx';
import { useAdViewServices } from '../view/adViewServices.ts';

interface ViewState {
  readonly loaded: boolean;
  readonly failed: boolean;
}

/**
 * An AdMob banner: a 320×50 box that holds the ad once loaded, and collapses to nothing when
 * the ad fails. It never retries; a new load comes only with a new view.
 */
export function AdMobBannerView(props: { unit: BannerUnit }) {
  const { adMob, developerLog } = useAdViewServices();
  // The view keeps the unit it was made for while the bar keeps drawing this network.
  const [unit] = useState(props.unit);
  const [state, setState] = useState<ViewState>({ loaded: false, failed: false });
  const [ad, setAd] = useState<AdMobBannerAd>();

  useEffect(() => {
    let disposed = false;
    const created = adMob.createBannerAd({
      adUnitId: unit.unitId,
      size: AD_SIZES.banner,
      request: {},
      listener: {
        onAdLoaded: () => setState({ loaded: true, failed: false }),
        onAdFailedToLoad: () => failed(),
        onAdImpression: (impressed) => {
          unit.logImpression();
          const adapter = impressed.responseInfo?.mediationAdapterClassName ?? 'null';
          developerLog.log(`${ADS_LOG_TEXTS.adMobBannerImpression}${String(impressed)}${ADS_LOG_TEXTS.impressionAdapter}${adapter}`);
        },
      },
    });
    const dispose = () => {
      if (disposed) return;
      disposed = true;
      void created.dispose().catch(() => {});
    };
    const failed = () => {
      setState({ loaded: false, failed: true });
      dispose();
    };
    setAd(created);
    void created.load().catch(failed);
    return dispose;
  }, [adMob, developerLog, unit]);

  if (state.failed) return <Box data-banner-network="adMob" sx={{ width: 0, height: 0 }} />;
  return (
    <Box data-banner-network="adMob" sx={{ width: AD_SIZES.banner.width, height: AD_SIZES.banner.height }}>
      {state.loaded && ad && <EmbeddedAd ad={ad} />}
    </Box>
  );
}
