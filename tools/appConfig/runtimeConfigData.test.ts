import { describe, expect, it } from 'vitest';
import { buildAppConfig } from '../../src/config/buildAppConfig.ts';
import { configPathFromEnv, loadConfigFile } from './loadConfigFile.ts';
import { parseAlbumTracksFile } from '../../src/config/albumTracksFile.ts';
import { decodeSharedRecords } from '../../src/config/sharedRecords.ts';
import { runtimeConfigData, runtimeConfigFile, runtimeConfigFiles } from './runtimeConfigData.ts';

describe('the configuration data the app receives', () => {
  const data = loadConfigFile(configPathFromEnv({})).data;
  const withKeywords = {
    ...data,
    activities: data.activities.map((entry, i) => ({
      ...entry,
      activity: { ...entry.activity, keywords: [`keyword ${i}`, 'x'.repeat(1000)] },
    })),
    extraAdUnits: [{ network: 'adMob' as const, unitId: 'ca-app-pub-1/2' }],
  };

  it('leaves out the builder search keywords and extra ad units, and builds the same app otherwise', () => {
    const shipped = runtimeConfigData(withKeywords);

    const text = JSON.stringify(shipped);
    expect(text.includes('keyword 0') || text.includes('x'.repeat(1000))).toBe(false);
    expect(shipped.activities.every((entry) => entry.activity.keywords.length === 0)).toBe(true);
    expect(shipped.extraAdUnits).toEqual([]);
    const app = buildAppConfig(withKeywords);
    const fromShipped = buildAppConfig(shipped);
    expect(fromShipped.activities.map((entry) => ({ ...entry.activity, keywords: [] }))).toEqual(
      app.activities.map((entry) => ({ ...entry.activity, keywords: [] })),
    );
    expect({ ...fromShipped, activities: [], drawer: undefined }).toEqual({
      ...app,
      activities: [],
      drawer: undefined,
    });
  });

  it('is named by its content', () => {
    const first = runtimeConfigFile(data);
    expect(first.fileName).toMatch(/^assets\/app-config-[\w]{8}\.json$/);
    expect(runtimeConfigFile(data).fileName).toBe(first.fileName);
    expect(runtimeConfigFile({ ...data, appName: `${data.appName}!` }).fileName).not.toBe(first.fileName);
    // Keywords are not shipped, so they do not change the name either.
    expect(runtimeConfigFile(withKeywords).fileName).toBe(
      runtimeConfigFile({ ...withKeywords, activities: data.activities, extraAdUnits: [] }).fileName,
    );
  });

  it("ships each offline album's tracks in a file of their own, named in the entry's data", () => {
    const albums = data.activities.flatMap(({ activity }) =>
      activity.type === 'AudioPlayerActivity' && activity.trackSource.kind === 'offline'
        ? [{ route: activity.route, tracks: activity.trackSource.tracks }]
        : [],
    );
    expect(albums.filter((album) => album.tracks.length > 0).length).toBeGreaterThan(1);
    // A second album with the very tracks of the first, and one without tracks.
    const twin = structuredClone(data.activities.find(({ activity }) => activity.route === albums[0].route)!);
    twin.activity.route = '/audioplayer_9999999999_00000000ff';
    const empty = structuredClone(twin);
    empty.activity.route = '/audioplayer_9999999998_00000000ff';
    if (empty.activity.type === 'AudioPlayerActivity')
      empty.activity.trackSource = { kind: 'offline', tracks: [] };
    const input = { ...data, activities: [...data.activities, twin, empty] };

    const { entry, albumTracks } = runtimeConfigFiles(input);
    const shipped = decodeSharedRecords(JSON.parse(entry.text)) as typeof data;
    const files = new Map(albumTracks.map((file) => [file.fileName, file.text]));
    expect(entry.fileName).toMatch(/^assets\/app-config-\w{8}\.json$/);
    expect(albumTracks.length).toBe(albums.filter((album) => album.tracks.length > 0).length);
    for (const { activity } of shipped.activities) {
      if (activity.type !== 'AudioPlayerActivity' || activity.trackSource.kind !== 'offline') continue;
      const { tracks, tracksFile } = activity.trackSource;
      expect(tracks).toEqual([]);
      const original = input.activities.find((entry) => entry.activity.route === activity.route)!.activity;
      const expected =
        original.type === 'AudioPlayerActivity' && original.trackSource.kind === 'offline'
          ? original.trackSource.tracks
          : [];
      if (expected.length === 0) expect(tracksFile).toBeUndefined();
      else {
        expect(tracksFile).toMatch(/^assets\/album-tracks-\w{8}\.json$/);
        const fromFile = parseAlbumTracksFile(files.get(tracksFile!)!);
        expect(
          fromFile.map((t) => [t.sourceType, t.location, t.metadata.title, t.metadata.subtitle]),
        ).toEqual(expected.map((t) => [t.sourceType, t.location, t.title, t.subtitle]));
      }
    }
    // The entry builds the same app but for the tracks.
    expect(buildAppConfig(shipped).activities.length).toBe(input.activities.length);
  });
});
