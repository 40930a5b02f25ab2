import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { getManifest } from 'workbox-build';
import { precacheOptions } from './precacheOptions.ts';

describe('precache list of a built app', () => {
  const dist = mkdtempSync(join(tmpdir(), 'precache-'));
  afterAll(() => rmSync(dist, { recursive: true, force: true }));
  const write = (path: string, size = 10) => {
    mkdirSync(dirname(join(dist, path)), { recursive: true });
    writeFileSync(join(dist, path), Buffer.alloc(size, path));
  };

  it('holds the shell, chunks, woff2 fonts, icons and every configuration asset, large albums too', async () => {
    for (const path of [
      'index.html',
      'assets/index-AbC_12-z.js',
      'assets/AlbumScreen-x1y2z3w4.js',
      'assets/index-CWn1-e6p.css',
      'assets/roboto-latin-400-normal-BqEyEoaF.woff2',
      'assets/roboto-latin-400-normal-D27F5sTu.woff',
      'assets/music.png',
      'assets/error_page.html',
      'assets/app-config-Xy12ab3Z.json',
      'assets/album-tracks-Qw12er3T.json',
      'icons/icon-192.png',
      'downloaded_assets/file_1.png',
      'downloaded_assets/cover.avif',
      'downloaded_assets/audioplayer_1/a track.mp3',
    ]) {
      write(path);
    }
    // Larger than Workbox's 2 MiB default.
    write('downloaded_assets/audioplayer_1/long mix.mp3', 12 * 1024 * 1024);

    const { manifestEntries, warnings } = await getManifest({ globDirectory: dist, ...precacheOptions() });
    expect(warnings).toEqual([]);
    const revised = Object.fromEntries(manifestEntries!.map((entry) => [entry.url, entry.revision !== null]));
    expect(revised).toEqual({
      'index.html': true,
      // Hashed names need no revision; files of public/ and the configuration do.
      'assets/index-AbC_12-z.js': false,
      'assets/AlbumScreen-x1y2z3w4.js': false,
      'assets/index-CWn1-e6p.css': false,
      'assets/roboto-latin-400-normal-BqEyEoaF.woff2': false,
      'assets/music.png': true,
      'assets/error_page.html': true,
      'assets/app-config-Xy12ab3Z.json': false,
      'assets/album-tracks-Qw12er3T.json': false,
      'icons/icon-192.png': true,
      'downloaded_assets/file_1.png': true,
      'downloaded_assets/cover.avif': true,
      'downloaded_assets/audioplayer_1/a track.mp3': true,
      'downloaded_assets/audioplayer_1/long mix.mp3': true,
    });
  });
});
