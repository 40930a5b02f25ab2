import { useState } from 'react';
import type { NativeAdCard } from '../../../config/index.ts';
import { useScreensServices } from '../../screensServices.tsx';
import { ElementRemovalNotice, useElementRemoval } from '../elementRemoval.ts';
import { chooseNativeUnit } from './nativeAdChoice.ts';
import { ElementCard } from './elementCard.tsx';

/**
 * A native ad card: the ad area of a unit drawn when the card is created, or an empty card
 * when no unit is allowed. Later draws of the card keep its unit and its loaded ad. An ad
 * that fails takes the card off the dashboard.
 */
export function NativeAdCardView({ card }: { card: NativeAdCard }) {
  const { nativeAds, random } = useScreensServices();
  const remove = useElementRemoval();
  const [unit] = useState(() =>
    chooseNativeUnit(card.dashboard.nativeAdSettings, nativeAds.registeredUnits(), random),
  );
  return (
    <ElementCard color={card.cardColor} shape={card.shape} margin={card.margin}>
      {unit && nativeAds.renderAdArea(unit, () => remove(new ElementRemovalNotice(card)))}
    </ElementCard>
  );
}
