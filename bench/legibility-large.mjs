// Time of measuring a text over a very large picture, as check-config does for the drawer header.
//   node --import tsx bench/legibility-large.mjs [side]
// Writes a side x side (default 16000) PNG, then times, in this one process, one run each of:
//   whole    the picture decoded at full size (how the measurement decoded it before)
//   scaled   decodeImage, which measures a copy at most MEASURED_SIDE_LIMIT on a side
// each followed by the contrast of one text box; prints both, with the contrast each gave.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import sharp from 'sharp';
import { contrastOverImage, decodeImage } from '../tools/legibility/contrastOnImage.ts';

const side = Number(process.argv[2] ?? 16000);
const folder = mkdtempSync(join(tmpdir(), 'legibility-large-'));
const file = join(folder, 'header.png');
sharp.cache(false);
try {
  // Noise over a colour: a picture a builder might use, not a flat one that compresses to nothing.
  const noise = { type: 'gaussian', mean: 128, sigma: 40 };
  const tile = await sharp({ create: { width: 512, height: 512, channels: 3, background: '#3060a0', noise } })
    .png()
    .toBuffer();
  await sharp({ create: { width: side, height: side, channels: 3, background: '#204080' } })
    .composite([{ input: tile, tile: true, blend: 'overlay' }])
    .png({ compressionLevel: 1 })
    .toFile(file);

  const frame = { width: 304, height: 176 };
  const box = { x: 16, y: 120, width: 200, height: 24 };
  const white = { r: 255, g: 255, b: 255, a: 1 };
  const time = async (name, decode) => {
    const start = performance.now();
    const image = await decode();
    const contrast = contrastOverImage(image, frame, box, white);
    const ms = (performance.now() - start).toFixed(0);
    console.log(
      `${name.padEnd(7)} ${String(image.width).padStart(6)} px measured  ${ms.padStart(7)} ms  contrast ${contrast.toFixed(2)}`,
    );
  };
  console.log(`a ${side} x ${side} PNG`);
  await time('whole', async () => {
    const { data, info } = await sharp(file, { limitInputPixels: false })
      .flatten({ background: '#000000' })
      .removeAlpha()
      .raw()
      .toBuffer({ resolveWithObject: true });
    return { data, width: info.width, height: info.height, channels: info.channels };
  });
  await time('scaled', () => decodeImage(file));
} finally {
  rmSync(folder, { recursive: true, force: true });
}
