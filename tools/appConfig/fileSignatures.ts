/** What a file holds, told by its first bytes, whatever its name says. */

export type AssetKind = 'image' | 'audio';

/** The number of leading bytes the checks below read. */
export const SIGNATURE_LENGTH = 16;

const startsWith = (bytes: Uint8Array, text: string, at = 0) =>
  bytes.length >= at + text.length && [...text].every((char, i) => bytes[at + i] === char.charCodeAt(0));

/** PNG, JPEG, GIF or WebP: the images every browser draws. */
export function isImage(bytes: Uint8Array): boolean {
  return (
    startsWith(bytes, '\x89PNG\r\n\x1a\n') ||
    (bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) ||
    startsWith(bytes, 'GIF87a') ||
    startsWith(bytes, 'GIF89a') ||
    (startsWith(bytes, 'RIFF') && startsWith(bytes, 'WEBP', 8))
  );
}

/** MP3 (an ID3 tag or an MPEG audio frame), AAC, Ogg, FLAC, WAV or MP4 audio. */
export function isAudio(bytes: Uint8Array): boolean {
  return (
    startsWith(bytes, 'ID3') ||
    (bytes[0] === 0xff && bytes.length > 1 && (bytes[1] & 0xe0) === 0xe0) ||
    startsWith(bytes, 'OggS') ||
    startsWith(bytes, 'fLaC') ||
    (startsWith(bytes, 'RIFF') && startsWith(bytes, 'WAVE', 8)) ||
    startsWith(bytes, 'ftyp', 4)
  );
}

export function hasSignatureOf(kind: AssetKind, bytes: Uint8Array): boolean {
  return kind === 'image' ? isImage(bytes) : isAudio(bytes);
}
