import type { ActivityType } from '../../config/index.ts';

/** How error reports name the kinds of activity. */
export const ACTIVITY_KIND_NAMES = {
  DashboardActivity: 'dashboard_activity',
  AudioPlayerActivity: 'audio_player_activity',
  AboutActivity: 'about_activity',
} as const satisfies Record<ActivityType, string>;

/** The product kind has no page in this app; its name belongs to the error vocabulary only. */
export const PRODUCT_KIND_NAME = 'ecommerce_product_activity';

export function activityKindName(type: ActivityType): string {
  return ACTIVITY_KIND_NAMES[type];
}
