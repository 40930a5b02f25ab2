import { createHash } from 'node:crypto';
import { readdirSync, statSync, type Stats } from 'node:fs';
import { join, relative, resolve, sep } from 'node:path';

/** One stored object: its name inside the bucket ("Album/a.mp3") and the file that holds it. */
export interface StoredObject {
  readonly bucket: string;
  readonly name: string;
  readonly path: string;
  readonly stats: Stats;
}

export interface FolderListing {
  readonly items: readonly string[];
  readonly prefixes: readonly string[];
}

const BUCKET_NAME = /^[A-Za-z0-9][A-Za-z0-9._-]*$/;

/**
 * The buckets kept as folders under `root`: `root/<bucket>/<object name>`. Names that could
 * leave the bucket's folder are refused, and files whose name starts with a dot (placeholders
 * such as .gitkeep) are not objects.
 */
export class BucketFiles {
  constructor(private readonly root: string) {}

  /** Object names of the bucket, sorted as the service sorts them (by code unit). */
  names(bucket: string): string[] {
    const folder = this.bucketFolder(bucket);
    if (!folder) return [];
    const names: string[] = [];
    const walk = (directory: string) => {
      let entries;
      try {
        entries = readdirSync(directory, { withFileTypes: true });
      } catch {
        return;
      }
      for (const entry of entries) {
        if (entry.name.startsWith('.')) continue;
        const path = join(directory, entry.name);
        if (entry.isDirectory()) walk(path);
        else if (entry.isFile()) names.push(relative(folder, path).split(sep).join('/'));
      }
    };
    walk(folder);
    return names.sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
  }

  /** Objects and sub-folders directly under `prefix`, as a listing with that delimiter gives them. */
  list(bucket: string, prefix: string, delimiter: string): FolderListing {
    const items: string[] = [];
    const prefixes = new Set<string>();
    for (const name of this.names(bucket)) {
      if (!name.startsWith(prefix)) continue;
      const rest = name.slice(prefix.length);
      const cut = delimiter ? rest.indexOf(delimiter) : -1;
      if (cut < 0) items.push(name);
      else prefixes.add(prefix + rest.slice(0, cut + delimiter.length));
    }
    return { items, prefixes: [...prefixes] };
  }

  find(bucket: string, name: string): StoredObject | undefined {
    const folder = this.bucketFolder(bucket);
    if (!folder || !isSafeObjectName(name)) return undefined;
    const path = resolve(folder, ...name.split('/'));
    if (!path.startsWith(folder + sep)) return undefined;
    try {
      const stats = statSync(path);
      return stats.isFile() ? { bucket, name, path, stats } : undefined;
    } catch {
      return undefined;
    }
  }

  private bucketFolder(bucket: string): string | undefined {
    if (!BUCKET_NAME.test(bucket)) return undefined;
    return resolve(this.root, bucket);
  }
}

function isSafeObjectName(name: string): boolean {
  if (!name || name.includes('\\') || name.includes('\0')) return false;
  return name
    .split('/')
    .every((segment) => segment !== '' && segment !== '.' && segment !== '..' && !segment.startsWith('.'));
}

/** The object's download token: derived from its bucket and name, so URLs stay valid across restarts. */
export function downloadToken(object: Pick<StoredObject, 'bucket' | 'name'>): string {
  const hex = createHash('sha256').update(`${object.bucket}/${object.name}`).digest('hex');
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-4${hex.slice(13, 16)}-a${hex.slice(17, 20)}-${hex.slice(20, 32)}`;
}

const CONTENT_TYPES: Readonly<Record<string, string>> = {
  mp3: 'audio/mpeg',
  m4a: 'audio/mp4',
  ogg: 'audio/ogg',
  wav: 'audio/wav',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  json: 'application/json',
  txt: 'text/plain',
};

export function contentType(name: string): string {
  const dot = name.lastIndexOf('.');
  return (dot >= 0 && CONTENT_TYPES[name.slice(dot + 1).toLowerCase()]) || 'application/octet-stream';
}
