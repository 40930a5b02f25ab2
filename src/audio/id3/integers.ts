/**
 * A syncsafe integer: four bytes of seven bits each, most significant first. A set top bit, which a
 * well-formed tag never has, is not masked off but counted as it stands.
 */
export function readSyncsafe(data: Uint8Array, at: number): number {
  return data[at] * 0x200000 + data[at + 1] * 0x4000 + data[at + 2] * 0x80 + data[at + 3];
}

/** A signed 32-bit big-endian integer. */
export function readInt32BigEndian(data: Uint8Array, at: number): number {
  return (data[at] << 24) | (data[at + 1] << 16) | (data[at + 2] << 8) | data[at + 3];
}
