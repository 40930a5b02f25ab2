/** How the device is connected right now; `none` when it is not. */
export type ConnectionKind = 'bluetooth' | 'wifi' | 'ethernet' | 'mobile' | 'vpn' | 'other' | 'none';

export interface Connectivity {
  checkConnectivity(): Promise<ConnectionKind>;
}
