/** Flags every headless Chromium of the project starts with. */
export declare const CHROMIUM_ARGS: string[];
