import type { NativeAdSettings } from '../../config/index.ts';
import { shuffled } from '../../lib/shuffle.ts';
import type { RandomFactory } from '../randomSource.ts';
import type { AdUnit } from '../units/adUnit.ts';
import type { NativeUnit } from '../units/nativeUnit.ts';
import { eligibleUnits } from './eligibility.ts';

/**
 * The banner and native draw: the eligible units shuffled by a newly created generator, and
 * the first of them; undefined when none is eligible. Every eligible unit is equally likely.
 */
export function drawUnit<U extends AdUnit>(
  units: readonly U[],
  placementNames: readonly string[],
  newRandom: RandomFactory,
): U | undefined {
  const eligible = eligibleUnits(units, placementNames);
  if (eligible.length === 0) return undefined;
  return shuffled(eligible, newRandom())[0];
}

/** The unit a native ad card of a dashboard draws: none when the dashboard has no native settings. */
export function drawNativeUnit(
  units: readonly NativeUnit[],
  settings: NativeAdSettings | undefined,
  newRandom: RandomFactory,
): NativeUnit | undefined {
  return settings && drawUnit(units, settings.nativeNetworks, newRandom);
}
