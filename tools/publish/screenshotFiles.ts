import { closeSync, existsSync, openSync, readSync } from 'node:fs';
import { join } from 'node:path';

/** The folder beside the configuration that `npm run screenshots` writes and the build ships. */
export const SCREENSHOT_FOLDER = 'screenshots';

/** The pictures of the app a store listing and the browser's install sheet show, in order. */
export const SCREENSHOTS = [
  { file: 'start-dashboard.png', label: 'The start page' },
  { file: 'album.png', label: 'An album' },
] as const;

export interface Screenshot {
  /** Its path in the build and beside the configuration. */
  readonly src: string;
  readonly width: number;
  readonly height: number;
  readonly label: string;
}

/** The screenshots taken of the app whose configuration is in `root`, with their sizes. */
export function listScreenshots(root: string): Screenshot[] {
  return SCREENSHOTS.flatMap(({ file, label }) => {
    const src = `${SCREENSHOT_FOLDER}/${file}`;
    const size = pngSize(join(root, src));
    return size ? [{ src, label, ...size }] : [];
  });
}

/** A PNG's width and height from its header, or undefined when the file is missing or no PNG. */
function pngSize(file: string): { width: number; height: number } | undefined {
  if (!existsSync(file)) return undefined;
  const header = Buffer.alloc(24);
  const fd = openSync(file, 'r');
  try {
    readSync(fd, header, 0, 24, 0);
  } finally {
    closeSync(fd);
  }
  const signature = header.subarray(0, 8).toString('hex') === '89504e470d0a1a0a';
  if (!signature || header.subarray(12, 16).toString('latin1') !== 'IHDR') return undefined;
  return { width: header.readUInt32BE(16), height: header.readUInt32BE(20) };
}
