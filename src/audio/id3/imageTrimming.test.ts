import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { copyTrimmedImage, trimImage } from './imageTrimming.ts';
import {
  chunk,
  EOI,
  entropyCoded,
  exifWithThumbnail,
  IEND,
  jpeg,
  PNG_SIGNATURE,
  png,
  segment,
  SOI,
} from './testing/imageBuilder.ts';
import { markerScan } from './testing/markerScan.ts';
import { bytes } from './testing/tagBuilder.ts';

const JUNK = [0x01, 0x02, 0x03];
const trimJpeg = (data: Uint8Array) => trimImage('image/jpeg', data);
const trimPng = (data: Uint8Array) => trimImage('image/png', data);
const scanJpeg = (data: Uint8Array) => markerScan(data, SOI, EOI);
const scanPng = (data: Uint8Array) => markerScan(data, PNG_SIGNATURE, IEND);

describe('picture trimming by MIME type', () => {
  const picture = bytes(JUNK, jpeg(), JUNK);

  it.each(['image/jpeg', 'image/jpg'])('trims %s as JPEG', (mime) => {
    expect(trimImage(mime, picture)).toEqual(jpeg());
  });

  it.each(['image/gif', 'image/JPEG', 'image/pjpeg', 'image/png ', 'image/PNG', ''])(
    'keeps %j data unchanged',
    (mime) => {
      expect(trimImage(mime, picture)).toBe(picture);
    },
  );

  it('returns a view of the data, not a copy', () => {
    expect(trimJpeg(picture).buffer).toBe(picture.buffer);
  });
});

describe('JPEG trimming', () => {
  it.each([
    [
      'junk before the start marker and after the end marker',
      bytes(JUNK, SOI, [5, 6], EOI, [7, 8]),
      bytes(SOI, [5, 6], EOI),
    ],
    ['a whole JPEG with junk around it', bytes(JUNK, jpeg(), [0, 0, 0xff, 0xd9]), jpeg()],
    ['no start marker', bytes(JUNK, [0xff, 0xd9, 0xd8]), bytes()],
    ['no end marker', bytes(JUNK, SOI, [5, 0xff, 6]), bytes(SOI, [5, 0xff, 6])],
    ['a scan cut short', bytes(jpeg().subarray(0, -5)), bytes(jpeg().subarray(0, -5))],
    [
      'stuffed FF 00 and restart markers in the scan',
      jpeg({ scan: [0xff, 0xff, 1], beforeEnd: [0xff, 0xd3, 9] }),
      undefined,
    ],
  ])('with %s', (_case, data, expected) => {
    expect(trimJpeg(data)).toEqual(expected ?? data);
  });

  it('ends after the last scan of a progressive JPEG', () => {
    const second = bytes(
      segment(0xc4, [1, 2, 3]),
      segment(0xda, [1, 1, 0, 1, 5, 0]),
      entropyCoded([9, 0xff, 9]),
    );
    const picture = jpeg({ beforeEnd: second });
    expect(trimJpeg(bytes(picture, JUNK))).toEqual(picture);
  });

  // A reader that stops at the first FF D9 after the start cuts these pictures short.
  it.each([
    ['an EXIF segment carrying a thumbnail JPEG', jpeg({ segments: [exifWithThumbnail()] })],
    [
      'an ICC profile segment holding FF D9',
      jpeg({ segments: [segment(0xe2, bytes('ICC_PROFILE\0', EOI, [0xff, 0xd8]))] }),
    ],
    ['a comment segment holding FF D9', jpeg({ segments: [segment(0xfe, bytes('a', EOI))] })],
  ])('keeps the whole picture with %s', (_case, picture) => {
    const data = bytes(JUNK, picture, JUNK);
    expect(trimJpeg(data)).toEqual(picture);
    expect(scanJpeg(data).length).toBeLessThan(picture.length);
  });

  it('keeps the whole picture when the thumbnail has its own EXIF thumbnail', () => {
    const picture = jpeg({ segments: [exifWithThumbnail(jpeg({ segments: [exifWithThumbnail()] }))] });
    expect(trimJpeg(picture)).toEqual(picture);
  });

  // A pass that consumes the byte after a lone FF misses the marker that byte starts.
  it.each([
    ['a stray FF before the start marker', bytes(JUNK, [0xff], jpeg(), JUNK), jpeg()],
    [
      'several FF bytes before the start marker',
      bytes([0xff, 0xff, 0xff], SOI, [4], EOI),
      bytes(SOI, [4], EOI),
    ],
    [
      'a fill byte before the end marker',
      bytes(SOI, [4, 0xff, 0xff, 0xd9], JUNK, EOI),
      bytes(SOI, [4, 0xff, 0xff, 0xd9]),
    ],
    [
      'a fill byte before the end of a whole JPEG',
      bytes(jpeg({ beforeEnd: [0xff] }), JUNK, EOI),
      jpeg({ beforeEnd: [0xff] }),
    ],
    [
      'fill bytes before a segment marker',
      bytes(SOI, [0xff, 0xff], segment(0xe0, EOI), EOI),
      bytes(SOI, [0xff, 0xff], segment(0xe0, EOI), EOI),
    ],
  ])('finds the first full marker with %s', (_case, data, expected) => {
    expect(trimJpeg(data)).toEqual(expected);
    expect(scanJpeg(data)).not.toEqual(expected);
  });

  it.each([
    ['a segment running past the data', bytes(SOI, [0xff, 0xe0, 0x10, 0x00], EOI, [7])],
    ['a segment length below 2', bytes(SOI, [0xff, 0xe0, 0x00, 0x01], EOI, [7])],
    ['FF 00 where a marker is due', bytes(SOI, [0xff, 0x00], EOI, [7])],
    ['no marker after the start', bytes(SOI, [0x12, 0x34], EOI, [7])],
    [
      'a broken segment after a thumbnail',
      bytes(SOI, exifWithThumbnail(), [0xff, 0xe0, 0xff, 0xff], EOI, [7]),
    ],
  ])('falls back to the first end marker from where the segments break, with %s', (_case, data) => {
    expect(trimJpeg(data)).toEqual(data.subarray(0, -1));
  });
});

