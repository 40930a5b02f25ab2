import type { AppConfigData } from '../../src/config/configSchema.ts';

/**
 * The configuration image the app icons are cut from, as an asset key: the start page's header
 * image, else the drawer's header, else the first image among the start page's buttons, else
 * any page's header. Undefined when the configuration has no image at all.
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
