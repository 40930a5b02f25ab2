import {
  copyFileSync,
  cpSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { ConfigError, loadConfigFile } from './loadConfigFile.ts';
import { decodeAssetImages } from './decodeAssetImages.ts';

const FIXTURE_FOLDER = 'tools/fixture-app';
const IMAGE = 'downloaded_assets/file_1718000000901.png';
const AUDIO = 'downloaded_assets/audioplayer_9000000101_aaaaaaaaaa/file_9000000101002.mp3';
const HEADER = 'activities[1].activity.appBarImage.asset';
const TRACK = 'activities[0].activity.trackSource.tracks[1].location';

/** The parsed configuration JSON, edited as the builder's file would be. */
type Config = ReturnType<typeof JSON.parse>;

const scratch = mkdtempSync(join(tmpdir(), 'load-config-'));
afterAll(() => rmSync(scratch, { recursive: true, force: true }));

/** A copy of the fixture app, assets and all, two folders down in scratch, with one change. */
function fixtureVariant(name: string, edit: (config: Config, folder: string) => void): string {
  const folder = join(scratch, name, 'apps', 'app');
  cpSync(FIXTURE_FOLDER, folder, { recursive: true });
  const config = JSON.parse(readFileSync(join(folder, 'app.config.json'), 'utf8'));
  edit(config, folder);
  const file = join(folder, 'app.config.json');
  writeFileSync(file, JSON.stringify(config));
  return file;
}

function problemsOf(file: string): { path: string; message: string }[] {
  try {
    loadConfigFile(file);
  } catch (error) {
    if (error instanceof ConfigError) return [...error.problems];
    throw error;
  }
  return [];
}

describe('the assets a configuration names', () => {
  it.each([
    {
      name: 'an image beside the configuration but outside its asset folder',
      edit: (config: Config, folder: string) => {
        copyFileSync(join(folder, IMAGE), join(folder, 'header.png'));
        config.activities[1].activity.appBarImage.asset = 'header.png';
      },
      path: HEADER,
      message: `asset "header.png" is not inside the configuration's downloaded_assets/ folder`,
    },
    {
      name: 'a real image outside the configuration folder, reached by ".."',
      edit: (config: Config, folder: string) => {
        copyFileSync(join(folder, IMAGE), join(folder, '..', '..', 'x.png'));
        config.activities[1].activity.appBarImage.asset = '../../x.png';
      },
      path: HEADER,
      message: `asset "../../x.png" is not inside the configuration's downloaded_assets/ folder`,
    },
    {
      name: 'a key that climbs out of the asset folder and back in elsewhere',
      edit: (config: Config, folder: string) => {
        mkdirSync(join(folder, 'other'));
        copyFileSync(join(folder, IMAGE), join(folder, 'other', 'x.png'));
        config.drawer.headerImage = 'downloaded_assets/../other/x.png';
      },
      path: 'drawer.headerImage',
      message: `asset "downloaded_assets/../other/x.png" is not inside the configuration's downloaded_assets/ folder`,
    },
    {
      name: 'an absolute path',
      edit: (config: Config, folder: string) => {
        config.activities[1].activity.appBarImage.asset = join(folder, IMAGE);
      },
      path: HEADER,
      message: expect.stringContaining(`is not inside the configuration's downloaded_assets/ folder`),
    },
    {
      name: 'an MP3 named as the start page header image',
      edit: (config: Config) => (config.activities[1].activity.appBarImage.asset = AUDIO),
      path: HEADER,
      message: `asset "${AUDIO}" is not a PNG, JPEG, GIF or WebP image`,
    },
    {
      name: 'a text file with an image name',
      edit: (config: Config, folder: string) => {
        writeFileSync(join(folder, 'downloaded_assets', 'notes.png'), 'not a picture');
        config.drawer.headerImage = 'downloaded_assets/notes.png';
      },
      path: 'drawer.headerImage',
      message: 'asset "downloaded_assets/notes.png" is not a PNG, JPEG, GIF or WebP image',
    },
    {
      name: 'an image as a track',
      edit: (config: Config) => (config.activities[0].activity.trackSource.tracks[1].location = IMAGE),
      path: TRACK,
      message: `asset "${IMAGE}" is not an audio file (MP3, AAC, Ogg, FLAC, WAV or MP4)`,
    },
    {
      name: 'an empty file as a track',
      edit: (config: Config, folder: string) => {
        writeFileSync(join(folder, 'downloaded_assets', 'empty.mp3'), '');
        config.activities[0].activity.trackSource.tracks[1].location = 'downloaded_assets/empty.mp3';
      },
      path: TRACK,
      message: expect.stringContaining('is not an audio file'),
    },
    {
      name: 'a folder as an image',
      edit: (config: Config) =>
        (config.drawer.headerImage = 'downloaded_assets/audioplayer_9000000101_aaaaaaaaaa'),
      path: 'drawer.headerImage',
      message:
        'asset "downloaded_assets/audioplayer_9000000101_aaaaaaaaaa" not found beside the configuration',
    },
    {
      name: 'a newline in a name',
      edit: (config: Config, folder: string) => {
        copyFileSync(join(folder, IMAGE), join(folder, 'downloaded_assets', 'a\nb.png'));
        config.drawer.headerImage = 'downloaded_assets/a\nb.png';
      },
      path: 'drawer.headerImage',
      message: 'asset "downloaded_assets/a\\nb.png" has a control character (such as a newline) in its name',
    },
    {
      name: 'a picture with a script after it, named as a page',
      edit: (config: Config, folder: string) => {
        const html = Buffer.concat([
          readFileSync(join(folder, IMAGE)),
          Buffer.from('<script>alert(1)</script>'),
        ]);
        writeFileSync(join(folder, 'downloaded_assets', 'cover.html'), html);
        config.drawer.headerImage = 'downloaded_assets/cover.html';
      },
      path: 'drawer.headerImage',
      message:
        'asset "downloaded_assets/cover.html" has a name ending ".html", which a browser would open as a page or script',
    },
    {
      name: 'an MP3 named as a drawing',
      edit: (config: Config, folder: string) => {
        copyFileSync(join(folder, AUDIO), join(folder, 'downloaded_assets', 'track.svg'));
        config.activities[0].activity.trackSource.tracks[1].location = 'downloaded_assets/track.svg';
      },
      path: TRACK,
      message: expect.stringContaining('has a name ending ".svg"'),
    },
    {
      name: 'a picture whose name is not a picture type',
      edit: (config: Config, folder: string) => {
        copyFileSync(join(folder, IMAGE), join(folder, 'downloaded_assets', 'cover.txt'));
        config.drawer.headerImage = 'downloaded_assets/cover.txt';
      },
      path: 'drawer.headerImage',
      message:
        'asset "downloaded_assets/cover.txt" is a picture whose name does not end .png, .jpg, .jpeg, .gif or .webp',
    },
    {
      name: 'a link to a picture outside the configuration folder',
      edit: (config: Config, folder: string) => {
        copyFileSync(join(folder, IMAGE), join(folder, '..', 'outside.png'));
        symlinkSync(join(folder, '..', 'outside.png'), join(folder, 'downloaded_assets', 'linked.png'));
        config.drawer.headerImage = 'downloaded_assets/linked.png';
      },
      path: 'drawer.headerImage',
      message: `asset "downloaded_assets/linked.png" is a link to a file outside the configuration's folder`,
    },
    {
      name: 'a linked folder leading outside the configuration folder',
      edit: (config: Config, folder: string) => {
        mkdirSync(join(folder, '..', 'elsewhere'));
        copyFileSync(join(folder, AUDIO), join(folder, '..', 'elsewhere', 'x.mp3'));
        symlinkSync(join(folder, '..', 'elsewhere'), join(folder, 'downloaded_assets', 'rootlink'));
        config.activities[0].activity.trackSource.tracks[1].location = 'downloaded_assets/rootlink/x.mp3';
      },
      path: TRACK,
      message: `asset "downloaded_assets/rootlink/x.mp3" is a link to a file outside the configuration's folder`,
    },
    {
      name: 'a PNG declaring 50000 x 50000 pixels',
      edit: (config: Config, folder: string) => {
        const png = readFileSync(join(folder, IMAGE));
        png.writeUInt32BE(50000, 16);
        png.writeUInt32BE(50000, 20);
        writeFileSync(join(folder, 'downloaded_assets', 'huge.png'), png);
        config.drawer.headerImage = 'downloaded_assets/huge.png';
      },
      path: 'drawer.headerImage',
      message:
        'asset "downloaded_assets/huge.png" declares 50000 x 50000 pixels, more than the 268 million a picture may have',
    },
    {
      name: 'a PNG signature alone',
      edit: (config: Config, folder: string) => {
        writeFileSync(
          join(folder, 'downloaded_assets', 'sig.png'),
          readFileSync(join(folder, IMAGE)).subarray(0, 8),
        );
        config.drawer.headerImage = 'downloaded_assets/sig.png';
      },
      path: 'drawer.headerImage',
      message: 'asset "downloaded_assets/sig.png" is a broken image: its header is cut short',
    },
  ])('refuses $name, with its JSON path', ({ name, edit, path, message }) => {
    const problems = problemsOf(fixtureVariant(name.replace(/\W+/g, '-'), edit));
    expect(problems).toEqual([{ path, message }]);
  });

  it('accepts a link to a file inside the configuration folder', () => {
    const file = fixtureVariant('inner-link', (config, folder) => {
      symlinkSync(join(folder, IMAGE), join(folder, 'downloaded_assets', 'same.png'));
      config.drawer.headerImage = 'downloaded_assets/same.png';
    });
    expect(problemsOf(file)).toEqual([]);
  });

  it('decodes every picture whole, and names each that does not decode with its JSON path', async () => {
    const file = fixtureVariant('cut-pictures', (config, folder) => {
      const png = readFileSync(join(folder, IMAGE));
      writeFileSync(join(folder, 'downloaded_assets', 'half.png'), png.subarray(0, png.length >> 1));
      const junk = Buffer.concat([png.subarray(0, 33), Buffer.alloc(200, 0x5a)]);
      writeFileSync(join(folder, 'downloaded_assets', 'junk.png'), junk);
      config.drawer.headerImage = 'downloaded_assets/half.png';
      config.activities[1].activity.appBarImage.asset = 'downloaded_assets/junk.png';
    });
    expect(await decodeAssetImages(loadConfigFile(file))).toEqual([
      {
        path: HEADER,
        message: expect.stringMatching(/^asset "downloaded_assets\/junk\.png" is a broken image: /),
      },
      {
        path: 'drawer.headerImage',
        message: expect.stringMatching(/^asset "downloaded_assets\/half\.png" is a broken image: /),
      },
    ]);
    expect(await decodeAssetImages(loadConfigFile(join(FIXTURE_FOLDER, 'app.config.json')))).toEqual([]);
  });

  it('accepts the fixture app, whose one blank-padded track key names a real MP3', () => {
    expect(problemsOf(join(FIXTURE_FOLDER, 'app.config.json'))).toEqual([]);
  });

  it('leaves an empty track location to the audio engine, which refuses it when the track opens', () => {
    const file = fixtureVariant(
      'empty-location',
      (config) => (config.activities[0].activity.trackSource.tracks[1].location = ' '),
    );
    expect(problemsOf(file)).toEqual([]);
  });
});

describe('warnings of a valid configuration', () => {
  it('names a glyph the icon tables do not know, with its JSON path', () => {
    const file = fixtureVariant(
      'unknown-glyph',
      (config) => (config.activities[2].activity.icon.codePoint = 0x10fffd),
    );
    expect(loadConfigFile(file).warnings.filter((w) => !w.message.includes('is a stand-in'))).toEqual([
      {
        path: 'activities[2].activity.icon',
        message:
          'the glyph 0x10FFFD of "FontAwesome5_Solid" is unknown to the app\'s icon tables; it may draw as an empty box',
      },
    ]);
  });

  it('has none but their stand-in addresses for the embedded default app and the fixture app', () => {
    const paths = (file: string) => loadConfigFile(file).warnings.map((w) => w.path);
    expect(paths('config/app.config.json')).toEqual(['activities[6].activity.developerPageUrl']);
    expect(paths(join(FIXTURE_FOLDER, 'app.config.json'))).toEqual([
      'activities[2].activity.developerPageUrl',
      'activities[2].activity.contactAddress',
    ]);
  });

  it.each([
    { field: 'applicationId', value: 'com.example.mymusic', warned: true },
    { field: 'applicationId', value: 'com.examples.music', warned: false },
    { field: 'applicationId', value: 'org.example.music', warned: false },
    { field: 'developerPageUrl', value: 'https://example.com', warned: true },
    { field: 'developerPageUrl', value: 'https://www.example.org/me', warned: true },
    { field: 'developerPageUrl', value: 'https://example.com.evil.test/', warned: false },
    { field: 'developerPageUrl', value: 'https://notexample.com/', warned: false },
    { field: 'termsUrl', value: 'https://EXAMPLE.COM/terms', warned: true },
    { field: 'contactAddress', value: 'hello@example.com', warned: true },
    { field: 'contactAddress', value: 'mailto:me@example.org', warned: true },
    { field: 'contactAddress', value: 'me@shore.test', warned: false },
  ])('warns of the stand-in $field $value: $warned', ({ field, value, warned }) => {
    const file = fixtureVariant(`stand-in-${field}-${value.replace(/\W/g, '')}`, (config) => {
      config.activities[2].activity.developerPageUrl = 'https://fixture.test';
      config.activities[2].activity.contactAddress = 'fixture@fixture.test';
      if (field === 'applicationId') config.applicationId = value;
      else config.activities[2].activity[field] = value;
    });
    const path = field === 'applicationId' ? field : `activities[2].activity.${field}`;
    expect(loadConfigFile(file).warnings.filter((w) => w.path === path).length).toBe(warned ? 1 : 0);
    expect(loadConfigFile(file).warnings.filter((w) => w.path !== path)).toEqual([]);
  });
});
