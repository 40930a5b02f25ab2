// Small MP3 files for the tests of `npm run new-app`: real audio frames from a demo track, tags
// written with the tag reader's own test builders, covers drawn by sharp.
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import sharp from 'sharp';
import {
  bytes,
  frame,
  id3v1Block,
  pictureBody,
  tag,
  utf16le,
  type Major,
} from '../../../src/audio/id3/testing/tagBuilder.ts';

/**
 * A demo track of 11 s: its audio frames, without the tags it carries. Long enough that a test
 * of what plays sees one track, not the next one taking over.
 */
const DEMO_TRACK = 'config/downloaded_assets/audioplayer_1718000102_3d4e5f6071/file_1718000102003.mp3';

let audio: Uint8Array | undefined;

/** MPEG audio frames that a browser plays, with no ID3 tag before or after them. */
export function audioFrames(): Uint8Array {
  if (audio) return audio;
  const file = new Uint8Array(readFileSync(DEMO_TRACK));
  let start = 0;
  if (file[0] === 0x49 && file[1] === 0x44 && file[2] === 0x33) {
    start =
      10 + (((file[6] & 0x7f) << 21) | ((file[7] & 0x7f) << 14) | ((file[8] & 0x7f) << 7) | (file[9] & 0x7f));
  }
  const tail = file.subarray(file.length - 128);
  const end = tail[0] === 0x54 && tail[1] === 0x41 && tail[2] === 0x47 ? file.length - 128 : file.length;
  audio = file.slice(start, end);
  return audio;
}

export interface CoverSpec {
  readonly format: 'jpeg' | 'png';
  readonly width: number;
  readonly height: number;
  /** "#rrggbb" */
  readonly color: string;
  /** APIC picture type; 3 (front cover) unless given. */
  readonly pictureType?: number;
}

/** A real picture of one colour, as sharp encodes it. */
export function coverImage(spec: CoverSpec): Promise<Uint8Array> {
  const image = sharp({
    create: { width: spec.width, height: spec.height, channels: 3, background: spec.color },
  });
  return (spec.format === 'jpeg' ? image.jpeg() : image.png())
    .toBuffer()
    .then((buffer) => new Uint8Array(buffer));
}

export interface TrackSpec {
  readonly title?: string;
  readonly artist?: string;
  readonly album?: string;
  /** "3" or "3/12". */
  readonly track?: string;
  /** TPOS: "1" or "1/2". */
  readonly disc?: string;
  /** TPE2. */
  readonly albumArtist?: string;
  /** TYER. */
  readonly year?: string;
  readonly cover?: CoverSpec;
  /** ID3v2 version written (3 unless given); texts are UTF-16 in 2.3 and UTF-8 in 2.4. */
  readonly major?: Major;
  /** Write the fields as an ID3v1.1 block at the end instead of an ID3v2 tag. */
  readonly v1Only?: boolean;
  /** An ID3v2 tag with a title, then a picture frame of a type that does not exist: the reader refuses the tag. */
  readonly damaged?: boolean;
}

function textFrame(major: Major, id: string, text: string): Uint8Array {
  return major === 4
    ? frame(4, id, bytes([3], new TextEncoder().encode(text)))
    : frame(3, id, bytes([1], utf16le(text)));
}

