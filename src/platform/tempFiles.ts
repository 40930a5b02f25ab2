/** A file written to the app's temporary directory. */
export interface TempFile {
  readonly name: string;
  /** The address the platform's viewers (the media notification) open the file by. */
  readonly uri: string;
}

/** The app's temporary directory. Files are replaced by name. */
export interface TempFiles {
  write(name: string, bytes: Uint8Array): Promise<TempFile>;
}
