import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { Track, type OfflineAlbumSource } from '../../config/index.ts';
import { extractEmbeddedPicture } from '../id3/index.ts';
import { QueueItem } from '../model/queueItem.ts';
import { AudioPlayerController } from '../controller/audioPlayerController.ts';
import {
  createTestPlayback,
  DEFAULT_ICON_BYTES,
  settle,
  settleMicrotasks,
  type TestPlayback,
} from '../testing/testPlayback.ts';
import type { AudioPlayerState } from '../controller/audioPlayerState.ts';
import { artworkFileName } from './artworkFileName.ts';
import type { BackgroundWorker } from '../../platform/backgroundWorker.ts';
import { ARTWORK_JOB_LIMIT_MS, ARTWORK_WAIT_LIMIT_MS } from '../audioConstants.ts';

const FOLDER = 'downloaded_assets/audioplayer_1718000103_4e5f607182';
/** Track 1 carries a JPEG, track 5 no picture (see tools/demoApp/demoAssets.json). */
const WITH_PICTURE = `${FOLDER}/file_1718000103001.mp3`;
const WITHOUT_PICTURE = `${FOLDER}/file_1718000103005.mp3`;
const fileBytes = (key: string) =>
  new Uint8Array(readFileSync(new URL(`../../../config/${key}`, import.meta.url)));

const album: OfflineAlbumSource = {
  kind: 'offline',
  tracks: [
    new Track(0, WITH_PICTURE, { title: 'Willow Path', subtitle: 'Mira Stone Offline' }),
    new Track(0, WITHOUT_PICTURE, { title: 'Untitled Sketch', subtitle: 'Mira Stone Offline' }),
  ],
};

function assetsOfAlbum(): Map<string, Uint8Array> {
  return new Map([WITH_PICTURE, WITHOUT_PICTURE].map((key) => [key, fileBytes(key)]));
}

async function play(test: TestPlayback, items: readonly QueueItem[], index: number) {
  const controller = new AudioPlayerController('/album', test.playback);
  const statuses: AudioPlayerState['activePlayerStatus'][] = [];
  controller.states$.subscribe((state) => {
    if (statuses.at(-1) !== state.activePlayerStatus) statuses.push(state.activePlayerStatus);
  });
  await controller.startAlbum('/album', index, items);
  await settle();
  return { controller, statuses };
}

async function tracksOf(test: TestPlayback) {
  const controller = new AudioPlayerController('/album', test.playback);
  await controller.loadTracks(album);
  const tracks = controller.state.tracks;
  controller.close();
  return tracks;
}