describe('PNG trimming', () => {
  it.each([
    ['junk before the signature and after IEND', bytes(JUNK, png(), JUNK, IEND), png()],
    ['no signature', bytes(JUNK, IEND), bytes()],
    ['a signature cut short', bytes(PNG_SIGNATURE.slice(0, 7), IEND), bytes()],
    [
      'no IEND chunk',
      bytes(PNG_SIGNATURE, chunk('IDAT', [1]), JUNK),
      bytes(PNG_SIGNATURE, chunk('IDAT', [1]), JUNK),
    ],
    [
      'chunks that cannot be followed',
      bytes(PNG_SIGNATURE, [0, 0, 0, 1, 0x31], IEND, JUNK),
      bytes(PNG_SIGNATURE, [0, 0, 0, 1, 0x31], IEND),
    ],
    [
      'a broken chunk after a thumbnail chunk',
      bytes(PNG_SIGNATURE, chunk('zTXt', png()), [0, 0, 0, 1, 0x31], IEND, JUNK),
      bytes(PNG_SIGNATURE, chunk('zTXt', png()), [0, 0, 0, 1, 0x31], IEND),
    ],
  ])('with %s', (_case, data, expected) => {
    expect(trimPng(data)).toEqual(expected);
  });

  it('keeps a chunk that carries a whole PNG (a thumbnail) with its IEND', () => {
    const picture = png([chunk('IHDR', new Array(13).fill(1)), chunk('zTXt', png()), chunk('IDAT', [5])]);
    expect(trimPng(bytes(JUNK, picture, JUNK))).toEqual(picture);
    expect(scanPng(bytes(JUNK, picture, JUNK)).length).toBeLessThan(picture.length);
  });

  it.each([
    ['a CRC ending in 00 before IEND', png([chunk('IDAT', [1], [9, 9, 9, 0])])],
    ['a stray 89 before the signature', bytes([0x89], png())],
  ])('finds the first full marker with %s', (_case, picture) => {
    const data = bytes(picture, JUNK, IEND);
    const expected = picture[0] === 0x89 && picture[1] === 0x89 ? picture.subarray(1) : picture;
    expect(trimPng(data)).toEqual(expected);
    expect(scanPng(data)).not.toEqual(expected);
  });
});

