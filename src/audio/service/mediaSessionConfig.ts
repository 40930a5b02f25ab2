import type { MediaSessionConfig } from '../../platform/mediaSession.ts';
import { SEEK_STEP_MS } from '../audioConstants.ts';

/** How the media notification is drawn and behaves; the channel is named by the application id. */
export function mediaSessionConfig(applicationId: string): MediaSessionConfig {
  return Object.freeze({
    androidNotificationChannelId: applicationId,
    androidNotificationChannelName: 'Audio Service Demo',
    androidNotificationChannelDescription: undefined,
    notificationColor: undefined,
    androidNotificationIcon: 'mipmap/ic_launcher',
    androidShowNotificationBadge: false,
    androidNotificationClickStartsActivity: true,
    androidNotificationOngoing: true,
    androidStopForegroundOnPause: true,
    androidResumeOnClick: true,
    artDownscaleSize: undefined,
    fastForwardInterval: SEEK_STEP_MS,
    rewindInterval: SEEK_STEP_MS,
    preloadArtwork: false,
    androidBrowsableRootExtras: undefined,
  });
}
