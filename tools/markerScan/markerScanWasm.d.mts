/** Where the marker scan's text and its compiled bytes live. */
export declare const WAT_PATH: string;
export declare const MODULE_PATH: string;
/** The module's bytes, compiled from its text with SIMD on. */
export declare function compileMarkerScan(): Promise<Uint8Array>;
/** The TypeScript module that carries the bytes. */
export declare function moduleSource(bytes: Uint8Array): string;
