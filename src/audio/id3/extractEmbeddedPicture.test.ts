import { describe, expect, it } from 'vitest';
import { extractEmbeddedPicture } from './extractEmbeddedPicture.ts';
import { Id3Reader } from './id3Reader.ts';
import { TagType } from './tagType.ts';
import { exifWithThumbnail, jpeg } from './testing/imageBuilder.ts';
import { bytes, frame, id3v1Block, pictureBody, syncsafe, tag } from './testing/tagBuilder.ts';

const front = jpeg({ scan: [1, 1, 1] });
const back = jpeg({ scan: [2, 2, 2] });
const picture = (pictureType: number, data: Uint8Array, mime = 'image/jpeg') =>
  frame(3, 'APIC', pictureBody({ mime, pictureType, data }));
const audio = new Array(64).fill(0xaa);

describe('extractEmbeddedPicture', () => {
  it('returns the first picture of the tag, trimmed', () => {
    const file = bytes(
      tag([frame(3, 'TIT2', bytes([0], 't')), picture(3, bytes([7, 7], front, [0, 0])), picture(4, back)], {
        padding: 16,
      }),
      audio,
    );
    expect(extractEmbeddedPicture(file)).toEqual(front);
  });

  it('returns the first picture by position when it is not the front cover', () => {
    expect(extractEmbeddedPicture(tag([picture(4, back), picture(3, front)]))).toEqual(back);
  });

  it('keeps a picture that carries an EXIF thumbnail whole', () => {
    const withThumbnail = jpeg({ segments: [exifWithThumbnail()] });
    expect(
      extractEmbeddedPicture(tag([frame(4, 'APIC', pictureBody({ data: withThumbnail }))], { major: 4 })),
    ).toEqual(withThumbnail);
  });

  it('returns a copy that does not share the input buffer', () => {
    const file = tag([picture(3, front)]);
    const extracted = extractEmbeddedPicture(file);
    expect(extracted?.buffer).not.toBe(file.buffer);
    expect(extracted?.byteLength).toBe(extracted?.buffer.byteLength);
    file.fill(0);
    expect(extracted).toEqual(front);
  });

  it('needs no byte beyond the tag', () => {
    const file = bytes(tag([picture(3, front)]), audio, id3v1Block({ title: 'x' }));
    const tagOnly = file.subarray(0, tag([picture(3, front)]).length);
    expect(extractEmbeddedPicture(tagOnly)).toEqual(extractEmbeddedPicture(file));
  });

  it.each([
    ['no bytes', bytes()],
    ['no ID3v2 tag', bytes(audio, id3v1Block({ title: 'only v1' }))],
    ['a tag without a picture', tag([frame(3, 'TIT2', bytes([0], 't'))])],
    ['an ID3v2.2 tag', bytes('ID3', [2, 0, 0], syncsafe(20), 'PIC', [0, 0, 10], [0], 'JPG', [3, 0], front)],
    ['a picture type out of range', tag([picture(21, front)])],
    // Trimming leaves nothing of it: an empty picture would show as a broken image.
    ['a PNG picture without a signature', tag([picture(3, bytes([1, 2, 3]), 'image/png')])],
    ['an empty picture', tag([picture(3, bytes(), 'image/gif')])],
    ['a tag larger than the data', bytes('ID3', [3, 0, 0], syncsafe(5000), picture(3, front))],
    [
      'a text stored under "picture" after the picture',
      tag([picture(3, front), frame(3, 'TXXX', bytes([0], 'picture', [0], 'x'))]),
    ],
  ])('returns null for %s', (_case, file) => {
    expect(extractEmbeddedPicture(file)).toBeNull();
  });
});

describe('an ID3v2 read that keeps only the pictures', () => {
  const text = (description: string, value = 'v') => frame(3, 'TXXX', bytes([0], description, [0], value));
  const readBoth = (file: Uint8Array) =>
    [new Id3Reader(), new Id3Reader({ keep: ['picture'] })].map((reader) => {
      try {
        return reader.readTags(file, [TagType.id3v2])[0];
      } catch (error) {
        return (error as Error).message;
      }
    });

  it.each([
    ['a picture among texts', [frame(3, 'TIT2', bytes([0], 't')), picture(3, front), text('MOOD')]],
    ['a text described "picture" after a picture', [picture(3, front), text('picture')]],
    ['a picture after a text described "picture"', [text('picture'), picture(4, back)]],
    ['a damaged text after the picture', [picture(3, front), frame(3, 'TXXX', bytes([0], 'no end'))]],
    [
      'thousands of distinct texts',
      [...Array.from({ length: 5000 }, (_, i) => text(`k${i}`)), picture(3, front)],
    ],
  ])('finds the same picture as a full read, or fails alike: %s', (_, frames) => {
    const [full, kept] = readBoth(tag(frames));
    if (typeof full === 'string') return expect(kept).toBe(full);
    expect(typeof kept).toBe('object');
    const keptTag = kept as Exclude<typeof kept, string>;
    expect(keptTag.entries.get('picture')).toEqual(full.entries.get('picture'));
    expect([...keptTag.entries.keys()]).toEqual(full.entries.has('picture') ? ['picture'] : []);
  });
});
