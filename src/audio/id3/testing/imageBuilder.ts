// Builders of small JPEG and PNG byte streams with the structure the trimming follows.
import { bytes, type ByteSource } from './tagBuilder.ts';

export const SOI = [0xff, 0xd8];
export const EOI = [0xff, 0xd9];

/** A JPEG marker segment: FF, marker, a length that counts itself, the payload. */
export function segment(marker: number, payload: ByteSource): Uint8Array {
  const content = bytes(payload);
  const length = content.length + 2;
  return bytes([0xff, marker, length >> 8, length & 0xff], content);
}

/** Entropy-coded bytes with every FF stuffed (followed by 00), as an encoder writes them. */
export function entropyCoded(data: ByteSource): Uint8Array {
  const out: number[] = [];
  for (const b of bytes(data)) {
    out.push(b);
    if (b === 0xff) out.push(0x00);
  }
  return bytes(out);
}

const SOF0 = segment(0xc0, [8, 0, 1, 0, 1, 1, 1, 0x11, 0]);
const DQT = segment(0xdb, bytes([0], new Array(64).fill(1)));
const DHT = segment(0xc4, bytes([0], new Array(16).fill(0), []));
const SOS = segment(0xda, [1, 1, 0, 0, 0x3f, 0]);

/** A baseline JPEG: SOI, the given segments, tables, a scan of `scan` bytes, EOI. */
export function jpeg(
  options: { segments?: Uint8Array[]; scan?: ByteSource; beforeEnd?: ByteSource } = {},
): Uint8Array {
  const {
    segments = [segment(0xe0, 'JFIF\0\x01\x01\0\0\x01\0\x01\0\0')],
    scan = [1, 2, 0xff, 3],
    beforeEnd = [],
  } = options;
  return bytes(SOI, ...segments, DQT, SOF0, DHT, SOS, entropyCoded(scan), beforeEnd, EOI);
}

/** An EXIF APP1 segment whose payload carries a whole thumbnail JPEG. */
export function exifWithThumbnail(thumbnail: Uint8Array = jpeg({ scan: [7, 7, 7] })): Uint8Array {
  return segment(0xe1, bytes('Exif\0\0', 'MM', [0, 0x2a, 0, 0, 0, 8], thumbnail, [0, 0]));
}

export const PNG_SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
export const IEND = [0, 0, 0, 0, 0x49, 0x45, 0x4e, 0x44, 0xae, 0x42, 0x60, 0x82];

/** A PNG chunk; the CRC is not checked by the trimming, so any four bytes do. */
export function chunk(type: string, data: ByteSource, crc: readonly number[] = [1, 2, 3, 4]): Uint8Array {
  const content = bytes(data);
  const n = content.length;
  return bytes([n >>> 24, (n >>> 16) & 0xff, (n >>> 8) & 0xff, n & 0xff], type, content, crc);
}

export function png(
  chunks: Uint8Array[] = [chunk('IHDR', new Array(13).fill(1)), chunk('IDAT', [1, 2, 3])],
): Uint8Array {
  return bytes(PNG_SIGNATURE, ...chunks, IEND);
}
