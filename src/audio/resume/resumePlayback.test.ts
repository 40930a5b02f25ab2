import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { buildAppConfig } from '../../config/buildAppConfig.ts';
import { validateAppConfig } from '../../config/configSchema.ts';
import { memoryPreferences } from '../../platform/testing/memoryPreferences.ts';
import type { AppLifecycleState } from '../../platform/appLifecycle.ts';
import { AudioPlayerController } from '../controller/audioPlayerController.ts';
import { createTestPlayback, settle } from '../testing/testPlayback.ts';
import { albumOfDefaultApp, defaultAppConfig } from '../testing/renderAlbum.tsx';
import { RESUME_PREFERENCE, readResumeRecord } from './resumeRecord.ts';
import { resumeSavedPlace, saveResumePlace } from './resumePlayback.ts';

function lifecycle() {
  const observers: ((state: AppLifecycleState) => void)[] = [];
  return {
    observe: (observer: (state: AppLifecycleState) => void) => {
      observers.push(observer);
      return () => {};
    },
    tell: (state: AppLifecycleState) => observers.forEach((observer) => observer(state)),
  };
}

const album = albumOfDefaultApp('Morning Light');

describe('resume after a restart', () => {
  it('saves the place at most every few seconds, on pause and when hidden; the next launch offers it paused', async () => {
    const { preferences } = memoryPreferences();
    const test = createTestPlayback();
    let time = 0;
    const app = lifecycle();
    saveResumePlace(test.playback, { preferences, lifecycle: app, now: () => time });
    const controller = new AudioPlayerController(album.route, test.playback);
    await controller.loadTracks(album.trackSource);
    await controller.startAlbum(album.route, 1, controller.state.tracks);
    await settle();
    const saved = () => readResumeRecord(preferences.getString(RESUME_PREFERENCE));

    time = 1_000;
    test.engine().reportPosition(1_000);
    time = 3_000;
    test.engine().reportPosition(3_000);
    expect(saved()?.position).toBe(0);
    time = 6_000;
    test.engine().reportPosition(6_000);
    expect(saved()?.position).toBe(6_000);
    test.engine().reportPosition(7_500);
    app.tell('hidden');
    expect(saved()?.position).toBe(7_500);
    test.engine().reportPosition(8_200);
    await controller.pause();
    await settle();
    expect(saved()).toEqual({
      album: album.route,
      track: 1,
      identifier: controller.state.tracks[1].identifier,
      position: 8_200,
    });

    const next = createTestPlayback();
    // The album page opened by the reload is there before the place is offered again.
    const early = new AudioPlayerController(album.route, next.playback);
    await early.loadTracks(album.trackSource);
    expect(await resumeSavedPlace(next.playback, defaultAppConfig(), preferences)).toBe(true);
    await settle();
    expect(next.engine().calls).toEqual(['setSources(3 from 1)', 'seek(8200)']);
    expect(next.playback.tracker.state).toBe(album.route);
    expect(next.playback.playingAlbum.album?.albumId).toBe(album.route);
    expect(early.state).toMatchObject({ isActive: true, playing: false, currentIndex: 1, position: 8_200 });
    // The album page opened now shows that track, paused, and plays on from there.
    const reopened = new AudioPlayerController(album.route, next.playback);
    await settle();
    expect(reopened.state).toMatchObject({
      isActive: true,
      playing: false,
      currentIndex: 1,
      position: 8_200,
    });
    reopened.play();
    expect(next.engine().playing).toBe(true);
  });

  it.each([
    ['an album that no longer exists', { album: '/audioplayer_gone', track: 0, position: 10 }],
    [
      'a track the album no longer has',
      { album: album.route, track: 0, position: 10, identifier: 'asset:///x' },
    ],
  ])('drops %s quietly', async (_case, saved) => {
    const { preferences } = memoryPreferences();
    await preferences.setString(
      RESUME_PREFERENCE,
      JSON.stringify({ identifier: 'asset:///downloaded_assets/a.mp3', ...saved }),
    );
    const test = createTestPlayback();
    expect(await resumeSavedPlace(test.playback, defaultAppConfig(), preferences)).toBe(false);
    expect(test.engines).toHaveLength(0);
    expect(preferences.getString(RESUME_PREFERENCE)).toBeUndefined();
  });

  it('offers a place in an album whose tracks ship in a file of their own, read from that file', async () => {
    const tracksFile = 'assets/album-tracks-test.json';
    const input = JSON.parse(readFileSync('config/app.config.json', 'utf8')) as {
      activities: { activity: { route: string; trackSource?: { tracks: unknown[]; tracksFile?: string } } }[];
    };
    const source = input.activities.find((entry) => entry.activity.route === album.route)!.activity
      .trackSource!;
    const tracks = source.tracks;
    source.tracks = [];
    source.tracksFile = tracksFile;
    const result = validateAppConfig(input);
    if (!result.ok) throw new Error(JSON.stringify(result.problems));
    const { preferences } = memoryPreferences();
    await preferences.setString(
      RESUME_PREFERENCE,
      JSON.stringify({
        album: album.route,
        track: 1,
        identifier: `asset:///${(tracks[1] as { location: string }).location}`,
        position: 4_000,
      }),
    );
    const test = createTestPlayback({
      assets: new Map([[tracksFile, new TextEncoder().encode(JSON.stringify(tracks))]]),
    });
    expect(await resumeSavedPlace(test.playback, buildAppConfig(result.data), preferences)).toBe(true);
    await settle();
    expect(test.engine().calls).toEqual([`setSources(${tracks.length} from 1)`, 'seek(4000)']);
  });
});
