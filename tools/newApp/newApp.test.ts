import { spawnSync } from 'node:child_process';
import {
  existsSync,
  symlinkSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  truncateSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import sharp from 'sharp';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { AppConfigInput } from '../../src/config/configSchema.ts';
import { loadConfigFile } from '../appConfig/loadConfigFile.ts';
import { newApp, type NewAppOptions } from './newApp.ts';
import { NewAppError } from './newAppError.ts';
import { bytes, frame, pictureBody, tag } from '../../src/audio/id3/testing/tagBuilder.ts';
import { audioFrames, SAMPLE_MUSIC, writeMusicFolder } from './testing/musicFixture.ts';

const work = mkdtempSync(join(tmpdir(), 'new-app-'));
const music = join(work, 'music');
afterAll(() => rmSync(work, { recursive: true, force: true }));
beforeAll(() => writeMusicFolder(music, SAMPLE_MUSIC));

let outCount = 0;
/** A fresh output path inside its own parent folder, so leftovers beside it can be seen. */
function freshOut(): { parent: string; out: string } {
  const parent = join(work, `out-${++outCount}`);
  mkdirSync(parent);
  return { parent, out: join(parent, 'app') };
}

const readConfig = (out: string): AppConfigInput =>
  JSON.parse(readFileSync(join(out, 'app.config.json'), 'utf8'));
const activities = (config: AppConfigInput) => config.activities.map((entry) => entry.activity);
const albumsOf = (config: AppConfigInput) =>
  activities(config).flatMap((a) =>
    a.type === 'AudioPlayerActivity' && a.trackSource.kind === 'offline'
      ? [{ ...a, tracks: a.trackSource.tracks }]
      : [],
  );

/** The colour at the middle of a picture (or near its top-left corner), as "#rrggbb". */
async function middleColour(file: string, where: 'middle' | 'corner' = 'middle'): Promise<string> {
  const { data, info } = await sharp(file).removeAlpha().raw().toBuffer({ resolveWithObject: true });
  const [x, y] = where === 'middle' ? [info.width / 2, info.height / 2] : [4, 4];
  const at = (Math.floor(y) * info.width + Math.floor(x)) * 3;
  return `#${[...data.subarray(at, at + 3)].map((c) => c.toString(16).padStart(2, '0')).join('')}`;
}
const near = (hex: string, expected: string) =>
  [1, 3, 5].every(
    (i) =>
      Math.abs(Number.parseInt(hex.slice(i, i + 2), 16) - Number.parseInt(expected.slice(i, i + 2), 16)) <=
      12,
  );

// Each case starts the command as its own process: seconds on a busy machine.
describe('newApp on a folder of music', { timeout: 60_000 }, () => {
  let out: string;
  let config: AppConfigInput;
  let report: Awaited<ReturnType<typeof newApp>>;
  beforeAll(async () => {
    out = freshOut().out;
    report = await newApp({ musicDir: music, outDir: out, name: 'My Music' });
    config = readConfig(out);
  });

  it('makes one offline album per folder of MP3s, in album-artist order, titled by the album tag most tracks carry', () => {
    expect(albumsOf(config).map((a) => [a.title, a.subtitle])).toEqual([
      ['Morning Light', 'Aurora Lane'],
      ['Old Tapes Vol 1', 'Mira Stone'],
      ['Night Drive', 'The Velvet Hours'],
      ['Untagged Set', undefined],
    ]);
  });

  it('lists tracks in track-number order with titles and artists from their tags, else file names', () => {
    expect(albumsOf(config).map((a) => a.tracks.map((t) => [t.title, t.subtitle]))).toEqual([
      [
        ['Sunrise', 'Aurora Lane'],
        ['Open Window', 'Aurora Lane'],
        ['Dew', 'Aurora Lane'],
      ],
      [
        ['Cassette Hum', 'Mira Stone'],
        // Its tag is damaged: the track stays, named by its file.
        ['side b', ''],
      ],
      [
        ['Neon Avenue', 'The Velvet Hours'],
        ['Midnight Overpass', 'The Velvet Hours'],
        ['Last Exit', 'The Velvet Hours'],
      ],
      [
        ['2 Intro', ''],
        ['10 Finale', ''],
      ],
    ]);
  });

  it('copies each MP3 with its small pictures unchanged under a key of its file name', () => {
    const nightDrive = albumsOf(config)[2];
    const sources = ['a.mp3', 'b.mp3', 'c.mp3'].map((f) => readFileSync(join(music, 'Night Drive', f)));
    nightDrive.tracks.forEach((track, n) => {
      expect(track.location).toBe(`downloaded_assets/${nightDrive.route.slice(1)}/${'abc'[n]}.mp3`);
      expect(readFileSync(join(out, track.location)).equals(sources[n])).toBe(true);
    });
    expect(nightDrive.route).toMatch(/^\/audioplayer_night-drive-[0-9a-f]{6}$/);
  });

  it('cuts the first front cover to a square button picture and a page background; an album without one gets its initials', async () => {
    const [morning, oldTapes, nightDrive] = config.activities.slice(0, 3);
    const button = (entry: typeof morning) => Object.values(entry.elementViews ?? {})[0];
    const image = (entry: typeof morning) => {
      const view = button(entry);
      return view.kind === 'dashboardButton' ? join(out, view.image!) : '';
    };
    // Night Drive: the first front cover is on its second track (purple), not the third (pink).
    expect(await sharp(image(nightDrive)).metadata()).toMatchObject({
      width: 400,
      height: 400,
      format: 'png',
    });
    expect(near(await middleColour(image(nightDrive)), '#8e2de2')).toBe(true);
    const background = join(out, nightDrive.activity.backgroundImage!);
    expect(await sharp(background).metadata()).toMatchObject({ width: 600, height: 1000, format: 'png' });
    // Morning Light has a back cover only: that picture stands in.
    expect(near(await middleColour(image(morning)), '#f6d365')).toBe(true);
    // Old Tapes has none: a tile of a theme colour, and no page background.
    expect(oldTapes.activity.backgroundImage).toBeUndefined();
    expect(await sharp(image(oldTapes)).metadata()).toMatchObject({ width: 400, height: 400 });
    const tileColour = await middleColour(image(oldTapes), 'corner');
    expect(near(tileColour, '#3f51b5') || near(tileColour, '#00695c'), tileColour).toBe(true);
  });

  it('opens on a dashboard with a heading and one button per album, lists them in the drawer, and has an about page', () => {
    const start = config.activities.find((e) => e.activity.route === config.startRoute)!;
    expect(start.activity.type).toBe('DashboardActivity');
    const albums = albumsOf(config);
    if (start.activity.type !== 'DashboardActivity') return;
    expect(start.activity.items.slice(1)).toEqual(
      albums.map((a) => ({ ownerRoute: a.route, key: config.startRoute })),
    );
    expect(Object.values(start.elementViews ?? {}).map((v) => v.kind)).toEqual(['titleListGroup']);
    expect(
      config.drawer.entries.filter((e) => e.kind === 'link').map((e) => e.kind === 'link' && e.activity),
    ).toEqual([config.startRoute, ...albums.map((a) => a.route)]);
    expect(activities(config).map((a) => [a.type, a.route.split(/_|-/)[0]])).toEqual([
      ...albums.map(() => ['AudioPlayerActivity', '/audioplayer']),
      ['DashboardActivity', '/dashboard'],
      ['AboutActivity', '/about'],
    ]);
    expect(config.appName).toBe('My Music');
  });

  it('has ads, telemetry, Flurry, crash reporting and the rating prompt off', () => {
    expect([config.interstitialUnits, config.bannerUnits, config.nativeUnits]).toEqual([[], [], []]);
    expect(activities(config).filter((a) => a.bannerEnabled || a.interstitialEnabled)).toEqual([]);
    expect(config.telemetry.enabled).toBe(false);
    expect(config.flurry).toEqual({ androidApiKey: '', iosApiKey: '' });
    expect(config.crashReport.dsn).toBe('');
    expect(config.rating.enabled).toBe(false);
  });

  it('writes a configuration that check-config accepts, assets included', () => {
    expect(() => loadConfigFile(join(out, 'app.config.json'))).not.toThrow();
    const run = spawnSync('npm', ['run', '--silent', 'check-config', '--', join(out, 'app.config.json')], {
      encoding: 'utf8',
    });
    expect(run.status).toBe(0);
    expect(run.stdout).toContain('1 dashboards, 4 albums, 1 about page');
    // Only the stand-ins left to replace are warned of.
    expect(run.stderr.trimEnd().split('\n')).toEqual([
      expect.stringMatching(/^ {2}warning: applicationId: "com\.example\.mymusic" is a stand-in/),
      expect.stringMatching(
        /^ {2}warning: activities\[5\]\.activity\.developerPageUrl: "https:\/\/example\.com" is a stand-in/,
      ),
      expect.stringMatching(/^ {2}warning: activities\[5\]\.activity\.termsUrl: /),
      expect.stringMatching(
        /^ {2}warning: activities\[5\]\.activity\.contactAddress: "hello@example\.com" is a stand-in/,
      ),
    ]);
    // It spawns npm: slow on a loaded machine.
  }, 30_000);

  it('reports the albums, covers, skipped files and damaged tags', () => {
    expect(report.albums.map((a) => [a.title, a.tracks, a.coverFrom ?? null])).toEqual([
      ['Morning Light', 3, { file: '02.mp3', frontCover: false }],
      ['Old Tapes Vol 1', 2, null],
      ['Night Drive', 3, { file: 'b.mp3', frontCover: true }],
      ['Untagged Set', 2, null],
    ]);
    expect(report.skipped).toEqual([
      { path: 'Artwork/', reason: 'no MP3 files' },
      { path: 'Artwork/front.png', reason: 'not an MP3 file' },
      { path: 'loose.mp3', reason: 'not inside an album folder' },
      {
        path: 'Night Drive/cover.jpg',
        reason: "a picture beside the tracks, not needed: the tracks' own picture is the cover",
      },
      { path: 'Old Tapes/notes.txt', reason: 'not an MP3 file' },
      { path: 'Untagged Set/fake.mp3', reason: 'named .mp3 but holds no MP3 audio' },
    ]);
    expect(report.warnings).toEqual([
      {
        path: 'Old Tapes/side b.mp3',
        reason:
          'ID3v2 tag not readable: APIC frame: picture type 99 is outside 0 to 20; kept, named by its file',
      },
    ]);
  });

  it('writes the same app from the same music', async () => {
    const again = freshOut().out;
    await newApp({ musicDir: music, outDir: again, name: 'My Music' });
    expect(readFileSync(join(again, 'app.config.json'), 'utf8')).toBe(
      readFileSync(join(out, 'app.config.json'), 'utf8'),
    );
  });
});

describe('newApp with a template', () => {
  const TEMPLATE = 'tools/fixture-app/app.config.json';
  let config: AppConfigInput;
  beforeAll(async () => {
    const { out } = freshOut();
    await newApp({ musicDir: music, outDir: out, template: TEMPLATE });
    config = readConfig(out);
  });
  const template: AppConfigInput = JSON.parse(readFileSync(TEMPLATE, 'utf8'));

  it("takes the template's name, theme, drawer colours, settings and about page, and none of its pages or music", () => {
    expect(config.appName).toBe(template.appName);
    expect(config.theme).toEqual(template.theme);
    expect(config.drawer.colorScheme).toEqual(template.drawer.colorScheme);
    for (const key of [
      'versionName',
      'applicationId',
      'telemetry',
      'flurry',
      'rating',
      'crashReport',
      'consent',
      'interstitialUnits',
    ] as const) {
      expect(config[key], key).toEqual(template[key]);
    }
    const about = activities(config).find((a) => a.type === 'AboutActivity')!;
    const templateAbout = activities(template).find((a) => a.type === 'AboutActivity')!;
    expect(about).toMatchObject({ title: templateAbout.title, route: '/about' });
    if (about.type === 'AboutActivity' && templateAbout.type === 'AboutActivity') {
      expect(about.developerName).toBe(templateAbout.developerName);
      expect(about.contactAddress).toBe(templateAbout.contactAddress);
    }
    expect(albumsOf(config).map((a) => a.title)).toEqual([
      'Morning Light',
      'Old Tapes Vol 1',
      'Night Drive',
      'Untagged Set',
    ]);
  });

  it("shows the albums with the template's buttons, columns and album ads", () => {
    const templateAlbum = activities(template).find((a) => a.type === 'AudioPlayerActivity')!;
    for (const album of albumsOf(config)) {
      expect(album).toMatchObject({
        interstitialEnabled: templateAlbum.interstitialEnabled,
        interstitialNetworks: templateAlbum.interstitialNetworks,
        bannerEnabled: templateAlbum.bannerEnabled,
      });
    }
    const start = activities(config).find((a) => a.route === config.startRoute)!;
    expect(start.type === 'DashboardActivity' && start.columnCount).toBe(3);
    const button = Object.values(config.activities[0].elementViews ?? {})[0];
    expect(button.kind === 'dashboardButton' && button.shape).toEqual({
      cornerRadius: 8,
      side: { color: '#ffff2e88', width: 2 },
    });
  });

  it("places a native ad card after the second album when the template's start dashboard shows one", async () => {
    const { out } = freshOut();
    await newApp({ musicDir: music, outDir: out, template: 'config/app.config.json' });
    const made = readConfig(out);
    const demo: AppConfigInput = JSON.parse(readFileSync('config/app.config.json', 'utf8'));
    expect(made.nativeUnits).toEqual(demo.nativeUnits);
    const start = activities(made).find((a) => a.route === made.startRoute)!;
    const kinds =
      start.type === 'DashboardActivity'
        ? start.items.map((ref) => (ref.ownerRoute === made.startRoute ? ref.key.split('_')[0] : 'album'))
        : [];
    expect(kinds).toEqual(['titlelistgroup', 'album', 'album', 'nativeadcard', 'album', 'album']);
    expect(() => loadConfigFile(join(out, 'app.config.json'))).not.toThrow();
  });

  it('keeps a name given beside the template', async () => {
    const { out } = freshOut();
    await newApp({ musicDir: music, outDir: out, template: TEMPLATE, name: 'Own Name' });
    expect(readConfig(out)).toMatchObject({ appName: 'Own Name', drawer: { headerTitle: 'Own Name' } });
  });
});

describe('newApp refuses', () => {
  const emptyFolder = join(work, 'no-music');
  const nonEmptyOut = join(work, 'busy');
  const aFile = join(work, 'a-file.txt');
  const badTemplate = join(work, 'bad-template.json');
  const musicLink = join(work, 'link-to-music');
  const hugeMusic = join(work, 'huge-music');
  /** An app new-app made, in a folder that is also a project's. */
  const projectOut = (mark: string) => {
    const { out } = freshOut();
    mkdirSync(out);
    writeFileSync(join(out, '.new-app.json'), '{"madeBy":"npm run new-app","config":{},"files":{}}');
    writeFileSync(join(out, mark), '');
    return out;
  };
  beforeAll(async () => {
    await writeMusicFolder(emptyFolder, { 'Docs/readme.txt': 'words', 'song.mp3': {} });
    await writeMusicFolder(nonEmptyOut, { 'keep.txt': 'precious' });
    writeFileSync(aFile, 'x');
    symlinkSync(music, musicLink);
    // 2 GiB that take no room: an MP3 frame header, then a hole.
    await writeMusicFolder(hugeMusic, {
      'Big/long.mp3': Uint8Array.of(0xff, 0xfb, 0x90, 0x64),
      'Small/a.mp3': {},
    });
    truncateSync(join(hugeMusic, 'Big/long.mp3'), 2 * 1024 ** 3);
    const template = JSON.parse(readFileSync('tools/fixture-app/app.config.json', 'utf8'));
    template.theme.colorScheme.primary = 'blue';
    writeFileSync(badTemplate, JSON.stringify(template));
  });

  it.each<{ name: string; options: () => NewAppOptions; message: RegExp }>([
    {
      name: 'a missing music folder',
      options: () => ({ musicDir: join(work, 'nowhere'), outDir: freshOut().out }),
      message: /the music folder .*nowhere does not exist/,
    },
    {
      name: 'a music folder that is a file',
      options: () => ({ musicDir: aFile, outDir: freshOut().out }),
      message: /a-file\.txt is not a folder/,
    },
    {
      name: 'a folder with no MP3 in any album folder',
      options: () => ({ musicDir: emptyFolder, outDir: freshOut().out }),
      message:
        /no MP3 files in the folders of .*\n {2}Docs\/: no MP3 files\n {2}Docs\/readme\.txt: not an MP3 file\n {2}song\.mp3: not inside an album folder/,
    },
    {
      name: 'an output folder that holds files new-app did not make',
      options: () => ({ musicDir: music, outDir: nonEmptyOut }),
      message: /busy holds files, and no app new-app made; nothing was changed/,
    },
    {
      name: 'a folder holding .git, even one new-app made',
      options: () => ({ musicDir: music, outDir: projectOut('.git') }),
      message: /holds \.git: it is a project's folder/,
    },
    {
      name: 'a folder holding package.json',
      options: () => ({ musicDir: music, outDir: projectOut('package.json') }),
      message: /holds package\.json: it is a project's folder/,
    },
    {
      name: 'a second run on an output folder while one runs',
      options: () => {
        const { parent, out } = freshOut();
        writeFileSync(join(parent, '.app.new-app.lock'), `${process.ppid}\n`);
        return { musicDir: music, outDir: out };
      },
      message: new RegExp(`another new-app run \\(process ${process.ppid}\\) is making the app in`),
    },
    {
      name: 'a track larger than the app may hold, before reading any',
      options: () => ({ musicDir: hugeMusic, outDir: freshOut().out }),
      message:
        /a file is larger than the 200\.0 MiB \(209715200 bytes\) a file of the app may be .*\n {2}Big\/long\.mp3: 2\.0 GiB$/,
    },
    {
      name: 'an output path that is a file',
      options: () => ({ musicDir: music, outDir: aFile, force: true }),
      message: /a-file\.txt exists and is not a folder/,
    },
    {
      name: 'an output folder inside the music folder',
      options: () => ({ musicDir: music, outDir: join(music, 'app') }),
      message: /inside the music folder/,
    },
    {
      name: 'an output folder holding the music',
      options: () => ({ musicDir: music, outDir: work, force: true }),
      message: /holds the music folder/,
    },
    {
      name: 'the music folder as output',
      options: () => ({ musicDir: music, outDir: music, force: true }),
      message: /is the music folder/,
    },
    {
      name: 'the music folder by another name',
      options: () => ({ musicDir: music, outDir: musicLink, force: true }),
      message: /is the music folder/,
    },
    {
      name: 'a template that is no valid configuration',
      options: () => ({ musicDir: music, outDir: freshOut().out, template: badTemplate }),
      message:
        /the template .*bad-template\.json is not a valid configuration:\n {2}theme\.colorScheme\.primary: expected a colour/,
    },
    {
      name: 'a template that is not there',
      options: () => ({ musicDir: music, outDir: freshOut().out, template: join(work, 'none.json') }),
      message: /cannot read the template .*none\.json/,
    },
  ])('$name, and writes nothing', async ({ options, message }) => {
    const given = options();
    const before = existsSync(join(given.outDir, '..')) ? readdirSync(join(given.outDir, '..')).sort() : [];
    const error = await newApp(given).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(NewAppError);
    expect((error as Error).message).toMatch(message);
    const after = existsSync(join(given.outDir, '..')) ? readdirSync(join(given.outDir, '..')).sort() : [];
    expect(after).toEqual(before);
    expect(readFileSync(join(nonEmptyOut, 'keep.txt'), 'utf8')).toBe('precious');
  });

  it('leaves nothing behind when it fails half-way', async () => {
    const { parent, out } = freshOut();
    let updates = 0;
    const failing = {
      update() {
        if (++updates === 4) throw new Error('disk full');
      },
      end() {},
    };
    await expect(newApp({ musicDir: music, outDir: out }, failing)).rejects.toThrow('disk full');
    expect(readdirSync(parent)).toEqual([]);
  });
});

describe('newApp over an existing folder', () => {
  it('fills an empty one, and marks it as its own', async () => {
    const { out } = freshOut();
    mkdirSync(out);
    await newApp({ musicDir: music, outDir: out });
    expect(readdirSync(out).sort()).toEqual(['.new-app.json', 'app.config.json', 'downloaded_assets']);
  });
});

describe('newApp with a picture that is no image', () => {
  it('names the track, tries the next picture, and falls back to the initials tile when none is left', async () => {
    const folder = join(work, 'broken-pictures');
    const garbage = bytes(
      tag([frame(3, 'APIC', pictureBody({ mime: 'image/gif', data: 'GIF89a but not really' }))]),
      audioFrames(),
    );
    await writeMusicFolder(folder, {
      'Saved/1.mp3': garbage,
      'Saved/2.mp3': { cover: { format: 'png', width: 50, height: 50, color: '#00ff00' } },
      'Lost/1.mp3': garbage,
    });
    const { out } = freshOut();
    const report = await newApp({ musicDir: folder, outDir: out });
    expect(report.albums.map((a) => [a.folder, a.coverFrom?.file ?? null])).toEqual([
      ['Lost', null],
      ['Saved', '2.mp3'],
    ]);
    expect(report.warnings.map((w) => w.path)).toEqual(['Lost/1.mp3', 'Saved/1.mp3']);
    expect(report.warnings[0].reason).toMatch(/^its picture cannot be read as an image/);
    expect(() => loadConfigFile(join(out, 'app.config.json'))).not.toThrow();
  });
});
