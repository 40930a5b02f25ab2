/** Where a track's location points; the ordinal values are fixed. */
export const AudioSourceType = {
  /** The key of an audio file among the app's assets. */
  assets: 0,
  /** A playable address used unchanged. */
  uri: 1,
} as const;
/** Ordinal of the source kind; any value other than the two known ones is refused when queue items are made. */
export type AudioSourceType = number;

export interface TrackMetadata {
  readonly title: string;
  /** The artist line, used unchanged. */
  readonly subtitle: string;
}

/** A configured track. Tracks compare by identity: a class instance, never a plain record. */
export class Track {
  constructor(
    readonly sourceType: AudioSourceType,
    readonly location: string,
    readonly metadata: TrackMetadata,
  ) {
    Object.freeze(this);
  }
}

export interface OfflineAlbumSource {
  readonly kind: 'offline';
  /** Play order and list order. */
  readonly tracks: readonly Track[];
  /** The data file the tracks ship in, apart from the configuration; `tracks` is then empty. */
  readonly tracksFile?: string;
}

/** The options of the cloud app that holds an online album, named as the cloud SDK names them. */
export interface CloudAppOptions {
  readonly apiKey: string;
  readonly authDomain: string;
  readonly databaseURL: string;
  readonly measurementId: string;
  readonly projectId: string;
  readonly storageBucket: string;
  readonly messagingSenderId: string;
  readonly appId: string;
}

export interface OnlineAlbumSource {
  readonly kind: 'online';
  /** Folder path inside the bucket, relative to its root. */
  readonly folder: string;
  readonly options: CloudAppOptions;
}

export type TrackSource = OfflineAlbumSource | OnlineAlbumSource;
