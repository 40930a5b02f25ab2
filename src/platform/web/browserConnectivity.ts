import type { ConnectionKind, Connectivity } from '../connectivity.ts';

/** The part of the Network Information API read here; most browsers other than Chromium lack it. */
interface NetworkInformationLike {
  readonly type?: string;
}

type NavigatorLike = Pick<Navigator, 'onLine'> & { readonly connection?: NetworkInformationLike };

const KIND_OF_TYPE: Readonly<Record<string, ConnectionKind>> = {
  wifi: 'wifi',
  ethernet: 'ethernet',
  cellular: 'mobile',
  wimax: 'mobile',
  bluetooth: 'bluetooth',
  none: 'none',
};

/** None while the browser is offline; otherwise the kind the browser tells, `other` when it cannot tell. */
export function createBrowserConnectivity(source: NavigatorLike = navigator): Connectivity {
  return {
    async checkConnectivity() {
      if (!source.onLine) return 'none';
      const type = source.connection?.type;
      return (type !== undefined && KIND_OF_TYPE[type]) || 'other';
    },
  };
}
