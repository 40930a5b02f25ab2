import type { DashboardElement } from '../../../config/index.ts';
import { DashboardButtonView } from './DashboardButtonView.tsx';
import { NativeAdCardView } from './NativeAdCardView.tsx';
import { TitleListGroupView } from './TitleListGroupView.tsx';

export function DashboardElementView({ element }: { element: DashboardElement }) {
  switch (element.kind) {
    case 'titleListGroup':
      return <TitleListGroupView group={element} />;
    case 'dashboardButton':
      return <DashboardButtonView button={element} />;
    case 'nativeAdCard':
      return <NativeAdCardView card={element} />;
  }
}
