import type { ReactNode } from 'react';

/** A native ad unit as a dashboard sees it: its network's name, "adMobNative" or "facebookNative". */
export interface NamedNativeUnit {
  readonly name: string;
}

/** What the ads subsystem offers the dashboard's native ad cards. */
export interface NativeAdSource<U extends NamedNativeUnit = NamedNativeUnit> {
  /** The native units registered by ads start-up; none when it registered none (or was skipped). */
  registeredUnits(): readonly U[];
  /** The ad area of a card for `unit`; `onFailed` takes the card off the dashboard. */
  renderAdArea(unit: U, onFailed: () => void): ReactNode;
}

/** Until ads start-up registers units, every native ad card is an empty square. */
export const NO_NATIVE_ADS: NativeAdSource = {
  registeredUnits: () => [],
  renderAdArea: () => null,
};