// Random pictures built so that no marker bytes sit inside segments or chunks and no FF or 00 run
// overlaps a marker: there the trimming must cut exactly where the plain marker scan does.
const noFfRun = (bytesArb: fc.Arbitrary<number[]>) =>
  bytesArb.filter((a) =>
    a.every((b, i) => !(b === 0xff && (a[i + 1] === 0xff || a[i + 1] === 0xd8 || i === a.length - 1))),
  );
const byteArrays = (min: number, max: number) =>
  fc.array(fc.integer({ min: 0, max: 255 }), { minLength: min, maxLength: max });
const ffFree = (max: number) => fc.array(fc.integer({ min: 0, max: 254 }), { maxLength: max });

const structuredJpeg = fc
  .record({
    prefix: noFfRun(byteArrays(0, 8)),
    segments: fc.array(fc.record({ marker: fc.integer({ min: 0xe0, max: 0xef }), payload: ffFree(40) }), {
      maxLength: 3,
    }),
    scan: byteArrays(0, 200),
    restarts: fc.array(fc.integer({ min: 0xd0, max: 0xd7 }), { maxLength: 3 }),
    trailing: byteArrays(0, 20),
  })
  .map(({ prefix, segments, scan, restarts, trailing }) =>
    bytes(
      prefix,
      jpeg({
        segments: segments.map((s) => segment(s.marker, s.payload)),
        scan,
        beforeEnd: restarts.flatMap((r) => [0xff, r, 1]),
      }),
      trailing,
    ),
  );

const unstructuredJpeg = fc
  .record({
    prefix: noFfRun(byteArrays(0, 8)),
    body: noFfRun(fc.array(fc.constantFrom(0x00, 0x12, 0xd8, 0xd9, 0xff), { maxLength: 40 })),
  })
  .filter(({ body }) => body[0] !== 0xff)
  .map(({ prefix, body }) => bytes(prefix, SOI, body));

const crc = fc.array(fc.integer({ min: 1, max: 0x40 }), { minLength: 4, maxLength: 4 });
const structuredPng = fc
  .record({
    prefix: fc.array(fc.integer({ min: 0, max: 0x88 }), { maxLength: 8 }),
    chunks: fc.array(
      fc.record({ type: fc.constantFrom('IHDR', 'IDAT', 'tEXt', 'zTXt'), data: byteArrays(0, 60), crc }),
      { maxLength: 4 },
    ),
    trailing: byteArrays(0, 20),
  })
  .map(({ prefix, chunks, trailing }) =>
    bytes(prefix, png(chunks.map((c) => chunk(c.type, c.data, c.crc))), trailing),
  );

const unstructuredPng = fc
  .record({
    prefix: fc.array(fc.integer({ min: 0, max: 0x88 }), { maxLength: 8 }),
    body: fc.array(
      fc.oneof(
        fc.integer({ min: 1, max: 255 }).map((b) => [b]),
        fc.constant(IEND),
      ),
      { maxLength: 30 },
    ),
  })
  .map(({ prefix, body }) => bytes(prefix, PNG_SIGNATURE, [1, 1, 1, 1, 1], ...body));

describe('trimming of pictures without marker bytes inside them', () => {
  it.each([
    ['structured JPEG', structuredJpeg, trimJpeg, scanJpeg],
    ['other data after a JPEG start marker', unstructuredJpeg, trimJpeg, scanJpeg],
    ['structured PNG', structuredPng, trimPng, scanPng],
    ['other data after a PNG signature', unstructuredPng, trimPng, scanPng],
  ])('cuts a %s where the plain marker scan cuts', (_case, pictures, trim, scan) => {
    fc.assert(
      fc.property(pictures, (data) => {
        expect(trim(data)).toEqual(scan(data));
      }),
      { numRuns: 400 },
    );
  });
});

