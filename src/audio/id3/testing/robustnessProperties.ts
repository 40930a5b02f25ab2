// Properties of the reader on damaged input. They run in a worker thread (see runInWorker.mjs) so
// that a test can tell a hang from a slow run and stop it.
import { readFileSync } from 'node:fs';
import fc from 'fast-check';
import { extractEmbeddedPicture } from '../extractEmbeddedPicture.ts';
import { Id3Reader } from '../id3Reader.ts';
import { Id3ReadError } from '../id3ReadError.ts';
import { EOI, exifWithThumbnail, IEND, jpeg, PNG_SIGNATURE, png, SOI } from './imageBuilder.ts';
import { bytes, frame, id3v1Block, pictureBody, tag, utf16le } from './tagBuilder.ts';

function readsOrFailsCleanly(data: Uint8Array): void {
  try {
    new Id3Reader().readTags(data);
  } catch (error) {
    if (!(error instanceof Id3ReadError))
      throw new Error(`readTags threw ${String(error)}`, { cause: error });
  }
  let picture: unknown;
  try {
    picture = extractEmbeddedPicture(data);
  } catch (error) {
    throw new Error(`extractEmbeddedPicture threw ${String(error)}`, { cause: error });
  }
  if (picture !== null && !(picture instanceof Uint8Array))
    throw new Error('extractEmbeddedPicture gave no bytes');
}

export function checkRandomBytes(numRuns: number): void {
  const header = fc.tuple(
    fc.integer({ min: 2, max: 5 }),
    fc.integer({ min: 0, max: 255 }),
    fc.array(fc.integer({ min: 0, max: 0x7f }), { minLength: 4, maxLength: 4 }),
  );
  fc.assert(
    fc.property(fc.option(header), fc.uint8Array({ maxLength: 400 }), (head, rest) => {
      readsOrFailsCleanly(head === null ? rest : bytes('ID3', [head[0], head[1], 0], head[2], rest));
    }),
    { numRuns },
  );
}

/** Byte runs that start or end JPEG and PNG structures, so that damaged pictures are common. */
const MARKER_PIECES = [
  SOI,
  EOI,
  [0xff, 0x01],
  [0xff, 0xd0],
  [0xff, 0xff],
  [0xff, 0xe1, 0x00, 0x08],
  [0xff, 0xda, 0x00, 0x02],
  [0xff, 0x00],
  PNG_SIGNATURE,
  IEND,
  [0, 0, 0, 1, 0x49, 0x44, 0x41, 0x54],
];
const markerPiece = fc.constantFrom(...MARKER_PIECES);

export function checkDamagedPictures(numRuns: number): void {
  const pictureData = fc
    .array(
      fc.oneof(
        fc.uint8Array({ maxLength: 6 }),
        markerPiece.map((piece) => Uint8Array.from(piece)),
      ),
      { maxLength: 40 },
    )
    .map((parts) => bytes(...parts));
  fc.assert(
    fc.property(
      fc.constantFrom('image/jpeg', 'image/jpg', 'image/png'),
      fc.constantFrom(3, 4),
      pictureData,
      (mime, major, data) => {
        readsOrFailsCleanly(tag([frame(major, 'APIC', pictureBody({ mime, data }))], { major }));
      },
    ),
    { numRuns },
  );
}

const demoFile = (path: string) =>
  new Uint8Array(readFileSync(new URL(`../../../../config/${path}`, import.meta.url)));

function seeds(): Uint8Array[] {
  return [
    bytes(
      tag(
        [
          frame(3, 'TIT2', bytes([1], utf16le('Title'))),
          frame(3, 'COMM', bytes([0], 'eng', [0], 'comment')),
          frame(3, 'TXXX', bytes([3], 'MOOD', [0], 'calm')),
          frame(3, 'WXXX', bytes([0], 'home', [0], 'http://x/')),
          frame(3, 'USLT', bytes([2], 'eng', [0, 0], [0, 0x61])),
          frame(3, 'APIC', pictureBody({ data: jpeg({ segments: [exifWithThumbnail()] }) })),
        ],
        { padding: 8 },
      ),
      new Array(32).fill(0xaa),
      id3v1Block({ title: 'v1', comment: bytes(new Array(28).fill(0x41), [0, 3]), genre: 3 }),
    ),
    tag(
      [
        frame(4, 'TPE1', bytes([3], 'Artist')),
        frame(4, 'APIC', pictureBody({ mime: 'image/png', pictureType: 4, data: png() })),
      ],
      { major: 4 },
    ),
    // Mutagen-tagged files: ID3v2.3 with an EXIF-thumbnail JPEG, ID3v2.4 with a PNG.
    demoFile('downloaded_assets/audioplayer_1718000103_4e5f607182/file_1718000103002.mp3').subarray(
      0,
      16_000,
    ),
    demoFile('downloaded_assets/audioplayer_1718000102_3d4e5f6071/file_1718000102001.mp3').subarray(0, 6_000),
  ];
}

type Mutation =
  | { kind: 'set'; at: number; value: number }
  | { kind: 'cut'; at: number }
  | { kind: 'insert'; at: number; values: number[] }
  | { kind: 'delete'; at: number; length: number };

function mutate(seed: Uint8Array, mutations: Mutation[]): Uint8Array {
  let data = Array.from(seed);
  for (const m of mutations) {
    const at = data.length === 0 ? 0 : m.at % data.length;
    if (m.kind === 'set' && data.length > 0) data[at] = m.value;
    if (m.kind === 'cut') data = data.slice(0, at);
    if (m.kind === 'insert') data.splice(at, 0, ...m.values);
    if (m.kind === 'delete') data.splice(at, m.length);
  }
  return Uint8Array.from(data);
}

export function checkMutatedTags(numRuns: number): void {
  const anywhere = fc.nat({ max: 20_000 });
  const mutation: fc.Arbitrary<Mutation> = fc.oneof(
    // Header and first frame bytes are where sizes and identifiers live.
    fc.record({
      kind: fc.constant('set' as const),
      at: fc.nat({ max: 200 }),
      value: fc.integer({ min: 0, max: 255 }),
    }),
    fc.record({
      kind: fc.constant('set' as const),
      at: anywhere,
      value: fc.constantFrom(0, 0x7f, 0x80, 0xff, 0xd8, 0xd9),
    }),
    fc.record({ kind: fc.constant('cut' as const), at: anywhere }),
    fc.record({
      kind: fc.constant('insert' as const),
      at: anywhere,
      values: fc.array(fc.integer({ min: 0, max: 255 }), { maxLength: 12 }),
    }),
    fc.record({
      kind: fc.constant('insert' as const),
      at: anywhere,
      values: markerPiece.map((piece) => [...piece]),
    }),
    fc.record({
      kind: fc.constant('delete' as const),
      at: anywhere,
      length: fc.integer({ min: 1, max: 12 }),
    }),
  );
  fc.assert(
    fc.property(
      fc.constantFrom(...seeds()),
      fc.array(mutation, { minLength: 1, maxLength: 6 }),
      (seed, mutations) => {
        readsOrFailsCleanly(mutate(seed, mutations));
      },
    ),
    { numRuns },
  );
}
