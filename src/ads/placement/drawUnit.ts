import { shuffled } from '../../lib/shuffle.ts';
import type { RandomFactory } from '../randomSource.ts';
import type { AdUnit } from '../units/adUnit.ts';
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
