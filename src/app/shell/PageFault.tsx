import { useAppConfig, type ActivityConfig } from '../../config/index.ts';

/**
 * Fails the page of an activity that the dev-services settings name, so tests can see a page
 * that cannot be drawn. Draws nothing otherwise; production configurations carry no such list.
 */
export function PageFault({ activity }: { activity: ActivityConfig }) {
  const failing = useAppConfig().devServices?.failingPages;
  if (failing?.includes(activity.route))
    throw new Error(`The page ${activity.route} was set to fail while drawing.`);
  return null;
}
