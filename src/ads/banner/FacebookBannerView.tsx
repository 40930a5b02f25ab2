import { useEffect, useEffectEvent, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import { ADS_LOG_TEXTS, ADS_RULES, AD_SIZES } from '../adsConstants.ts';
import type { BannerUnit } from '../units/bannerUnit.ts';
import { eventArgumentsText } from '../units/eventArguments.ts';
import { useAdViewServices } from '../view/adViewServices.ts';

/**
 * A Facebook banner: the SDK's own view, which loads by itself and draws nothing when it
 * fails. Its impression event is logged when it loads, not when the network counts one.
 */
export function FacebookBannerView(props: { unit: BannerUnit; onLoaded: () => void }) {
  const { audienceNetwork, debugPrint, clock } = useAdViewServices();
  const [unit] = useState(props.unit);
  const container = useRef<HTMLDivElement>(null);
  const markBarLoaded = useEffectEvent(() => props.onLoaded());

  useEffect(() => {
    const pending: (() => void)[] = [];
    const remove = audienceNetwork.mountBannerView(container.current!, {
      placementId: unit.unitId,
      size: AD_SIZES.banner,
      keepAlive: true,
      listener: (event, args) => {
        debugPrint.print(`${ADS_LOG_TEXTS.facebookBanner}${event}${ADS_LOG_TEXTS.eventArrow}${eventArgumentsText(args)}`);
        if (event !== 'loaded') return;
        pending.push(clock.schedule(ADS_RULES.facebookBannerLoadedDelayMs, () => markBarLoaded()));
        unit.logImpression();
      },
    });
    return () => {
      remove();
      // A bar that is gone drops the change of its state.
      for (const cancel of pending) cancel();
    };
  }, [audienceNetwork, debugPrint, clock, unit]);

  return <Box ref={container} data-banner-network="facebook" sx={{ width: AD_SIZES.banner.width }} />;
}
