import { useState } from 'react';
import type { NativeAdCard } from '../../../config/index.ts';
import { useScreensServices } from '../../screensServices.tsx';
import { ElementRemovalNotice, useElementRemoval } from '../elementRemoval.ts';
import { ElementCard } from './elementCard.tsx';

/**
 * A native ad card: the ad area of the unit the ads subsystem draws for it when the card is
 * created, or an empty card when no unit is allowed. Later draws of the card keep its unit and
 * its loaded ad. An ad that fails takes the card off the dashboard.
 */
export function NativeAdCardView({ card }: { card: NativeAdCard }) {
  const { nativeAds } = useScreensServices();
  const remove = useElementRemoval();
  const [unit] = useState(() => nativeAds.drawUnit(card.dashboard.nativeAdSettings));
  return (
    <ElementCard color={card.cardColor} shape={card.shape} margin={card.margin}>
      {unit !== undefined && nativeAds.renderAdArea(unit, () => remove(new ElementRemovalNotice(card)))}
    </ElementCard>
  );
}
