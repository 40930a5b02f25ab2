/** The audio feature's design values, in one place. */

/** The album stops on its first track when its last track is this close to its end (ms). */
export const END_OF_ALBUM_MARGIN_MS = 200;

/** Setting the playlist again after a failure tries the initial indexes 0 up to this one. */
export const LAST_PLAYLIST_RETRY_INDEX = 5;

/** Fast-forward and rewind step of the media notification (ms). */
export const SEEK_STEP_MS = 10_000;

/** How long the album screen's error message bar stays (ms). */
export const MESSAGE_BAR_MS = 4_000;

/** The album screen's row icon size and spinner stroke, in logical pixels. */
export const TRACK_ICON_SIZE = 30;
export const SPINNER_STROKE = 4;
export const DIVIDER_INDENT = 16;
export const ERROR_PANEL_MARGIN = { horizontal: 40, vertical: 24 } as const;

/** The album that the tracker names once the playback service has been stopped. */
export const STOPPED_ALBUM_ID = 'stopped';

/** The artwork steps wait at most this long for the engine to open a new album's first track (ms). */
export const ARTWORK_WAIT_LIMIT_MS = 3_000;

/** The picture extraction of one track answers within this time, or the track has no picture (ms). */
export const ARTWORK_JOB_LIMIT_MS = 5_000;
/** The default artwork: our own music icon among the app's assets, and its temporary file. */
export const DEFAULT_ARTWORK_ASSET = 'assets/music.png';
export const DEFAULT_ARTWORK_FILE = 'music.png';
