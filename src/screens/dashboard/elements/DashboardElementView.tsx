import { memo } from 'react';
import type { DashboardElement } from '../../../config/index.ts';
import { DashboardButtonView } from './DashboardButtonView.tsx';
import { NativeAdCardView } from './NativeAdCardView.tsx';
import { TitleListGroupView } from './TitleListGroupView.tsx';

/**
 * One element's tile. Its element is a shared record, so a tile the grid only moves or resizes
 * (as when the grid first learns its width, before the first paint) is not drawn again.
 */
export const DashboardElementView = memo(function DashboardElementView({
  element,
}: {
  element: DashboardElement;
}) {
  switch (element.kind) {
    case 'titleListGroup':
      return <TitleListGroupView group={element} />;
    case 'dashboardButton':
      return <DashboardButtonView button={element} />;
    case 'nativeAdCard':
      return <NativeAdCardView card={element} />;
  }
});
