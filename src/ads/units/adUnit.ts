import type { AdFormat, AdNetwork, PlacementName } from '../../config/index.ts';

/** One configured unit of one network and one format, with its run-time state. */
export interface AdUnit {
  readonly format: AdFormat;
  readonly network: AdNetwork;
  /** AdMob ad unit id or Audience Network placement id, passed on as it is. */
  readonly unitId: string;
  readonly placementName: PlacementName;
  readonly isAdMob: boolean;
}

/** The manager that holds a unit: set exactly once, during ads start-up. */
export class OwnerSlot<Owner> {
  private current: Owner | undefined;

  get owner(): Owner | undefined {
    return this.current;
  }

  assign(owner: Owner): void {
    if (this.current !== undefined) throw new Error('An ad unit has its owner already.');
    this.current = owner;
  }
}
