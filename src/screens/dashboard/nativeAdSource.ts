import type { NativeAdCardSource } from '../../ads/index.ts';

/**
 * What the ads subsystem offers the dashboard's native ad cards: it decides which unit a card
 * draws; the card holds that unit without looking into it and hands it back for the ad area.
 */
export type NativeAdSource = NativeAdCardSource<unknown>;

/** Until ads start-up registers units, every native ad card is an empty square. */
export const NO_NATIVE_ADS: NativeAdSource = {
  drawUnit: () => undefined,
  renderAdArea: () => null,
};
