/**
 * Whether bytes start as an MP3 file does: an ID3v2 tag, or an MPEG audio frame header (eleven
 * set sync bits, a known version, layer III, a bitrate and sample rate that exist).
 */
export function looksLikeMp3(head: Uint8Array): boolean {
  if (head.length >= 3 && head[0] === 0x49 && head[1] === 0x44 && head[2] === 0x33) return true;
  if (head.length < 4 || head[0] !== 0xff || (head[1] & 0xe0) !== 0xe0) return false;
  const version = (head[1] >> 3) & 0x03; // 1 is reserved
  const layer = (head[1] >> 1) & 0x03; // 1 is layer III
  const bitrate = head[2] >> 4; // 15 is invalid
  const sampleRate = (head[2] >> 2) & 0x03; // 3 is reserved
  return version !== 1 && layer === 1 && bitrate !== 15 && sampleRate !== 3;
}
