import { closeSync, openSync, readdirSync, readSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { looksLikeMp3 } from './mp3Signature.ts';

/** A file left out of the app, and why. Paths are relative to the music folder, with "/". */
export interface SkippedFile {
  readonly path: string;
  readonly reason: string;
}

/** One MP3 file of an album. */
export interface AlbumFile {
  /** Relative to the album folder, with "/": "01.mp3" or "Disc 2/01.mp3". */
  readonly path: string;
  readonly bytes: number;
  /** The number of the disc sub-folder it lies in ("Disc 2", "CD 2"), if any. */
  readonly discFolder?: number;
}

export interface AlbumFolder {
  /** The album folder's own name, which is also its path relative to the music folder. */
  readonly name: string;
  /** Its MP3 files, its own and its disc sub-folders', in name order. */
  readonly files: readonly AlbumFile[];
  /** A cover picture beside the tracks ("cover.jpg", "folder.png", "front.jpeg"), relative to the album folder. */
  readonly coverFile?: string;
}

export interface MusicScan {
  /** Sub-folders that hold MP3 files, in folder-name order. */
  readonly albums: readonly AlbumFolder[];
  readonly skipped: readonly SkippedFile[];
}

/** Folder and file names in the order a listener expects: "2 Intro" before "10 Finale". */
export const byName = new Intl.Collator('en', { numeric: true, sensitivity: 'base' }).compare;

/** "Disc 2", "CD 2", "Disc 2 - The Sequel", "disk02": the sub-folder of one disc of an album. */
const DISC_FOLDER = /^(?:disc|disk|cd)\s*0*(\d{1,3})(?:\s*[-–—:]\s*.*)?$/i;

export function discFolderNumber(name: string): number | undefined {
  const match = DISC_FOLDER.exec(name.trim());
  return match ? Number.parseInt(match[1], 10) : undefined;
}

/** The names a cover picture beside the tracks goes by, best first. */
const COVER_NAMES = ['cover', 'folder', 'front'] as const;
const COVER_FILE = /^(cover|folder|front)\.(jpe?g|png)$/i;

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

type Kind = { kind: 'folder' } | { kind: 'file'; bytes: number } | { kind: 'other' } | { kind: 'unreadable' };

/** What a name in a folder is, links followed. */
function kindOf(path: string): Kind {
  try {
    const stat = statSync(path);
    return stat.isDirectory()
      ? { kind: 'folder' }
      : stat.isFile()
        ? { kind: 'file', bytes: stat.size }
        : { kind: 'other' };
  } catch {
    return { kind: 'unreadable' };
  }
}

const sortedNames = (folder: string) => readdirSync(folder).sort(byName);

/** Reads one album folder: its MP3 files, those of its disc sub-folders, and a cover picture. */
function scanAlbum(root: string, name: string, skipped: SkippedFile[]): AlbumFolder | undefined {
  const files: AlbumFile[] = [];
  const covers: string[] = [];
  const skippedHere: SkippedFile[] = [];

  const visit = (relative: string, discFolder: number | undefined) => {
    for (const item of sortedNames(join(root, name, relative))) {
      const inAlbum = relative ? `${relative}/${item}` : item;
      const path = `${name}/${inAlbum}`;
      const found = kindOf(join(root, path));
      if (found.kind === 'folder') {
        const disc = discFolder === undefined ? discFolderNumber(item) : undefined;
        if (disc !== undefined) visit(inAlbum, disc);
        else skippedHere.push({ path: `${path}/`, reason: 'a folder inside an album folder (not read)' });
      } else if (found.kind !== 'file') {
        skippedHere.push({
          path,
          reason: found.kind === 'unreadable' ? 'cannot be read' : 'not a regular file',
        });
      } else if (COVER_FILE.test(item)) {
        covers.push(inAlbum);
      } else if (!/\.mp3$/i.test(item)) {
        skippedHere.push({ path, reason: 'not an MP3 file' });
      } else {
        const head = readHead(join(root, path));
        if (!head) skippedHere.push({ path, reason: 'cannot be read' });
        else if (!looksLikeMp3(head)) skippedHere.push({ path, reason: 'named .mp3 but holds no MP3 audio' });
        else files.push({ path: inAlbum, bytes: found.bytes, ...(discFolder ? { discFolder } : {}) });
      }
    }
  };
  visit('', undefined);

  // The album folder's own picture before a disc's; "cover" before "folder" before "front".
  const rank = (file: string) =>
    (file.includes('/') ? COVER_NAMES.length : 0) +
    COVER_NAMES.indexOf(file.split('/').pop()!.replace(/\..*$/, '').toLowerCase() as 'cover');
  const coverFile = [...covers].sort((a, b) => rank(a) - rank(b) || byName(a, b))[0];
  // Pictures that will not be the cover are left out, and said so.
  for (const other of covers) {
    if (files.length === 0 || other !== coverFile)
      skippedHere.push({
        path: `${name}/${other}`,
        reason: files.length ? 'another cover picture' : 'not an MP3 file',
      });
  }
  skippedHere.sort((a, b) => byName(a.path, b.path));

  if (files.length === 0) skipped.push({ path: `${name}/`, reason: 'no MP3 files' });
  skipped.push(...skippedHere);
  if (files.length === 0) return undefined;
  return { name, files, ...(coverFile ? { coverFile } : {}) };
}

/**
 * Finds the albums of a music folder: each sub-folder with MP3 files directly inside or in disc
 * sub-folders ("Disc 1", "CD 2"). Files elsewhere, other folders deeper down and files that are
 * not MP3s are listed as skipped.
 */
export function scanMusicFolder(root: string): MusicScan {
  const albums: AlbumFolder[] = [];
  const skipped: SkippedFile[] = [];
  for (const name of sortedNames(root)) {
    const found = kindOf(join(root, name));
    if (found.kind !== 'folder') {
      skipped.push({
        path: name,
        reason: found.kind === 'unreadable' ? 'cannot be read' : 'not inside an album folder',
      });
      continue;
    }
    const album = scanAlbum(root, name, skipped);
    if (album) albums.push(album);
  }
  return { albums, skipped };
}
