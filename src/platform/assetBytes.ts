/** The app's asset bundle read as bytes. */
export interface AssetBytes {
  /** The whole content of the asset with this key; fails when there is none. */
  load(key: string): Promise<Uint8Array>;
}
