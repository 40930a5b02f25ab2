import type { Observable } from 'rxjs';

/** The item the media session shows: the fields it draws and nothing else. */
export interface MediaSessionItem {
  readonly identifier: string;
  readonly title: string;
  readonly album?: string;
  readonly artist?: string;
  /** Milliseconds. */
  readonly duration?: number;
  /** A picture the platform's viewers can open. */
  readonly artLocation?: string;
  /** Its MIME type and "WxH" size, when known. */
  readonly artType?: string;
  readonly artSizes?: string;
}

/** Commands a notification, a lock screen or a headset can send. */
export type MediaSessionCommand =
  'skipToPrevious' | 'play' | 'pause' | 'stop' | 'skipToNext' | 'seek' | 'fastForward' | 'rewind';

/** One button of the notification. */
export interface MediaSessionControl {
  /** The platform's drawable resource of the standard icon. */
  readonly icon: string;
  readonly label: string;
  readonly command: MediaSessionCommand;
}

export type MediaSessionProcessingState = 'idle' | 'loading' | 'buffering' | 'ready' | 'completed' | 'error';

/** What the notification shows of playback; times in milliseconds. */
export interface MediaSessionPlaybackState {
  readonly processingState: MediaSessionProcessingState;
  readonly playing: boolean;
  readonly controls: readonly MediaSessionControl[];
  /** Commands offered without a button. */
  readonly systemActions: ReadonlySet<MediaSessionCommand>;
  readonly androidCompactActionIndices: readonly number[];
  readonly updatePosition: number;
  readonly speed: number;
}

/** The object that receives the session's commands and tells it what to show. */
export interface MediaSessionHandler {
  readonly playbackState$: Observable<MediaSessionPlaybackState>;
  readonly mediaItem$: Observable<MediaSessionItem | undefined>;
  play(): Promise<void>;
  pause(): Promise<void>;
  stop(): Promise<void>;
  skipToNext(): Promise<void>;
  skipToPrevious(): Promise<void>;
  seek(position: number): Promise<void>;
  fastForward(): Promise<void>;
  rewind(): Promise<void>;
}

/** How the platform draws and treats the media notification. Browsers ignore most of it. */
export interface MediaSessionConfig {
  readonly androidNotificationChannelId: string;
  readonly androidNotificationChannelName: string;
  readonly androidNotificationChannelDescription?: string;
  /** ARGB; absent for the platform's default. */
  readonly notificationColor?: number;
  readonly androidNotificationIcon: string;
  readonly androidShowNotificationBadge: boolean;
  readonly androidNotificationClickStartsActivity: boolean;
  readonly androidNotificationOngoing: boolean;
  readonly androidStopForegroundOnPause: boolean;
  readonly androidResumeOnClick: boolean;
  /** Width and height to scale artwork down to; absent for none. */
  readonly artDownscaleSize?: { readonly width: number; readonly height: number };
  /** Milliseconds. */
  readonly fastForwardInterval: number;
  readonly rewindInterval: number;
  readonly preloadArtwork: boolean;
  readonly androidBrowsableRootExtras?: Readonly<Record<string, unknown>>;
}

/** The platform's background media-session service. */
export interface MediaSession {
  /**
   * Starts the session with `config`, calls `build` once and returns the handler it built;
   * from then on that handler receives the session's commands (replacing any earlier one).
   */
  init<H extends MediaSessionHandler>(build: () => H, config: MediaSessionConfig): Promise<H>;
}