describe('trimming any bytes', () => {
  const markerRich = fc
    .array(
      fc.oneof(
        fc.integer({ min: 0, max: 255 }).map((b) => [b]),
        fc.constantFrom(SOI, EOI, PNG_SIGNATURE, IEND, [0xff, 0xe1, 0, 6], [0xff, 0xda, 0, 2]),
      ),
      { maxLength: 60 },
    )
    .map((parts) => bytes(...parts));

  it('gives a view of the data that starts with the start marker, and trimming it again changes nothing', () => {
    fc.assert(
      fc.property(markerRich, fc.constantFrom('image/jpeg', 'image/png'), (data, mime) => {
        const trimmed = trimImage(mime, data);
        expect(trimmed.buffer).toBe(data.buffer);
        if (trimmed.length > 0) {
          const start = mime === 'image/png' ? PNG_SIGNATURE : SOI;
          expect([...trimmed.subarray(0, start.length)]).toEqual(start);
        }
        expect(trimImage(mime, trimmed)).toEqual(trimmed);
      }),
      { numRuns: 1000 },
    );
  });

  it('finds the end of the scan at every alignment of the data in its buffer', () => {
    // The scan reads four bytes at a time from aligned words; the picture may start anywhere.
    const picture = jpeg({ scan: new Array(64).fill(0).map((_, i) => (i % 7 === 0 ? 0xff : i)) });
    for (let shift = 0; shift < 8; shift++) {
      const buffer = new Uint8Array(picture.length + 16);
      buffer.set(picture, shift);
      expect(trimJpeg(buffer.subarray(shift, shift + picture.length + 3))).toEqual(picture);
    }
  });
});

describe('copying trimmed pictures', () => {
  it.each([
    { what: 'a JPEG with junk around it', mime: 'image/jpeg', data: bytes([1, 2], jpeg(), [0xff, 0xd9, 7]) },
    { what: 'a JPEG without an end marker', mime: 'image/jpeg', data: bytes(SOI, [1, 2, 3]) },
    { what: 'a JPEG without a start marker', mime: 'image/jpeg', data: bytes([1, 2, 3]) },
    { what: 'a PNG with junk after it', mime: 'image/png', data: bytes(png(), [9, 9]) },
    { what: 'a picture of another type', mime: 'image/gif', data: bytes('GIF89a', [1, 2]) },
  ])('copies $what as trimmed, into a buffer of its own', ({ mime, data }) => {
    const copy = copyTrimmedImage(mime, data);
    expect(copy).toEqual(trimImage(mime, data));
    expect(copy.buffer).not.toBe(data.buffer);
    expect(copy.buffer.byteLength).toBe(copy.length);
  });
});

describe('trimming big pictures', () => {
  // Pictures this big have their scan searched 16 bytes at a time, not in JavaScript.
  const bigScan = fc
    .record({
      length: fc.integer({ min: 64 * 1024, max: 96 * 1024 }),
      seed: fc.integer({ min: 1, max: 2 ** 30 }),
    })
    .map(({ length, seed }) => {
      const scan = new Uint8Array(length);
      let state = seed;
      for (let i = 0; i < length; i++) {
        state = (Math.imul(state, 1103515245) + 12345) >>> 0;
        scan[i] = state >>> 16;
      }
      return scan;
    });

  it('cuts a clean big JPEG where the plain marker scan cuts', () => {
    fc.assert(
      fc.property(bigScan, byteArrays(0, 20), (scan, trailing) => {
        const data = bytes(jpeg({ scan }), trailing);
        const [trimmed, scanned] = [trimJpeg(data), scanJpeg(data)];
        expect([trimmed.byteOffset, trimmed.length]).toEqual([scanned.byteOffset, scanned.length]);
        // The copy made while scanning holds the same bytes, in a buffer of its own.
        const copy = copyTrimmedImage('image/jpeg', data);
        expect(copy.buffer.byteLength).toBe(scanned.length);
        expect(Buffer.from(copy).equals(Buffer.from(scanned))).toBe(true);
      }),
      { numRuns: 6 },
    );
  });

  it('ends a progressive big JPEG after its last scan, past the tables between its scans', () => {
    const scan = new Uint8Array(100 * 1024).map((_, i) => (i * 7919) & 0xff);
    const first = jpeg({ scan });
    const second = bytes(segment(0xc4, [0, 1, 2]), segment(0xda, [1, 1, 0, 0, 0x3f, 0]), entropyCoded(scan));
    // The first scan's end marker moves behind the second scan.
    const picture = bytes(first.subarray(0, first.length - 2), second, EOI);
    expect(trimJpeg(bytes(picture, [0xff, 0xd9, 1, 2]))).toEqual(picture);
  });
});
