// Writes a music folder of albums for `npm run new-app`: real MPEG frames (the demo track's,
// repeated to the length asked), an ID3v2.3 tag per track, a small cover on each album's first
// track. Run: npx tsx bench/support/catalogueMusic.ts DIR ALBUMS TRACKS REPEATS
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { bytes, frame, pictureBody, tag, utf16le } from '../../src/audio/id3/testing/tagBuilder.ts';
import { audioFrames, coverImage } from '../../tools/newApp/testing/musicFixture.ts';

const [dir, albums = '60', tracks = '12', repeats = '11'] = process.argv.slice(2);
const text = (id: string, value: string) => frame(3, id, bytes([1], utf16le(value)));
const audio = bytes(...Array.from({ length: Number(repeats) }, () => audioFrames()));

for (let a = 1; a <= Number(albums); a++) {
  const album = `Album ${String(a).padStart(2, '0')}`;
  const hue = (a * 47) % 360;
  const cover = await coverImage({ format: 'jpeg', width: 600, height: 600, color: hslHex(hue) });
  mkdirSync(join(dir, album), { recursive: true });
  for (let t = 1; t <= Number(tracks); t++) {
    const frames = [
      text('TIT2', `Track ${t} of ${album}`),
      text('TPE1', `Artist ${a}`),
      text('TALB', album),
      text('TRCK', `${t}/${tracks}`),
    ];
    if (t === 1)
      frames.push(
        frame(
          3,
          'APIC',
          pictureBody({ mime: 'image/jpeg', pictureType: 3, description: 'Cover', data: cover }),
        ),
      );
    writeFileSync(
      join(dir, album, `${String(t).padStart(2, '0')} Track ${t}.mp3`),
      bytes(tag(frames), audio),
    );
  }
}

function hslHex(hue: number): string {
  const f = (n: number) => {
    const k = (n + hue / 30) % 12;
    const v = 0.5 - 0.35 * Math.max(-1, Math.min(k - 3, 9 - k, 1));
    return Math.round(v * 255)
      .toString(16)
      .padStart(2, '0');
  };
  return `#${f(0)}${f(8)}${f(4)}`;
}
