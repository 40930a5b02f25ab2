/** An album kept for offline play because it was played: its bytes and when it last played. */
export interface StoredAlbum {
  readonly album: string;
  readonly files: readonly string[];
  readonly bytes: number;
  readonly lastPlayedAt: number;
}

/**
 * Which stored albums to drop so that `incomingBytes` more fit within `allowanceBytes`: the
 * least recently played first, never `playing` (the album being stored). `fits` is false when
 * even dropping every other album leaves no room; nothing is to be dropped then.
 */
export function albumsToDrop(
  stored: readonly StoredAlbum[],
  playing: string,
  incomingBytes: number,
  allowanceBytes: number,
): { fits: boolean; drop: string[] } {
  const others = stored.filter((entry) => entry.album !== playing);
  const kept = stored.find((entry) => entry.album === playing)?.bytes ?? 0;
  let total = kept + incomingBytes + others.reduce((sum, entry) => sum + entry.bytes, 0);
  const drop: string[] = [];
  for (const entry of [...others].sort((a, b) => a.lastPlayedAt - b.lastPlayedAt)) {
    if (total <= allowanceBytes) break;
    drop.push(entry.album);
    total -= entry.bytes;
  }
  return total <= allowanceBytes ? { fits: true, drop } : { fits: false, drop: [] };
}

/** The least recently played album other than `playing`, the first to go when the browser runs out of room. */
export function leastRecentlyPlayed(stored: readonly StoredAlbum[], playing: string): string | undefined {
  return [...stored]
    .filter((entry) => entry.album !== playing)
    .sort((a, b) => a.lastPlayedAt - b.lastPlayedAt)[0]?.album;
}
