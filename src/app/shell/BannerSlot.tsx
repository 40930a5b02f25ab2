import { createContext, useContext, type ReactNode } from 'react';
import type { ActivityConfig } from '../../config/index.ts';

/** The banner bar of a page whose settings allow banners; supplied by the app root. */
export const BannerSlotContext = createContext<(activity: ActivityConfig) => ReactNode>(() => null);

export function BannerSlot(props: { activity: ActivityConfig }) {
  const render = useContext(BannerSlotContext);
  return <>{render(props.activity)}</>;
}
