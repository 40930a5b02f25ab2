import { extractEmbeddedPicture, Id3Reader, TagType, type Id3Tag } from '../../src/audio/id3/index.ts';

/** What a track's tags say, as far as they could be read. */
export interface TrackTags {
  readonly title?: string;
  readonly artist?: string;
  readonly album?: string;
  /** The album's own artist (TPE2), when it names one. */
  readonly albumArtist?: string;
  /** From "3" or "3/12". */
  readonly trackNumber?: number;
  /** From TPOS, "1" or "1/2". */
  readonly discNumber?: number;
  /** From TYER or TDRC ("2001", "2001-05-04"), or ID3v1. */
  readonly year?: number;
  /** Marked as part of a compilation ("Various Artists" as its album artist). */
  readonly compilation?: boolean;
  /** The embedded picture to cut a cover from, and whether it is marked as the front cover. */
  readonly picture?: { readonly data: Uint8Array; readonly frontCover: boolean };
  /** Why a tag could not be read ("ID3v2 tag: ..."); the track is kept all the same. */
  readonly problems: readonly string[];
}

const FRONT_COVER = 3;

/** A tag text: up to its first terminator (ID3v2.4 separates several values with one), trimmed. */
function text(tag: Id3Tag | undefined, key: string): string | undefined {
  const value = tag?.entries.get(key);
  if (typeof value !== 'string') return undefined;
  const first = value.split('\0')[0].trim();
  return first || undefined;
}

function trackNumberOf(value: string | undefined): number | undefined {
  const match = value ? /^\s*(\d+)/.exec(value) : null;
  if (!match) return undefined;
  const number = Number.parseInt(match[1], 10);
  return number > 0 ? number : undefined;
}

function readTag(data: Uint8Array, kind: TagType, problems: string[]): Id3Tag | undefined {
  try {
    const [tag] = new Id3Reader().readTags(data, [kind]);
    return tag.entries.size > 0 ? tag : undefined;
  } catch (error) {
    problems.push(
      `${kind === TagType.id3v2 ? 'ID3v2' : 'ID3v1'} tag not readable: ${(error as Error).message}`,
    );
    return undefined;
  }
}

/** The front cover of the ID3v2 tag, else its first picture (what the lock screen would show). */
function pictureOf(data: Uint8Array, v2: Id3Tag | undefined): TrackTags['picture'] {
  const pictures = v2?.entries.get('picture');
  if (pictures instanceof Map) {
    for (const value of pictures.values()) {
      if (value.kind === 'attachedPicture' && value.pictureType === FRONT_COVER && value.data.length > 0) {
        return { data: value.data.slice(), frontCover: true };
      }
    }
  }
  const first = v2 ? extractEmbeddedPicture(data) : null;
  return first ? { data: first, frontCover: false } : undefined;
}

function yearOf(value: string | undefined): number | undefined {
  const match = value ? /^\s*(\d{4})/.exec(value) : null;
  const year = match ? Number.parseInt(match[1], 10) : 0;
  return year > 0 ? year : undefined;
}

/**
 * Reads a track's title, artist, album, numbers, year and picture: ID3v2 first, then ID3v1.
 * `head` holds at least the file's ID3v2 tag, `tail` its last 128 bytes (the whole file serves
 * as both).
 */
export function readTrackTags(head: Uint8Array, tail: Uint8Array = head): TrackTags {
  const problems: string[] = [];
  const v2 = readTag(head, TagType.id3v2, problems);
  const v1 = readTag(tail, TagType.id3v1, problems);
  const pick = (key: string) => text(v2, key) ?? text(v1, key);
  const albumArtist = text(v2, 'TPE2');
  const compilation = /^various( artists)?$/i.test(albumArtist ?? '');
  const discNumber = trackNumberOf(text(v2, 'TPOS'));
  const year = yearOf(text(v2, 'year') ?? text(v2, 'TDRC') ?? text(v1, 'year'));
  return {
    title: pick('title'),
    artist: pick('artist'),
    album: pick('album'),
    ...(albumArtist ? { albumArtist } : {}),
    trackNumber: trackNumberOf(text(v2, 'track')) ?? trackNumberOf(text(v1, 'track')),
    ...(discNumber ? { discNumber } : {}),
    ...(year ? { year } : {}),
    ...(compilation ? { compilation } : {}),
    picture: pictureOf(head, v2),
    problems,
  };
}
