import { copyFileSync, mkdtempSync, readFileSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import sharp from 'sharp';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { AppConfigInput } from '../../src/config/configSchema.ts';
import { newApp } from './newApp.ts';
import { writeCatalogue, writeMusicFolder } from './testing/musicFixture.ts';

const work = mkdtempSync(join(tmpdir(), 'new-app-catalogue-'));
afterAll(() => rmSync(work, { recursive: true, force: true }));

const readConfig = (out: string): AppConfigInput =>
  JSON.parse(readFileSync(join(out, 'app.config.json'), 'utf8'));
const albumsOf = (config: AppConfigInput) =>
  config.activities.flatMap(({ activity, elementViews }) =>
    activity.type === 'AudioPlayerActivity' && activity.trackSource.kind === 'offline'
      ? [{ ...activity, tracks: activity.trackSource.tracks, button: Object.values(elementViews ?? {})[0] }]
      : [],
  );
const startItems = (config: AppConfigInput) => {
  const start = config.activities.find((e) => e.activity.route === config.startRoute)!.activity;
  return start.type === 'DashboardActivity' ? start.items : [];
};

describe('newApp on a catalogue', () => {
  const music = join(work, 'music');
  const out = join(work, 'app');
  let config: AppConfigInput;
  let report: Awaited<ReturnType<typeof newApp>>;
  beforeAll(async () => {
    await writeCatalogue(music);
    report = await newApp({ musicDir: music, outDir: out, name: 'Catalogue' });
    config = readConfig(out);
  });

  it('orders albums by album artist, then year, then title; the second line names the artist, or "Various artists"', () => {
    expect(
      albumsOf(config).map((a) => [
        a.title,
        a.subtitle,
        a.button.kind === 'dashboardButton' ? a.button.subtitle : '',
      ]),
    ).toEqual([
      ['Greatest Hits', 'Aurora Lane', 'Aurora Lane'],
      ['Live', 'Harbour Lights', 'Harbour Lights'],
      ['Tides', 'Harbour Lights', 'Harbour Lights'],
      ['Summer Mix', 'Various artists', 'Various artists'],
      ['Greatest Hits', 'Zed Quartet', 'Zed Quartet'],
    ]);
    expect(config.drawer.entries.slice(2).every((e) => e.kind === 'link' && e.showSubtitle)).toBe(true);
  });

  it('plays discs in order, whether the tags or "Disc N" sub-folders tell them; subtitles are the artist alone', () => {
    const [, live, tides, mix] = albumsOf(config);
    expect(tides.tracks.map((t) => [t.title, t.subtitle])).toEqual([
      ['Ebb', 'Harbour Lights'],
      ['Slack Water', 'Harbour Lights'],
      ['Flow', 'Harbour Lights'],
      ['Spring Tide', 'Harbour Lights'],
    ]);
    expect(live.tracks.map((t) => t.title)).toEqual(['Doors', 'First Song', 'Encore']);
    expect(live.tracks.map((t) => t.location.split('/').pop())).toEqual([
      'disc-1-the-opening-01.mp3',
      'disc-1-the-opening-02.mp3',
      'cd-2-01.mp3',
    ]);
    expect(mix.tracks.map((t) => t.subtitle)).toEqual(['Aurora Lane', 'Zed Quartet']);
  });

  it('takes the picture beside the tracks as the cover when no track carries one, and says so', async () => {
    const [hits, live, tides] = albumsOf(config);
    const coverOf = (album: ReturnType<typeof albumsOf>[number]) =>
      album.button.kind === 'dashboardButton' ? join(out, album.button.image!) : '';
    /** Whether the picture is, on the whole, of this colour. */
    const ofColour = async (file: string, rgb: readonly number[]) => {
      const { data } = await sharp(file)
        .resize(1, 1)
        .removeAlpha()
        .raw()
        .toBuffer({ resolveWithObject: true });
      return [...data].every((c, i) => Math.abs(c - rgb[i]) <= 8);
    };
    // Cover.JPG is orange, folder.png green, Tides' own tag picture blue.
    expect(await ofColour(coverOf(hits), [0xee, 0x77, 0x11])).toBe(true);
    expect(await ofColour(coverOf(live), [0x33, 0xaa, 0x55])).toBe(true);
    expect(await ofColour(coverOf(tides), [0x22, 0x44, 0x88])).toBe(true);
    expect(hits.backgroundImage).toBeDefined();
    expect(report.albums.map((a) => [a.folder, a.coverFrom ?? null])).toEqual([
      ['Aurora Lane - Greatest Hits', { file: 'Cover.JPG', frontCover: true, besideTracks: true }],
      ['Harbour Lights - Live', { file: 'folder.png', frontCover: true, besideTracks: true }],
      ['Harbour Lights - Tides (2004)', { file: 'a1.mp3', frontCover: true }],
      ['Summer Mix', null],
      ['Zed Quartet - Greatest Hits', null],
    ]);
    expect(report.skipped).toEqual([]);
  });

  it('tells two albums of one title and one artist apart by their year, else their folder', async () => {
    const twins = join(work, 'twins');
    await writeMusicFolder(twins, {
      'Hits A/1.mp3': { title: 'a', artist: 'Band', album: 'Hits', year: '1990' },
      'Hits B/1.mp3': { title: 'b', artist: 'Band', album: 'Hits', year: '2000' },
      'Best 1/1.mp3': { title: 'c', album: 'Best' },
      'Best 2/1.mp3': { title: 'd', album: 'Best' },
    });
    const made = join(work, 'twins-app');
    await newApp({ musicDir: twins, outDir: made });
    expect(albumsOf(readConfig(made)).map((a) => a.title)).toEqual([
      'Hits (1990)',
      'Hits (2000)',
      'Best (Best 1)',
      'Best (Best 2)',
    ]);
  });
});

describe('newApp run again on an app it made', () => {
  const music = join(work, 'rerun-music');
  const out = join(work, 'rerun-app');
  let first: AppConfigInput;
  let second: AppConfigInput;
  let report: Awaited<ReturnType<typeof newApp>>;
  const iconKey = 'downloaded_assets/my-icon.png';

  beforeAll(async () => {
    await writeCatalogue(music);
    await newApp({ musicDir: music, outDir: out });
    first = readConfig(out);

    // The maker edits the app...
    const edited = readConfig(out);
    edited.appName = 'Shore Songs';
    edited.theme.colorScheme.primary = '#ff006064';
    edited.activities[1].activity.title = 'Live at the Harbour';
    const about = edited.activities.find((e) => e.activity.type === 'AboutActivity')!.activity;
    if (about.type === 'AboutActivity') about.contactAddress = 'me@shore.test';
    edited.iconImage = iconKey;
    const start = edited.activities.find((e) => e.activity.route === edited.startRoute)!.activity;
    if (start.type === 'DashboardActivity') start.items = [start.items[0], ...start.items.slice(1).reverse()];
    const liveLink = edited.drawer.entries.find(
      (e) => e.kind === 'link' && e.activity === edited.activities[1].activity.route,
    );
    if (liveLink?.kind === 'link') liveLink.showSubtitle = false;
    writeFileSync(join(out, 'app.config.json'), JSON.stringify(edited, null, 2));
    copyFileSync(join(out, first.activities[2].activity.backgroundImage!), join(out, iconKey));

    // ...and the music changes: one album more, one folder gone.
    await writeMusicFolder(music, {
      'Bright Coast - Dawn/01.mp3': { title: 'Early', artist: 'Bright Coast', album: 'Dawn', track: '1' },
    });
    renameSync(join(music, 'Summer Mix'), join(work, 'summer-mix-elsewhere'));

    report = await newApp({ musicDir: music, outDir: out });
    second = readConfig(out);
  });

  it('keeps the route and key of every unchanged album and file', () => {
    const locations = (config: AppConfigInput) =>
      new Map(albumsOf(config).flatMap((a) => a.tracks.map((t) => [t.location, a.route])));
    const kept = [...locations(first)].filter(([, route]) => !route.includes('summer-mix'));
    expect(kept.length).toBe(9);
    for (const [location, route] of kept) expect(locations(second).get(location)).toBe(route);
  });

  it("keeps the maker's edits: name, colours, texts, about page, icon and its file, album titles and order", () => {
    expect(second.appName).toBe('Shore Songs');
    expect(second.theme.colorScheme.primary).toBe('#ff006064');
    expect(albumsOf(second).find((a) => a.route === first.activities[1].activity.route)?.title).toBe(
      'Live at the Harbour',
    );
    const about = second.activities.find((e) => e.activity.type === 'AboutActivity')!.activity;
    expect(about.type === 'AboutActivity' && about.contactAddress).toBe('me@shore.test');
    expect(second.iconImage).toBe(iconKey);
    expect(readFileSync(join(out, iconKey)).length).toBeGreaterThan(0);
    // The maker's order (reversed), the gone album out, the new one after the album it follows.
    const shown = startItems(second)
      .slice(1)
      .map((item) => albumsOf(second).find((a) => a.route === item.ownerRoute)!)
      .map((a) => `${a.title} / ${a.subtitle}`);
    expect(shown).toEqual([
      'Greatest Hits / Zed Quartet',
      'Tides / Harbour Lights',
      'Live at the Harbour / Harbour Lights',
      'Greatest Hits / Aurora Lane',
      'Dawn / Bright Coast',
    ]);
  });

  it("lists the albums in the drawer as they are now, keeping the maker's change to one", () => {
    const links = second.drawer.entries.flatMap((e) => (e.kind === 'link' ? [e] : []));
    const routes = albumsOf(second).map((a) => a.route);
    expect(links.slice(1).map((l) => l.activity)).toEqual(routes);
    expect(links.filter((l) => !l.showSubtitle).map((l) => l.activity)).toEqual([
      second.startRoute,
      first.activities[1].activity.route,
    ]);
    expect(second.drawer.entries.filter((e) => e.kind === 'divider')).toHaveLength(1);
  });

  it('goes up one version, and lists the albums added and removed', () => {
    expect(second.versionCode).toBe(first.versionCode + 1);
    expect(report.update).toEqual({
      versionCode: first.versionCode + 1,
      added: ['Dawn'],
      removed: ['Summer Mix'],
    });
    expect(report.placeholders).toContain('developer page https://example.com');
    expect(report.placeholders).not.toContain('contact hello@example.com');
  });

  it('needs no new music to run once more, and changes only the version', async () => {
    const before = readConfig(out);
    await newApp({ musicDir: music, outDir: out });
    expect({ ...readConfig(out), versionCode: 0 }).toEqual({ ...before, versionCode: 0 });
    expect(readConfig(out).versionCode).toBe(before.versionCode + 1);
  });
});
