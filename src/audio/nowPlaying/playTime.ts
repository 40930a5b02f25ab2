/** A time as a listener reads it: "m:ss", or "h:mm:ss" from an hour on. */
export function playTime(ms: number): string {
  const total = Math.max(0, Math.floor((Number.isFinite(ms) ? ms : 0) / 1000));
  const hours = Math.floor(total / 3600);
  const minutes = Math.floor((total % 3600) / 60);
  const seconds = String(total % 60).padStart(2, '0');
  return hours > 0 ? `${hours}:${String(minutes).padStart(2, '0')}:${seconds}` : `${minutes}:${seconds}`;
}

/** What the position slider says: "1:05 of 3:20", or the position alone while the length is unknown. */
export function positionText(positionMs: number, durationMs: number): string {
  return durationMs > 0 ? `${playTime(positionMs)} of ${playTime(durationMs)}` : playTime(positionMs);
}
