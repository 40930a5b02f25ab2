import type { NativeUnit } from '../units/nativeUnit.ts';

/** What a network's native view reports to the ad area around it. */
export interface NativeViewCallbacks {
  readonly onError: () => void;
  readonly onLoaded: (unit: NativeUnit) => void;
}
