import { type Track, tracksOf } from './trackRecords.ts';

/** One track as the configuration and an album's tracks file write it. */
export interface TrackData {
  readonly sourceType: number;
  readonly location: string;
  readonly title: string;
  readonly subtitle: string;
}

/**
 * The tracks of an album's tracks file (the build writes one per offline album). A file of
 * another shape fails with what is wrong, rather than listing tracks that cannot play.
 */
export function parseAlbumTracksFile(text: string): Track[] {
  const data: unknown = JSON.parse(text);
  if (!Array.isArray(data) || !data.every(isTrackData)) {
    throw new Error('The album tracks file is not a list of tracks.');
  }
  return tracksOf(data);
}

function isTrackData(value: unknown): value is TrackData {
  const track = value as Partial<Record<keyof TrackData, unknown>> | null;
  return (
    typeof track === 'object' &&
    track !== null &&
    typeof track.sourceType === 'number' &&
    typeof track.location === 'string' &&
    typeof track.title === 'string' &&
    typeof track.subtitle === 'string'
  );
}
