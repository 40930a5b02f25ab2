import type { QueueItem } from '../model/queueItem.ts';

/** The preference that keeps the last album, track and position between launches. */
export const RESUME_PREFERENCE = 'player_lastTrack';

/** How often, at most, the position of a playing track is saved (ms). */
export const RESUME_SAVE_INTERVAL_MS = 5_000;

/** Where the listener was: an album (its route), one of its tracks, and a position in it (ms). */
export interface ResumeRecord {
  readonly album: string;
  readonly track: number;
  /** The track's address, so a changed album does not resume another track. */
  readonly identifier: string;
  readonly position: number;
}

export function resumeRecordText(record: ResumeRecord): string {
  return JSON.stringify(record);
}

/** The record a saved text holds, or undefined for anything else (no text, an old or broken one). */
export function readResumeRecord(text: string | undefined): ResumeRecord | undefined {
  if (!text) return undefined;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (typeof value !== 'object' || value === null) return undefined;
  const { album, track, identifier, position } = value as Record<string, unknown>;
  if (typeof album !== 'string' || !album.startsWith('/')) return undefined;
  if (typeof identifier !== 'string' || identifier === '') return undefined;
  if (!Number.isInteger(track) || (track as number) < 0) return undefined;
  if (typeof position !== 'number' || !Number.isFinite(position) || position < 0) return undefined;
  return { album, track: track as number, identifier, position };
}

/**
 * The index among the album's items of the saved track: where it was, or where it moved to;
 * undefined when the album no longer has it.
 */
export function resumedTrackIndex(record: ResumeRecord, items: readonly QueueItem[]): number | undefined {
  if (items[record.track]?.identifier === record.identifier) return record.track;
  const moved = items.findIndex((item) => item.identifier === record.identifier);
  return moved < 0 ? undefined : moved;
}
