import type { AppConfigData } from '../../src/config/configSchema.ts';

/** Where Android looks for the site's statements: always at the origin's root. */
export const ASSET_LINKS_FILE = '.well-known/assetlinks.json';

export interface AssetLinkStatement {
  readonly relation: readonly ['delegate_permission/common.handle_all_urls'];
  readonly target: {
    readonly namespace: 'android_app';
    readonly package_name: string;
    readonly sha256_cert_fingerprints: readonly string[];
  };
}

/**
 * The site's Digital Asset Links statement: the app's package, signed with one of these keys,
 * may open every address of the site full screen, without the browser's address bar.
 */
export function assetLinks(data: AppConfigData): AssetLinkStatement[] {
  if (!data.publish) return [];
  return [
    {
      relation: ['delegate_permission/common.handle_all_urls'],
      target: {
        namespace: 'android_app',
        package_name: data.applicationId,
        sha256_cert_fingerprints: [...data.publish.android.sha256CertFingerprints],
      },
    },
  ];
}
