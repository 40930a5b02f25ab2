import { of } from 'rxjs';
import type { MediaSessionConfig } from '../../platform/mediaSession.ts';
import type { OfflineStore } from '../../platform/offlineStore.ts';
import type { PlaybackServices } from '../../platform/playbackServices.ts';
import type { PreferencesLoader } from '../../platform/preferences.ts';
import type { AppLifecycle } from '../../platform/appLifecycle.ts';
import type { OnlineTracksLoader } from '../model/tracksLoader.ts';
import { systemClock, type Clock } from '../../lib/clock.ts';
import { ActiveAlbumTracker } from '../service/activeAlbumTracker.ts';
import { PlaybackServiceSlot } from '../service/playbackServiceSlot.ts';
import { mediaSessionConfig } from '../service/mediaSessionConfig.ts';
import type { PlaybackService } from '../service/playbackService.ts';
import { PlayingAlbumSlot } from '../session/playingAlbumSlot.ts';

/** The platform services album playback runs on. */
export interface AudioPlaybackPorts extends PlaybackServices {
  /** The debug log (the toolkit's debug-print hook). */
  readonly debugLog: (message: string) => void;
  /** The app's handler of uncaught errors. */
  readonly reportUncaught?: (error: unknown) => void;
  /** Lists the tracks of online albums. */
  readonly onlineLoader?: OnlineTracksLoader;
  /** Times the steps that must not wait for good (the artwork's waits for a track and its picture). */
  readonly clock?: Pick<Clock, 'schedule'>;
  /** Where the listener's place is kept between launches, when the app offers it again. */
  readonly resume?: ResumeServices;
}

/** What keeping the listener's place between launches uses. */
export interface ResumeServices {
  readonly loadPreferences: PreferencesLoader;
  readonly lifecycle: AppLifecycle;
}

/** What every album screen of the app shares: one tracker, one service slot, the platform. */
export interface AudioPlayback extends Required<Omit<AudioPlaybackPorts, 'resume'>> {
  readonly resume?: ResumeServices;
  readonly tracker: ActiveAlbumTracker;
  readonly slot: PlaybackServiceSlot<PlaybackService>;
  readonly mediaSessionConfig: MediaSessionConfig;
  /** The album in the service, followed whether or not its page is open. */
  readonly playingAlbum: PlayingAlbumSlot;
}

/** Until online albums have their loader, they say so through the generic loading error. */
const NO_ONLINE_LOADER: OnlineTracksLoader = {
  load: async () => {
    throw new Error('Online albums cannot be listed in this build.');
  },
};

/** Where nothing is kept for offline play (tests, a page without a service worker): always online. */
const NOTHING_KEPT: OfflineStore = {
  keepPlayedAlbum: () => undefined,
  holdsAll: async () => false,
  askToPersist: () => undefined,
  online$: of(true),
};

/** Rethrown on a fresh task, so the app's uncaught-error handler (crash reporting) sees it. */
function rethrowUncaught(error: unknown): void {
  setTimeout(() => {
    throw error;
  });
}

/** The playback album screens share; `tracker` when the app root made the tracker before. */
export function createAudioPlayback(
  ports: AudioPlaybackPorts,
  applicationId: string,
  tracker = new ActiveAlbumTracker(),
): AudioPlayback {
  const reportUncaught = ports.reportUncaught ?? rethrowUncaught;
  const clock = ports.clock ?? systemClock;
  return {
    ...ports,
    onlineLoader: ports.onlineLoader ?? NO_ONLINE_LOADER,
    offlineStore: ports.offlineStore ?? NOTHING_KEPT,
    reportUncaught,
    clock,
    tracker,
    slot: new PlaybackServiceSlot<PlaybackService>(ports.debugLog),
    mediaSessionConfig: mediaSessionConfig(applicationId),
    playingAlbum: new PlayingAlbumSlot({
      tempFiles: ports.tempFiles,
      assetBytes: ports.assetBytes,
      backgroundWorker: ports.backgroundWorker,
      reportUncaught,
      clock,
      tracker,
      debugLog: ports.debugLog,
    }),
  };
}
