import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import sharp from 'sharp';
import { afterAll, describe, expect, it } from 'vitest';
import { Id3Reader, TagType } from '../../src/audio/id3/index.ts';
import {
  bytes,
  frame,
  id3v1Block,
  pictureBody,
  tag,
  utf16le,
  type Major,
} from '../../src/audio/id3/testing/tagBuilder.ts';
import { parseRawTag } from './id3Rewrite.ts';
import { pictureShrinker } from './shrinkPicture.ts';
import { audioFrames, coverImage } from './testing/musicFixture.ts';
import { copyTrack, readTrackEnds } from './trackFile.ts';

const work = mkdtempSync(join(tmpdir(), 'new-app-track-'));
afterAll(() => rmSync(work, { recursive: true, force: true }));

let count = 0;
async function copied(file: Uint8Array, keepCovers = false): Promise<Uint8Array> {
  const source = join(work, `in-${++count}.mp3`);
  const target = join(work, `out-${count}.mp3`);
  writeFileSync(source, file);
  const { head } = await readTrackEnds(source);
  await copyTrack(source, target, head, keepCovers ? undefined : pictureShrinker());
  return new Uint8Array(readFileSync(target));
}

/** A track whose tag holds a big cover between other frames of every kind, and an ID3v1 block after the audio. */
async function track(major: Major, cover: Uint8Array, encoding = 1) {
  const others = [
    frame(major, 'TIT2', bytes([1], utf16le('Tide'))),
    frame(major, 'COMM', bytes([0], 'eng', [0], 'liner notes')),
    frame(major, 'PRIV', bytes('owner@example', [0], [9, 8, 7])),
    // A frame the reader does not know: kept all the same.
    frame(major, 'TCMP', bytes([0], '1')),
  ];
  const picture = frame(
    major,
    'APIC',
    pictureBody({
      encoding,
      mime: 'image/png',
      pictureType: 3,
      description: encoding === 1 ? utf16le('Front') : 'Front',
      data: cover,
    }),
  );
  const v1 = id3v1Block({ title: 'Tide', artist: 'Harbour' });
  const file = bytes(
    tag([others[0], picture, ...others.slice(1)], { major, padding: 64 }),
    audioFrames(),
    v1,
  );
  return { file, others, v1 };
}

const bigCover = () => coverImage({ format: 'png', width: 2400, height: 1600, color: '#336699' });

describe('copyTrack', () => {
  it.each([
    { major: 3 as const, encoding: 1 },
    { major: 4 as const, encoding: 3 },
  ])(
    'ID3v2.$major: scales the picture to 1000 x 1000 at most as a JPEG, keeps the audio byte for byte and every other frame',
    async ({ major, encoding }) => {
      const { file, others, v1 } = await track(major, await bigCover(), encoding);
      const out = await copied(file);
      const tagOut = parseRawTag(out)!;
      const audio = audioFrames();
      // The audio and the ID3v1 block follow the new tag, unchanged.
      expect(Buffer.from(out.subarray(tagOut.end)).equals(Buffer.from(bytes(audio, v1)))).toBe(true);
      // The other frames, in their order, byte for byte.
      const before = parseRawTag(file)!.frames;
      expect(tagOut.frames.map((f) => f.id)).toEqual(before.map((f) => f.id));
      const rebuilt = tagOut.frames
        .filter((f) => f.id !== 'APIC')
        .map((f) => bytes(f.id, [0, 0, 0, 0], f.flags, f.body));
      expect(rebuilt.map((f) => [...f.subarray(10)])).toEqual(others.map((f) => [...f.subarray(10)]));
      // The tag reader reads the new picture: a JPEG that fits 1000 x 1000, type and description kept.
      const [read] = new Id3Reader().readTags(out, [TagType.id3v2]);
      const pictures = read.entries.get('picture') as unknown as ReadonlyMap<
        string,
        { mimeType: string; description: string; data: Uint8Array }
      >;
      const picture = pictures.get('Cover (front)')!;
      expect([picture.mimeType, picture.description]).toEqual(['image/jpeg', 'Front']);
      expect(await sharp(picture.data).metadata()).toMatchObject({
        format: 'jpeg',
        width: 1000,
        height: 667,
      });
      expect(read.entries.get('title')).toBe('Tide');
      expect(out.length).toBeLessThan(file.length);
    },
  );

  it.each([
    { name: 'with --keep-covers', file: async () => (await track(3, await bigCover())).file, keep: true },
    {
      name: 'with a picture no larger than 1000 x 1000',
      file: async () =>
        (await track(3, await coverImage({ format: 'png', width: 900, height: 1000, color: '#123456' })))
          .file,
      keep: false,
    },
    {
      name: 'with a picture that is no image',
      file: async () => (await track(3, bytes('not a picture'))).file,
      keep: false,
    },
    { name: 'with no tag', file: async () => audioFrames(), keep: false },
    {
      name: 'with an unsynchronised tag',
      file: async () =>
        bytes(
          tag([frame(3, 'APIC', pictureBody({ data: await bigCover() }))], { flags: 0x80 }),
          audioFrames(),
        ),
      keep: false,
    },
  ])('copies a track $name as it is', async ({ file, keep }) => {
    const source = await file();
    expect(Buffer.from(await copied(source, keep)).equals(Buffer.from(source))).toBe(true);
  });
});
