declare module 'subset-font' {
  /** A font cut down to the glyphs of `text` (harfbuzz's subsetter). */
  export default function subsetFont(
    font: Buffer,
    text: string,
    options?: { targetFormat?: 'woff2' | 'woff' | 'truetype' | 'sfnt' },
  ): Promise<Buffer>;
}
