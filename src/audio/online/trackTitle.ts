import { TITLE_REMOVED_TEXT } from './onlineSourceConstants.ts';

/** A file's title: its name with every ".mp3" taken out, wherever it stands; other extensions stay. */
export function trackTitle(fileName: string): string {
  return fileName.split(TITLE_REMOVED_TEXT).join('');
}

/** The last "/"-separated segment of a path. */
export function lastPathSegment(fullPath: string): string {
  return fullPath.slice(fullPath.lastIndexOf('/') + 1);
}