/** The bytes of one MP3 file: the tag the track description asks for, then the audio frames. */
export async function mp3File(spec: TrackSpec = {}): Promise<Uint8Array> {
  const major = spec.major ?? 3;
  if (spec.v1Only) {
    const trackByte = spec.track ? Number.parseInt(spec.track, 10) : 0;
    return bytes(
      audioFrames(),
      id3v1Block({
        title: spec.title,
        artist: spec.artist,
        album: spec.album,
        comment: bytes(new Array(28).fill(0), [0, trackByte]),
      }),
    );
  }
  if (spec.damaged) {
    const title = textFrame(3, 'TIT2', 'Never shown');
    const broken = frame(3, 'APIC', pictureBody({ pictureType: 99 }));
    return bytes(tag([title, broken]), audioFrames());
  }
  const frames: Uint8Array[] = [];
  if (spec.title !== undefined) frames.push(textFrame(major, 'TIT2', spec.title));
  if (spec.artist !== undefined) frames.push(textFrame(major, 'TPE1', spec.artist));
  if (spec.album !== undefined) frames.push(textFrame(major, 'TALB', spec.album));
  if (spec.track !== undefined) frames.push(textFrame(major, 'TRCK', spec.track));
  if (spec.disc !== undefined) frames.push(textFrame(major, 'TPOS', spec.disc));
  if (spec.albumArtist !== undefined) frames.push(textFrame(major, 'TPE2', spec.albumArtist));
  if (spec.year !== undefined) frames.push(textFrame(major, 'TYER', spec.year));
  if (spec.cover) {
    const { format, pictureType = 3 } = spec.cover;
    const body = pictureBody({
      mime: `image/${format}`,
      pictureType,
      description: 'Cover',
      data: await coverImage(spec.cover),
    });
    frames.push(frame(major, 'APIC', body));
  }
  if (frames.length === 0) return audioFrames().slice();
  return bytes(tag(frames, { major, padding: 16 }), audioFrames());
}

/** A folder of music: relative path → file bytes (an MP3 spec, or any bytes). */
export type MusicFolder = Record<string, TrackSpec | Uint8Array | string>;

/** Writes the files of a music folder under `root`. */
export async function writeMusicFolder(root: string, files: MusicFolder): Promise<void> {
  for (const [path, content] of Object.entries(files)) {
    const file = join(root, path);
    mkdirSync(dirname(file), { recursive: true });
    const data =
      typeof content === 'string'
        ? content
        : content instanceof Uint8Array
          ? content
          : await mp3File(content);
    writeFileSync(file, data);
  }
}

/**
 * A small collection with every case the tool meets: tagged albums with covers (JPEG and PNG,
 * a back cover before the front one), an album told by ID3v1 only, an untagged album, a damaged
 * tag, a file that is no MP3 and one that only looks like one.
 */
export const SAMPLE_MUSIC: MusicFolder = {
  // Tagged, covers on the later tracks only; file names out of track order.
  'Night Drive/b.mp3': {
    title: 'Midnight Overpass',
    artist: 'The Velvet Hours',
    album: 'Night Drive',
    track: '2/3',
    cover: { format: 'jpeg', width: 320, height: 240, color: '#8e2de2' },
  },
  'Night Drive/a.mp3': {
    title: 'Neon Avenue',
    artist: 'The Velvet Hours',
    album: 'Night Drive',
    track: '1/3',
  },
  'Night Drive/c.mp3': {
    title: 'Last Exit',
    artist: 'The Velvet Hours',
    album: 'Night Drive',
    track: '3/3',
    cover: { format: 'png', width: 200, height: 200, color: '#ff4ecd' },
  },
  'Night Drive/cover.jpg': 'not music',
  // ID3v2.4, one track naming another album: the album most tracks name wins.
  'morning/01.mp3': { major: 4, title: 'Sunrise', artist: 'Aurora Lane', album: 'Morning Light', track: '1' },
  'morning/02.mp3': {
    major: 4,
    title: 'Open Window',
    artist: 'Aurora Lane',
    album: 'Morning Light',
    track: '2',
    cover: { format: 'png', width: 300, height: 300, color: '#f6d365', pictureType: 4 },
  },
  'morning/03.mp3': { major: 4, title: 'Dew', artist: 'Aurora Lane', album: 'Single Edits', track: '3' },
  // ID3v1 only, and a damaged tag.
  'Old Tapes/side a.mp3': {
    v1Only: true,
    title: 'Cassette Hum',
    artist: 'Mira Stone',
    album: 'Old Tapes Vol 1',
    track: '1',
  },
  'Old Tapes/side b.mp3': { damaged: true },
  'Old Tapes/notes.txt': 'liner notes',
  // No tags at all: titles from file names, in natural order.
  'Untagged Set/10 Finale.mp3': {},
  'Untagged Set/2 Intro.mp3': {},
  'Untagged Set/fake.mp3': 'this is a text file with an mp3 name',
  // A folder with nothing to play, and a file outside every album.
  'Artwork/front.png': 'no music here',
  'loose.mp3': {},
};

