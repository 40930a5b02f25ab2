import { useState } from 'react';
import Box from '@mui/material/Box';
import type { ActivityConfig } from '../../config/index.ts';
import { AD_LAYOUT } from '../adsConstants.ts';
import { drawUnit } from '../placement/drawUnit.ts';
import type { BannerUnit } from '../units/bannerUnit.ts';
import { useAdViewServices } from '../view/adViewServices.ts';
import { AdMobBannerView } from './AdMobBannerView.tsx';
import { FacebookBannerView } from './FacebookBannerView.tsx';

export const BANNER_BAR_LABEL = 'Advertisement';

type BarState = 'waiting' | 'loaded';

/**
 * The banner bar along the bottom of a page whose settings allow banners. Each build draws
 * the unit again among the screen's allowed ones; a view whose network stays is kept with
 * its ad, one whose network changes is replaced.
 */
export function BannerBar(props: { activity: ActivityConfig; units: readonly BannerUnit[] }) {
  const { newRandom } = useAdViewServices();
  const unit = drawUnit(props.units, props.activity.bannerNetworks, newRandom);
  return <BannerBarLayout unit={unit} />;
}

/** Laid out again when its state changes, with the same banner view: the state changes nothing else. */
function BannerBarLayout(props: { unit: BannerUnit | undefined }) {
  const { unit } = props;
  const [state, setState] = useState<BarState>('waiting');
  return (
    <Box
      component="aside"
      aria-label={BANNER_BAR_LABEL}
      data-bar-state={state}
      sx={{
        borderTop: `${AD_LAYOUT.bannerRuleWidth}px solid #000`,
        paddingTop: `${AD_LAYOUT.bannerSpaceAbove}px`,
        paddingBottom: `calc(${AD_LAYOUT.bannerSpaceBelow}px + env(safe-area-inset-bottom, 0px))`,
        paddingLeft: 'env(safe-area-inset-left, 0px)',
        paddingRight: 'env(safe-area-inset-right, 0px)',
        display: 'flex',
        justifyContent: 'center',
      }}
    >
      {unit?.network === 'adMob' && <AdMobBannerView key="adMob" unit={unit} />}
      {unit?.network === 'facebook' && <FacebookBannerView key="facebook" unit={unit} onLoaded={() => setState('loaded')} />}
    </Box>
  );
}
