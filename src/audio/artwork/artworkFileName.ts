/** Characters a file name cannot hold on the platforms the app runs on. */
const RESERVED = new Set(['/', '\\', ':', '*', '?', '"', '<', '>', '|']);

const unsafe = (char: string) => RESERVED.has(char) || char.charCodeAt(0) < 0x20 || char === '\u007f';

/** The temporary file of an item's picture: "image" + title + ".jpg", unsafe characters replaced. */
export function artworkFileName(title: string): string {
  return `image${[...title].map((char) => (unsafe(char) ? '_' : char)).join('')}.jpg`;
}
