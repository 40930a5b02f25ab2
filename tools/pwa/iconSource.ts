import type { AppConfigData } from '../../src/config/configSchema.ts';
import { listAssetKeys } from '../appConfig/loadConfigFile.ts';

/**
 * The configuration image the app icons were always cut from, as an asset key: the start
 * page's header image, else the drawer's header, else the first image among the start page's
 * buttons, else any page's header. Undefined when the configuration has no image at all.
 */
export function iconSourceKey(data: AppConfigData): string | undefined {
  const entries = data.activities;
  const start = entries.find(({ activity }) => activity.route === data.startRoute);
  const startButtons = start?.activity.type === 'DashboardActivity' ? start.activity.items : [];
  const buttonImage = startButtons
    .map((item) => entries.find(({ activity }) => activity.route === item.ownerRoute)?.elementViews[item.key])
    .map((view) => (view?.kind === 'dashboardButton' ? view.image : undefined))
    .find(Boolean);
  return (
    start?.activity.appBarImage?.asset ??
    data.drawer.headerImage ??
    buttonImage ??
    entries.map(({ activity }) => activity.appBarImage?.asset).find(Boolean)
  );
}

const PICTURE = /\.(png|jpe?g|webp|gif|avif)$/i;

/**
 * The images the icons may be cut from, best first: the one the builder named (`iconImage`),
 * then the usual choice above, then every other picture of the configuration.
 */
export function iconSourceCandidates(data: AppConfigData): string[] {
  const keys = [
    data.iconImage,
    iconSourceKey(data),
    ...listAssetKeys(data)
      .map(({ key }) => key)
      .filter((key) => PICTURE.test(key)),
  ].filter((key): key is string => Boolean(key));
  return [...new Set(keys)];
}
