import type { NativeUnit } from '../units/nativeUnit.ts';

/** Holds the native units for the dashboards' native ad cards. */
export class NativeAdManager {
  private unitList: readonly NativeUnit[] = [];

  /** The native units in configuration order; empty until ads start-up registers them. */
  get units(): readonly NativeUnit[] {
    return this.unitList;
  }

  setUnits(units: readonly NativeUnit[]): void {
    this.unitList = Object.freeze([...units]);
  }
}
