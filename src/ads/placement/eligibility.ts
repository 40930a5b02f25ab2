import type { AdUnit } from '../units/adUnit.ts';

/** A unit is eligible on a screen when the screen's list for its format names its placement (exactly). */
export function isEligible(unit: AdUnit, placementNames: readonly string[]): boolean {
  return placementNames.includes(unit.placementName);
}

/** The eligible units, in configuration order. */
export function eligibleUnits<U extends AdUnit>(units: readonly U[], placementNames: readonly string[]): U[] {
  return units.filter((unit) => isEligible(unit, placementNames));
}
