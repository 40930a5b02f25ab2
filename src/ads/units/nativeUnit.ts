import { PLACEMENT_NAMES, type AdNetwork } from '../../config/index.ts';
import type { AdUnit } from './adUnit.ts';

/** An AdMob or Facebook native unit; it has no owner and loads nothing by itself. */
export class NativeUnit implements AdUnit {
  readonly format = 'native';
  readonly placementName;
  readonly isAdMob: boolean;

  constructor(
    readonly network: AdNetwork,
    readonly unitId: string,
  ) {
    this.placementName = PLACEMENT_NAMES.native[network];
    this.isAdMob = network === 'adMob';
    Object.freeze(this);
  }
}
