/** The width and height an image file declares in its header, read without decoding it. */
export interface DeclaredSize {
  readonly width: number;
  readonly height: number;
}

const be16 = (b: Uint8Array, at: number) => (b[at] << 8) | b[at + 1];
const be32 = (b: Uint8Array, at: number) =>
  ((b[at] << 24) | (b[at + 1] << 16) | (b[at + 2] << 8) | b[at + 3]) >>> 0;
const le16 = (b: Uint8Array, at: number) => b[at] | (b[at + 1] << 8);
const le24 = (b: Uint8Array, at: number) => b[at] | (b[at + 1] << 8) | (b[at + 2] << 16);
const ascii = (b: Uint8Array, at: number, length: number) =>
  String.fromCharCode(...b.subarray(at, at + length));

/**
 * The size a PNG, GIF, WebP or JPEG file declares, or undefined when its header is missing or
 * cut short (a signature alone, say). Only the header is read: a file that declares 50000 x
 * 50000 pixels is found out before anything tries to decode it.
 */
export function imageHeaderSize(bytes: Uint8Array): DeclaredSize | undefined {
  if (ascii(bytes, 1, 3) === 'PNG') {
    return bytes.length >= 24 && ascii(bytes, 12, 4) === 'IHDR'
      ? { width: be32(bytes, 16), height: be32(bytes, 20) }
      : undefined;
  }
  if (ascii(bytes, 0, 3) === 'GIF') {
    return bytes.length >= 10 ? { width: le16(bytes, 6), height: le16(bytes, 8) } : undefined;
  }
  if (ascii(bytes, 0, 4) === 'RIFF') return webpSize(bytes);
  if (bytes[0] === 0xff && bytes[1] === 0xd8) return jpegSize(bytes);
  return undefined;
}

function webpSize(b: Uint8Array): DeclaredSize | undefined {
  const chunk = ascii(b, 12, 4);
  if (chunk === 'VP8 ' && b.length >= 30)
    return { width: le16(b, 26) & 0x3fff, height: le16(b, 28) & 0x3fff };
  if (chunk === 'VP8L' && b.length >= 25)
    return {
      width: 1 + (((b[22] & 0x3f) << 8) | b[21]),
      height: 1 + (((b[24] & 0x0f) << 10) | (b[23] << 2) | ((b[22] & 0xc0) >> 6)),
    };
  if (chunk === 'VP8X' && b.length >= 30) return { width: 1 + le24(b, 24), height: 1 + le24(b, 27) };
  return undefined;
}

/** The first start-of-frame marker's size, walking the segments from the start. */
function jpegSize(b: Uint8Array): DeclaredSize | undefined {
  let at = 2;
  while (at + 4 <= b.length) {
    if (b[at] !== 0xff) return undefined;
    const marker = b[at + 1];
    if (marker === 0xff) {
      at += 1;
      continue;
    }
    const isFrame = marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc;
    if (isFrame) return at + 9 <= b.length ? { height: be16(b, at + 5), width: be16(b, at + 7) } : undefined;
    at += 2 + be16(b, at + 2);
  }
  return undefined;
}
