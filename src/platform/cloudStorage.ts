import type { CloudApp } from './cloudCore.ts';

/**
 * A place in a storage bucket. Operations fail with a `CloudError` of the "storage" service
 * when the service refuses them; network failures are retried by the SDK for as long as it likes,
 * so callers put their own time limits around them.
 */
export interface StorageReference {
  /** The path inside the bucket, without a leading "/" (empty for the root). */
  readonly fullPath: string;
  /** The last "/"-separated segment of the path. */
  readonly name: string;
  child(path: string): StorageReference;
  /** Every file and folder directly under this reference, in the service's order. */
  listAll(): Promise<StorageListing>;
  /** An address that downloads the file without further credentials. */
  getDownloadURL(): Promise<string>;
}

export interface StorageListing {
  readonly items: readonly StorageReference[];
  readonly prefixes: readonly StorageReference[];
}

/** The storage service of one cloud app; its bucket is the app's `storageBucket` option. */
export interface StorageInstance {
  /** The root of the app's bucket; fails when the app names no bucket. */
  root(): StorageReference;
}

export interface CloudStorage {
  storageOf(app: CloudApp): Promise<StorageInstance>;
}
