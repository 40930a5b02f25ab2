import { useEffect, useRef } from 'react';
import Box from '@mui/material/Box';
import type { ActivityConfig } from '../../config/index.ts';
import { useHolderState } from '../../lib/useHolderState.ts';
import { AD_LAYOUT, AD_SIZES } from '../adsConstants.ts';
import type { BannerUnit } from '../units/bannerUnit.ts';
import { useAdViewServices } from '../view/adViewServices.ts';
import { useBoxVisibility } from '../view/useBoxVisibility.ts';
import { useOwnedHolder } from '../view/useOwnedHolder.ts';
import { BannerBarHolder } from './bannerBarHolder.ts';

export const BANNER_BAR_LABEL = 'Advertisement';

/**
 * The banner bar along the bottom of a page whose settings allow banners. The unit is drawn
 * among the screen's allowed ones when the bar is created; the bar's later draws keep it and
 * its loaded banner.
 */
export function BannerBar(props: { activity: ActivityConfig; units: readonly BannerUnit[] }) {
  const services = useAdViewServices();
  const { activity, units } = props;
  const holder = useOwnedHolder(() => new BannerBarHolder(activity, units, services), activity);
  const state = useHolderState(holder);
  const box = useRef<HTMLDivElement>(null);
  useEffect(() => {
    if (box.current) holder.attach(box.current);
  }, [holder]);
  useBoxVisibility(holder);

  const network = holder.unit?.network;
  return (
    <Box
      component="aside"
      aria-label={BANNER_BAR_LABEL}
      data-bar-state={state.bar}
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
      {network && (
        <Box ref={box} data-banner-network={network} sx={bannerBox(network, state.banner === 'failed')} />
      )}
    </Box>
  );
}

/** An AdMob banner fills a 320×50 box, or none once it failed; a Facebook view sizes itself. */
function bannerBox(network: 'adMob' | 'facebook', failed: boolean) {
  if (network === 'facebook') return { width: AD_SIZES.banner.width };
  return failed ? { width: 0, height: 0 } : { width: AD_SIZES.banner.width, height: AD_SIZES.banner.height };
}
