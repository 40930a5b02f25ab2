import type { TrackData, TrackSourceData } from './configData.ts';
import type { RecordOf } from './recordOf.ts';

/** Where a track's location points; the ordinal values are fixed. */
export const AudioSourceType = {
  /** The key of an audio file among the app's assets. */
  assets: 0,
  /** A playable address used unchanged. */
  uri: 1,
} as const;
/** Ordinal of the source kind; any value other than the two known ones is refused when queue items are made. */
export type AudioSourceType = number;

/** Everything configured of a track but where its audio is: its title and artist line. */
export type TrackMetadata = RecordOf<Omit<TrackData, 'sourceType' | 'location'>>;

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

/** Tracks as the configuration and an album's tracks file write them, made records. */
export function tracksOf(data: readonly TrackData[]): Track[] {
  return data.map((track) => new Track(track.sourceType, track.location, { title: track.title, subtitle: track.subtitle }));
}

type OfflineSourceData = Extract<TrackSourceData, { kind: 'offline' }>;
type OnlineSourceData = Extract<TrackSourceData, { kind: 'online' }>;

export type OfflineAlbumSource = RecordOf<OfflineSourceData, { tracks: readonly Track[] }>;

/** The options of the cloud app that holds an online album, named as the cloud SDK names them. */
export type CloudAppOptions = RecordOf<OnlineSourceData['options']>;

export type OnlineAlbumSource = RecordOf<OnlineSourceData>;

export type TrackSource = OfflineAlbumSource | OnlineAlbumSource;
