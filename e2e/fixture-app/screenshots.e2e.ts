import sharp from 'sharp';
import { describe, expect, inject, it } from 'vitest';
import { PHONE_SCREEN, photographApp } from '../../tools/publish/photographApp.ts';
import { launchBrowser } from '../support/browser.ts';
import { servedConfig } from '../support/servedConfig.ts';

/** How many distinct colours a picture has, counted on a small copy: a blank page has one or two. */
async function colourCount(png: Buffer): Promise<number> {
  const { data } = await sharp(png).resize(64, 114).removeAlpha().raw().toBuffer({ resolveWithObject: true });
  const colours = new Set<number>();
  for (let i = 0; i < data.length; i += 3) colours.add((data[i] << 16) | (data[i + 1] << 8) | data[i + 2]);
  return colours.size;
}

describe('the screenshots of the app', () => {
  it('are phone-sized pictures of the start dashboard and of an album, drawn', async () => {
    const shots = await photographApp(await launchBrowser(), `${inject('appOrigin')}/`, servedConfig());
    const { 'start-dashboard.png': start, 'album.png': album } = shots;
    for (const shot of [start, album]) {
      const { width, height, format } = await sharp(shot).metadata();
      expect([width, height, format]).toEqual([
        PHONE_SCREEN.width * PHONE_SCREEN.deviceScaleFactor,
        PHONE_SCREEN.height * PHONE_SCREEN.deviceScaleFactor,
        'png',
      ]);
      expect(await colourCount(shot!)).toBeGreaterThan(20);
    }
    expect(start!.equals(album!)).toBe(false);
  });
});
