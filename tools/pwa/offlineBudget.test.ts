import { describe, expect, it } from 'vitest';
import { configPathFromEnv, loadConfigFile } from '../appConfig/loadConfigFile.ts';
import { runtimeConfigFiles } from '../appConfig/runtimeConfigData.ts';
import { albumFiles, budgetedPrecache } from './offlineBudget.ts';

describe('the precache list within an offline budget', () => {
  const data = loadConfigFile(configPathFromEnv({})).data;
  const { audio } = albumFiles(data);
  const tracksFiles = runtimeConfigFiles(data).albumTracks.map((file) => file.fileName);
  const MB = 1024 * 1024;
  // Each offline track 1 MB; the other files small.
  const entries = [
    { url: 'index.html', revision: 'a', size: 500 },
    { url: 'assets/index-AbC_12-z.js', revision: null, size: 300_000 },
    { url: 'assets/roboto-latin-400-normal-BqEyEoaF.woff2', revision: null, size: 20_000 },
    { url: 'assets/app-config-Xy12ab3Z.json', revision: null, size: 17_000 },
    { url: 'assets/cover-0a1b2c3d.avif', revision: null, size: 9_000 },
    ...tracksFiles.map((url) => ({ url, revision: null, size: 800 })),
    // As the list may name them: every segment encoded.
    ...[...audio].map((key) => ({
      url: key.split('/').map(encodeURIComponent).join('/'),
      revision: 'r',
      size: MB,
    })),
  ];
  const audioMegabytes = audio.size;
  const kept = (setting: { megabytes?: number } | undefined) =>
    budgetedPrecache({ ...data, offlineBudget: setting }, entries).map((entry) => entry.url);

  it.each([
    { case: 'without the setting', setting: undefined, everything: true },
    { case: 'the default budget (100 MB), which the audio fits', setting: {}, everything: true },
    { case: 'a budget the audio fills exactly', setting: { megabytes: audioMegabytes }, everything: true },
    { case: 'a budget one byte short', setting: { megabytes: audioMegabytes - 1 / MB }, everything: false },
    { case: 'a small budget', setting: { megabytes: 0.5 }, everything: false },
  ])('$case: the audio precached $everything', ({ setting, everything }) => {
    const urls = kept(setting);
    if (everything) expect(urls).toEqual(entries.map((entry) => entry.url));
    else expect(urls).toEqual(entries.slice(0, 5).map((entry) => entry.url));
  });

  it('counts the offline albums’ tracks as the audio', () => {
    expect(audio.size).toBeGreaterThan(5);
    expect([...audio].every((key) => key.startsWith('downloaded_assets/') && key.endsWith('.mp3'))).toBe(
      true,
    );
    expect(tracksFiles.length).toBeGreaterThan(1);
  });
});
