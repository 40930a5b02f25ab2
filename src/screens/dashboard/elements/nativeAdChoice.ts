import type { NativeAdSettings } from '../../../config/index.ts';
import { shuffled } from '../../../lib/shuffle.ts';
import type { NamedNativeUnit } from '../nativeAdSource.ts';

/**
 * The unit a native ad card shows: of the registered units, those whose network the
 * dashboard allows, in a fresh random order, the first. None without settings or units.
 */
export function chooseNativeUnit<U extends NamedNativeUnit>(
  settings: NativeAdSettings | undefined,
  registered: readonly U[],
  random: () => number,
): U | undefined {
  if (!settings || registered.length === 0) return undefined;
  const allowed = registered.filter((unit) => settings.nativeNetworks.includes(unit.name));
  return allowed.length === 0 ? undefined : shuffled(allowed, random)[0];
}