describe('artwork of the playing track', () => {
  it('shows the default icon, then the picture from the track file, written under the track title', async () => {
    const test = createTestPlayback({ assets: assetsOfAlbum() });
    const { controller, statuses } = await play(test, await tracksOf(test), 0);
    const picture = extractEmbeddedPicture(fileBytes(WITH_PICTURE))!;
    expect(picture.length).toBeGreaterThan(100);

    expect(statuses).toEqual(['initial', 'imageLoading', 'imageChanged']);
    expect(controller.state.artwork).toEqual(picture);
    expect(test.tempFiles.files.get('music.png')).toEqual(DEFAULT_ICON_BYTES);
    expect(test.tempFiles.files.get('imageWillow Path.jpg')).toEqual(picture);
    expect(test.worker.runs).toEqual(['extractEmbeddedPicture', 'lockScreenPicture']);
    // The notification shows the last picture handed over: the track's own.
    expect(test.mediaSession.item?.artLocation).toMatch(/^file:\/\/\/tmp\/imageWillow%20Path\.jpg\?v=\d+$/);
  });

  it('keeps the default icon for a track without a picture and says so', async () => {
    const test = createTestPlayback({ assets: assetsOfAlbum() });
    const { controller, statuses } = await play(test, await tracksOf(test), 1);
    expect(statuses).toEqual(['initial', 'imageLoading', 'imageError']);
    expect(controller.state.artwork).toBeUndefined();
    expect([...test.tempFiles.files.keys()]).toEqual(['music.png']);
    expect(test.mediaSession.item?.artLocation).toMatch(/^file:\/\/\/tmp\/music\.png/);
  });

  it('finds the picture of each new current track, one track after another', async () => {
    const test = createTestPlayback({ assets: assetsOfAlbum() });
    const { controller } = await play(test, await tracksOf(test), 1);
    test.engine().reportIndex(0);
    await settle();
    expect(controller.state.activePlayerStatus).toBe('imageChanged');
    test.engine().reportIndex(1);
    await settle();
    expect(controller.state.activePlayerStatus).toBe('imageError');
    expect(test.assets.loads.filter((key) => key.endsWith('.mp3'))).toEqual([
      WITHOUT_PICTURE,
      WITH_PICTURE,
      WITHOUT_PICTURE,
    ]);
  });

  it('says an online track has no picture without touching the temporary files', async () => {
    const test = createTestPlayback();
    const online = [
      new QueueItem({
        identifier: 'https://storage.example/o/a.mp3?alt=media',
        title: 'Lanterns',
        album: '',
        playable: true,
      }),
    ];
    const { controller } = await play(test, online, 0);
    // The default icon is written when the listener starts; the track's step adds nothing.
    const writes = test.tempFiles.writes.length;
    test.engine().reportIndex(0);
    await settle();
    expect(controller.state.activePlayerStatus).toBe('imageError');
    expect(test.tempFiles.writes).toHaveLength(writes);
    expect(test.tempFiles.writes.every((name) => name === 'music.png')).toBe(true);
    expect(test.worker.runs).toEqual([]);
  });

  it('hands a track file that cannot be read to the uncaught-error handler and goes on', async () => {
    const test = createTestPlayback({ assets: new Map([[WITHOUT_PICTURE, fileBytes(WITHOUT_PICTURE)]]) });
    const { controller, statuses } = await play(test, await tracksOf(test), 0);
    expect(statuses.at(-1)).toBe('imageLoading');
    expect(String(test.uncaught[0])).toContain(WITH_PICTURE);
    test.engine().reportIndex(1);
    await settle();
    expect(controller.state.activePlayerStatus).toBe('imageError');
  });

  it.each([
    { title: 'Café Ø', name: 'imageCafé Ø.jpg' },
    { title: 'AC/DC: Live?', name: 'imageAC_DC_ Live_.jpg' },
    { title: 'a\\b*c"d<e>f|g', name: 'imagea_b_c_d_e_f_g.jpg' },
  ])('names the picture of "$title" $name', ({ title, name }) => {
    expect(artworkFileName(title)).toBe(name);
  });

  it.each<{ what: string; worker: BackgroundWorker }>([
    {
      what: 'a worker that cannot be started',
      worker: {
        run: () => {
          throw new Error('Worker is not defined');
        },
      },
    },
    {
      what: 'a worker that refuses the job',
      worker: { run: () => Promise.reject(new Error('worker error')) },
    },
    { what: 'a job that never answers', worker: { run: () => new Promise<never>(() => {}) } },
  ])('says there is no picture after $what, and goes on with the next track', async ({ worker }) => {
    const test = createTestPlayback({ assets: assetsOfAlbum(), backgroundWorker: worker });
    const { controller, statuses } = await play(test, await tracksOf(test), 0);
    test.clock.advance(ARTWORK_JOB_LIMIT_MS);
    await settle();
    expect(statuses.slice(-2)).toEqual(['imageLoading', 'imageError']);
    test.engine().reportIndex(1);
    await settle();
    test.clock.advance(ARTWORK_JOB_LIMIT_MS);
    await settle();
    expect(controller.state.activePlayerStatus).toBe('imageError');
    expect(test.assets.loads.filter((key) => key.endsWith('.mp3'))).toEqual([WITH_PICTURE, WITHOUT_PICTURE]);
    expect(test.uncaught).toEqual([]);
  });
});