const cover = (color: string, width = 64, height = width): CoverSpec => ({
  format: 'jpeg',
  width,
  height,
  color,
});

/**
 * A catalogue as music makers keep one: a double album with its discs in the tags, one with
 * "Disc N" sub-folders, an album whose cover lies beside the tracks, a compilation, and two
 * albums of one title by two artists.
 */
export const CATALOGUE: MusicFolder = {
  // Discs in the tags, all in one folder: the file names interleave the discs.
  'Harbour Lights - Tides (2004)/a1.mp3': {
    title: 'Ebb',
    artist: 'Harbour Lights',
    album: 'Tides',
    track: '1',
    disc: '1/2',
    year: '2004',
    cover: cover('#224488'),
  },
  'Harbour Lights - Tides (2004)/a2.mp3': {
    title: 'Flow',
    artist: 'Harbour Lights',
    album: 'Tides',
    track: '1',
    disc: '2/2',
    year: '2004',
    cover: cover('#224488'),
  },
  'Harbour Lights - Tides (2004)/b1.mp3': {
    title: 'Slack Water',
    artist: 'Harbour Lights',
    album: 'Tides',
    track: '2',
    disc: '1/2',
    year: '2004',
    cover: cover('#224488'),
  },
  'Harbour Lights - Tides (2004)/b2.mp3': {
    title: 'Spring Tide',
    artist: 'Harbour Lights',
    album: 'Tides',
    track: '2',
    disc: '2/2',
    year: '2004',
    cover: cover('#224488'),
  },
  // Discs as sub-folders, untagged discs: the folder tells the disc.
  'Harbour Lights - Live/CD 2/01.mp3': {
    title: 'Encore',
    artist: 'Harbour Lights',
    album: 'Live',
    track: '1',
    year: '2001',
  },
  'Harbour Lights - Live/Disc 1 - The Opening/01.mp3': {
    title: 'Doors',
    artist: 'Harbour Lights',
    album: 'Live',
    track: '1',
    year: '2001',
  },
  'Harbour Lights - Live/Disc 1 - The Opening/02.mp3': {
    title: 'First Song',
    artist: 'Harbour Lights',
    album: 'Live',
    track: '2',
    year: '2001',
  },
  'Harbour Lights - Live/folder.png': new Uint8Array(),
  // No embedded picture: the one beside the tracks is the cover.
  'Aurora Lane - Greatest Hits/01.mp3': {
    title: 'Sunrise',
    artist: 'Aurora Lane',
    album: 'Greatest Hits',
    track: '1',
    year: '1999',
  },
  'Aurora Lane - Greatest Hits/Cover.JPG': new Uint8Array(),
  // The same title by another artist.
  'Zed Quartet - Greatest Hits/01.mp3': {
    title: 'Zig',
    artist: 'Zed Quartet',
    album: 'Greatest Hits',
    track: '1',
    year: '1995',
  },
  // A compilation: many artists, no album artist tag.
  'Summer Mix/01.mp3': { title: 'Heat', artist: 'Aurora Lane', album: 'Summer Mix', track: '1' },
  'Summer Mix/02.mp3': { title: 'Haze', artist: 'Zed Quartet', album: 'Summer Mix', track: '2' },
};

/** Writes the catalogue, its loose cover pictures drawn for real. */
export async function writeCatalogue(root: string, files: MusicFolder = CATALOGUE): Promise<void> {
  const pictures: MusicFolder = {};
  for (const [path, content] of Object.entries(files)) {
    if (content instanceof Uint8Array && content.length === 0) {
      const format = /\.png$/i.test(path) ? 'png' : 'jpeg';
      pictures[path] = await coverImage({
        format,
        width: 80,
        height: 80,
        color: format === 'png' ? '#33aa55' : '#ee7711',
      });
    } else pictures[path] = content;
  }
  await writeMusicFolder(root, pictures);
}
