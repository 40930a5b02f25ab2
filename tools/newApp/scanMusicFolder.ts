import { closeSync, openSync, readdirSync, readSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { looksLikeMp3 } from './mp3Signature.ts';

/** A file left out of the app, and why. Paths are relative to the music folder, with "/". */
export interface SkippedFile {
  readonly path: string;
  readonly reason: string;
}

export interface AlbumFolder {
  /** The sub-folder's own name. */
  readonly name: string;
  /** Its MP3 files' names. */
  readonly files: readonly string[];
}

export interface MusicScan {
  /** Sub-folders that hold MP3 files, in folder-name order. */
  readonly albums: readonly AlbumFolder[];
  readonly skipped: readonly SkippedFile[];
}

/** Folder and file names in the order a listener expects: "2 Intro" before "10 Finale". */
export const byName = new Intl.Collator('en', { numeric: true, sensitivity: 'base' }).compare;

/** The first bytes of a file, or null when it cannot be opened. */
function readHead(file: string): Uint8Array | null {
  const head = new Uint8Array(4);
  let fd: number;
  try {
    fd = openSync(file, 'r');
  } catch {
    return null;
  }
  try {
    const read = readSync(fd, head, 0, head.length, 0);
    return head.subarray(0, read);
  } finally {
    closeSync(fd);
  }
}

/** What a name in a folder is, links followed. */
function kindOf(path: string): 'folder' | 'file' | 'other' | 'unreadable' {
  try {
    const stat = statSync(path);
    return stat.isDirectory() ? 'folder' : stat.isFile() ? 'file' : 'other';
  } catch {
    return 'unreadable';
  }
}

const sortedNames = (folder: string) => readdirSync(folder).sort(byName);

/**
 * Finds the albums of a music folder: each sub-folder with MP3 files directly inside. Files
 * elsewhere, folders deeper down and files that are not MP3s are listed as skipped.
 */
export function scanMusicFolder(root: string): MusicScan {
  const albums: AlbumFolder[] = [];
  const skipped: SkippedFile[] = [];
  for (const name of sortedNames(root)) {
    const kind = kindOf(join(root, name));
    if (kind !== 'folder') {
      skipped.push({
        path: name,
        reason: kind === 'unreadable' ? 'cannot be read' : 'not inside an album folder',
      });
      continue;
    }
    const files: string[] = [];
    const skippedHere: SkippedFile[] = [];
    for (const item of sortedNames(join(root, name))) {
      const path = `${name}/${item}`;
      const itemKind = kindOf(join(root, path));
      if (itemKind === 'folder') {
        skippedHere.push({ path: `${path}/`, reason: 'a folder inside an album folder (not read)' });
      } else if (itemKind !== 'file') {
        skippedHere.push({
          path,
          reason: itemKind === 'unreadable' ? 'cannot be read' : 'not a regular file',
        });
      } else if (!/\.mp3$/i.test(item)) {
        skippedHere.push({ path, reason: 'not an MP3 file' });
      } else {
        const head = readHead(join(root, path));
        if (!head) skippedHere.push({ path, reason: 'cannot be read' });
        else if (!looksLikeMp3(head)) skippedHere.push({ path, reason: 'named .mp3 but holds no MP3 audio' });
        else files.push(item);
      }
    }
    if (files.length > 0) albums.push({ name, files });
    else skipped.push({ path: `${name}/`, reason: 'no MP3 files' });
    skipped.push(...skippedHere);
  }
  return { albums, skipped };
}