describe('artwork while the next track opens', () => {
  const mp3Loads = (test: TestPlayback) => test.assets.loads.filter((key) => key.endsWith('.mp3'));

  it('reads a new track only once its source has opened, and skips a track passed meanwhile', async () => {
    const test = createTestPlayback({
      assets: assetsOfAlbum(),
      configureEngine: (engine) => (engine.deferLoads = true),
    });
    const tracks = await tracksOf(test);
    const controller = new AudioPlayerController('/album', test.playback);
    void controller.startAlbum('/album', 0, [...tracks, ...tracks]);
    await settle();
    expect(mp3Loads(test)).toEqual([]);
    test.engine().finishLoad();
    await settle();
    expect(mp3Loads(test)).toEqual([WITH_PICTURE]);
    expect(controller.state.activePlayerStatus).toBe('imageChanged');

    test.engine().reportIndex(1);
    await settle();
    // The sound comes first: the track file is not read while the engine opens it.
    expect(mp3Loads(test)).toEqual([WITH_PICTURE]);
    expect(test.mediaSession.item?.title).toBe('Untitled Sketch');
    test.engine().reportIndex(2);
    await settle();
    test.engine().finishLoad();
    await settle();
    expect(mp3Loads(test)).toEqual([WITH_PICTURE, WITH_PICTURE]);
    expect(controller.state).toMatchObject({ activePlayerStatus: 'imageChanged', currentIndex: 2 });
  });

  /** An album whose first track has opened, skipped to its second, whose source has not opened yet. */
  async function skippedToSecondTrackWhileItOpens() {
    const test = createTestPlayback({
      assets: assetsOfAlbum(),
      configureEngine: (engine) => (engine.deferLoads = true),
    });
    const controller = new AudioPlayerController('/album', test.playback);
    void controller.startAlbum('/album', 0, await tracksOf(test));
    await settle();
    test.engine().finishLoad();
    await settle();
    test.engine().reportIndex(1);
    await settle();
    return { test, controller };
  }

  it('leaves the task in which a source opens to its sound, and starts a task later', async () => {
    const { test } = await skippedToSecondTrackWhileItOpens();
    const before = { reads: mp3Loads(test), writes: test.tempFiles.writes.length };
    test.engine().finishLoad();
    // The browser queues the element's "playing" right behind its report that it can play.
    await settleMicrotasks();
    expect({ reads: mp3Loads(test), writes: test.tempFiles.writes.length }).toEqual(before);
    await settle();
    expect(mp3Loads(test)).toEqual([WITH_PICTURE, WITHOUT_PICTURE]);
    expect(test.tempFiles.writes.length).toBeGreaterThan(before.writes);
  });

  it('goes on after a while with a track whose source never opens', async () => {
    const { test, controller } = await skippedToSecondTrackWhileItOpens();
    expect(controller.state.activePlayerStatus).toBe('imageChanged');
    test.clock.advance(ARTWORK_WAIT_LIMIT_MS);
    await settle();
    expect(controller.state.activePlayerStatus).toBe('imageError');
    expect(mp3Loads(test)).toEqual([WITH_PICTURE, WITHOUT_PICTURE]);
  });
});

describe('artwork of an album that plays on after its page closed', () => {
  it('follows every later track, and a reopened page adds no second listener', async () => {
    const test = createTestPlayback({ assets: assetsOfAlbum() });
    const tracks = await tracksOf(test);
    const { controller } = await play(test, [tracks[1], tracks[0]], 0);
    controller.close();
    test.engine().reportIndex(1);
    await settle();
    expect(test.mediaSession.item?.artLocation).toMatch(/^file:\/\/\/tmp\/imageWillow%20Path\.jpg/);

    const reopened = new AudioPlayerController('/album', test.playback);
    await settle();
    expect(reopened.state.activePlayerStatus).toBe('imageChanged');
    const extractions = () => test.worker.runs.filter((job) => job === 'extractEmbeddedPicture').length;
    const runs = extractions();
    test.engine().reportIndex(0);
    await settle();
    test.engine().reportIndex(1);
    await settle();
    expect(extractions() - runs).toBe(2);
    expect(reopened.state.artwork).toEqual(extractEmbeddedPicture(fileBytes(WITH_PICTURE)));
  });
});
