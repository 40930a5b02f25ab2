// A music library as a maker's: albums of tracks that each embed the album's 3000 px cover
// (a noisy JPEG of about 0.6 MB, as photographs are), tagged ID3v2.3.
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import sharp from 'sharp';

const DEMO_TRACK = 'config/downloaded_assets/audioplayer_1718000102_3d4e5f6071/file_1718000102003.mp3';

/** The demo track's audio frames, without tags, repeated to about 0.3 MB (a short track). */
function audio(root) {
  const file = readFileSync(join(root, DEMO_TRACK));
  let start = 0;
  if (file.subarray(0, 3).toString('latin1') === 'ID3') {
    start =
      10 + (((file[6] & 0x7f) << 21) | ((file[7] & 0x7f) << 14) | ((file[8] & 0x7f) << 7) | (file[9] & 0x7f));
  }
  const end =
    file.subarray(file.length - 128, file.length - 125).toString('latin1') === 'TAG'
      ? file.length - 128
      : file.length;
  const frames = file.subarray(start, end);
  return Buffer.concat(Array.from({ length: Math.ceil(300_000 / frames.length) }, () => frames));
}

const int32 = (n) => Buffer.from([(n >>> 24) & 0xff, (n >>> 16) & 0xff, (n >>> 8) & 0xff, n & 0xff]);
const syncsafe = (n) => Buffer.from([(n >>> 21) & 0x7f, (n >>> 14) & 0x7f, (n >>> 7) & 0x7f, n & 0x7f]);
const frame = (id, body) =>
  Buffer.concat([Buffer.from(id, 'latin1'), int32(body.length), Buffer.from([0, 0]), body]);
const text = (id, value) => frame(id, Buffer.concat([Buffer.from([0]), Buffer.from(value, 'latin1')]));

function track({ title, artist, album, number, year, cover }, frames) {
  const body = Buffer.concat([
    text('TIT2', title),
    text('TPE1', artist),
    text('TALB', album),
    text('TRCK', `${number}/12`),
    text('TYER', String(year)),
    frame(
      'APIC',
      Buffer.concat([Buffer.from([0]), Buffer.from('image/jpeg\0', 'latin1'), Buffer.from([3, 0]), cover]),
    ),
  ]);
  return Buffer.concat([
    Buffer.from('ID3', 'latin1'),
    Buffer.from([3, 0, 0]),
    syncsafe(body.length),
    body,
    frames,
  ]);
}

/** The cover of album `n`: noise in a colour of its own, 3000 x 3000. */
function cover(n) {
  const hue = (n * 47) % 360;
  const rgb = [
    Math.round(128 + 100 * Math.cos((hue * Math.PI) / 180)),
    90 + (n % 5) * 20,
    Math.round(128 + 100 * Math.sin((hue * Math.PI) / 180)),
  ];
  return sharp({
    create: { width: 3000, height: 3000, channels: 3, noise: { type: 'gaussian', mean: 128, sigma: 40 } },
  })
    .blur(2.5)
    .tint({ r: rgb[0], g: rgb[1], b: rgb[2] })
    .jpeg({ quality: 80 })
    .toBuffer();
}

const artistOf = (n) => `Artist ${String(n).padStart(2, '0')}`;
export const albumFolder = (n) => `${artistOf(n)} - Album ${n} (${1980 + (n % 40)})`;

/**
 * The album added to a library to see what a re-run changes: its artist and folder sort first,
 * so in folder order as in artist order it comes before every other album.
 */
export const ADDED_ALBUM = {
  folder: 'Aaron Able - First Light (2001)',
  artist: 'Aaron Able',
  album: 'First Light',
};

/** Writes album `n` (its 12 tracks) under `music`, named as `names` says if given. */
export async function writeAlbum(root, music, n, frames = audio(root), names = undefined) {
  const folder = join(music, names?.folder ?? albumFolder(n));
  mkdirSync(folder, { recursive: true });
  const picture = await cover(n);
  for (let t = 1; t <= 12; t++) {
    const tags = {
      title: `Song ${t}`,
      artist: names?.artist ?? artistOf(n),
      album: names?.album ?? `Album ${n}`,
      number: t,
      year: 1980 + (n % 40),
      cover: picture,
    };
    writeFileSync(join(folder, `${String(t).padStart(2, '0')} Song ${t}.mp3`), track(tags, frames));
  }
}

/** A library of `albums` albums of 12 tracks under `music`, made once and then reused. */
export async function musicLibrary(root, music, albums) {
  const stamp = `${music}.ready-${albums}`;
  if (existsSync(stamp)) return;
  const frames = audio(root);
  const numbers = Array.from({ length: albums }, (_, n) => n + 1);
  for (let at = 0; at < numbers.length; at += 15) {
    await Promise.all(numbers.slice(at, at + 15).map((n) => writeAlbum(root, music, n, frames)));
  }
  writeFileSync(stamp, '');
}

/** Track `t` of a long album: its tagged start (tag with a 3000 px cover, then audio) and the audio frames alone. */
export async function albumTrack(root, t) {
  const frames = audio(root);
  const tags = {
    title: `Long ${t}`,
    artist: 'Long Player',
    album: 'Long Album',
    number: t,
    year: 2020,
    cover: await cover(t),
  };
  return { tagged: track(tags, frames), frames };
}
