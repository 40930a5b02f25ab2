import { describe, expect, it } from 'vitest';
import { QueueItem } from '../model/queueItem.ts';
import { loadQueueItems } from '../model/loadQueueItems.ts';
import { TRACK_ERROR } from '../service/playbackService.ts';
import { ARTWORK_WAIT_LIMIT_MS } from '../audioConstants.ts';
import {
  createTestPlayback,
  offlineAlbum,
  ONLINE_SOURCE,
  settle,
  type TestPlayback,
} from '../testing/testPlayback.ts';
import { AudioPlayerController } from './audioPlayerController.ts';
import type { AudioPlayerState } from './audioPlayerState.ts';

const ALBUM_A = '/audioplayer_a';
const ALBUM_B = '/audioplayer_b';

function controllerFor(test: TestPlayback, albumId: string) {
  const controller = new AudioPlayerController(albumId, test.playback);
  const states: AudioPlayerState[] = [];
  controller.states$.subscribe((state) => states.push(state));
  return { controller, states };
}

/** A controller whose album has loaded its tracks. */
async function loadedController(test: TestPlayback, albumId: string, trackCount: number) {
  const made = controllerFor(test, albumId);
  await made.controller.loadTracks(offlineAlbum(trackCount, `downloaded_assets${albumId}`));
  return made;
}

/** A controller playing item `index` of its album. */
async function playingController(test: TestPlayback, albumId: string, trackCount: number, index: number) {
  const made = await loadedController(test, albumId, trackCount);
  await made.controller.startAlbum(albumId, index, made.controller.state.tracks);
  await settle();
  return made;
}

describe('AudioPlayerController loading tracks', () => {
  it('publishes loading, then the twelve tracks of an offline album with the first selected', async () => {
    const test = createTestPlayback();
    const { controller, states } = controllerFor(test, ALBUM_A);
    await controller.loadTracks(offlineAlbum(12));
    expect(states.map((s) => s.tracksStatus)).toEqual(['initial', 'tracksLoading', 'tracksLoaded']);
    expect(controller.state.tracks).toHaveLength(12);
    expect(controller.state.selectedItem).toBe(controller.state.tracks[0]);
  });

  const named = (name: string, message = name) => Object.assign(new Error(message), { name });
  it.each([
    {
      failure: 'no tracks',
      items: [],
      status: 'tracksEmpty',
      title: 'No audio tracks found',
      message: 'No audio tracks have been added yet. Please, contact the developer.',
      logged: false,
    },
    {
      failure: 'a time-out',
      error: named('TimeoutError'),
      status: 'tracksError',
      title: 'Network error',
      message: 'Failed to get audio tracks. Is the device online?.',
      logged: false,
    },
    {
      failure: 'no network',
      error: named('NetworkError', 'No network connection detected'),
      status: 'tracksError',
      title: 'Network error',
      message: 'Failed to get audio track. Is the device online?.',
      logged: false,
    },
    {
      failure: 'a storage error',
      error: new Error('storage/unauthorized'),
      status: 'tracksError',
      title: 'Error',
      message: 'There was an error while trying to open audio tracks.',
      logged: true,
    },
  ])('explains $failure of an online album', async ({ items, error, status, title, message, logged }) => {
    const test = createTestPlayback({
      onlineLoader: { load: async () => (error ? Promise.reject(error) : (items ?? [])) },
    });
    const { controller, states } = controllerFor(test, ALBUM_A);
    await controller.loadTracks(ONLINE_SOURCE);
    expect(states.map((s) => s.tracksStatus)).toEqual(['initial', 'tracksLoading', status]);
    expect(controller.state.error).toEqual({ title, message });
    expect(test.debugLog.length > 0).toBe(logged);
  });

  it('fails a source of an unknown kind at once, and keeps tracks loaded before', async () => {
    const test = createTestPlayback();
    const { controller, states } = await loadedController(test, ALBUM_A, 2);
    await controller.loadTracks({ kind: 'podcast' } as never);
    expect(states.map((s) => s.tracksStatus)).toEqual([
      'initial',
      'tracksLoading',
      'tracksLoaded',
      'tracksError',
    ]);
    expect(controller.state.tracks).toHaveLength(2);
    expect(controller.state.error.message).toBe('There was an error while trying to open audio tracks.');
    expect(test.debugLog).toEqual([
      'UnsupportedSourceError: Content source podcast is not supported for AudioPlayer.',
    ]);
  });
});

describe('AudioPlayerController playing an album', () => {
  it('starts the picked item: the album becomes active, one service plays from that item', async () => {
    const test = createTestPlayback();
    const { controller, states } = await playingController(test, ALBUM_A, 5, 3);
    expect(test.mediaSession.builds).toBe(1);
    expect(test.mediaSession.config?.androidNotificationChannelId).toBe('com.example.music');
    expect(test.engine().calls.slice(0, 2)).toEqual(['setSources(5 from 3)', 'play']);
    expect(test.playback.tracker.state).toBe(ALBUM_A);
    expect(controller.state).toMatchObject({
      isActive: true,
      playing: true,
      currentIndex: 3,
      serviceIndex: 3,
    });
    expect(controller.state.queue.map((item) => item.title)).toEqual(
      controller.state.tracks.map((item) => item.title),
    );
    expect(controller.state.currentItem).toBe(controller.state.queue[3]);
    // Before the service answered, the picked item was shown as current already.
    const first = states.find((s) => s.currentIndex === 3)!;
    expect(first.currentItem).toMatchObject({ title: 'Track 4', duration: 0 });
    expect(first.isActive).toBe(true);
  });

  it('tells the service the duration when playing again, and follows pauses however they come', async () => {
    const test = createTestPlayback();
    const { controller } = await playingController(test, ALBUM_A, 2, 0);
    test.engine().reportDuration(9_000);
    await controller.pause();
    expect(controller.state.playing).toBe(false);
    controller.play();
    await settle();
    expect(test.mediaSession.item?.duration).toBe(9_000);
    test.engine().reportInterruption();
    expect(controller.state.playing).toBe(false);
  });

  it('shows the failed start of the service, with the album still named active', async () => {
    const test = createTestPlayback();
    const { controller } = await loadedController(test, ALBUM_A, 2);
    test.mediaSession.failNextInit = new Error('no media session');
    await controller.startAlbum(ALBUM_A, 0, controller.state.tracks);
    expect(controller.state).toMatchObject({
      activePlayerStatus: 'error',
      error: { title: 'Error', message: 'An error has occurred while initializing audio handler.' },
      isActive: true,
    });
    expect(test.debugLog).toContain('Error: no media session');
    // Commands of an album without a service do nothing rather than fail.
    controller.play();
    await controller.skipToQueueItem(1);
    await controller.pause();
  });

  it('switches albums: B lists its own tracks, inactive, until a tap stops A and plays B', async () => {
    const test = createTestPlayback();
    const a = await playingController(test, ALBUM_A, 3, 1);
    const b = await loadedController(test, ALBUM_B, 4);
    expect(b.controller.state.isActive).toBe(false);
    expect(b.controller.state.tracks.map((t) => t.identifier)[0]).toContain(ALBUM_B);
    const engineA = test.engine();
    await b.controller.startAlbum(ALBUM_B, 2, b.controller.state.tracks);
    await settle();
    expect(engineA.playing).toBe(false);
    expect(engineA.calls).toContain('stop');
    expect(test.engine()).not.toBe(engineA);
    expect(test.engine().playing).toBe(true);
    expect(test.playback.slot.service?.engine).toBe(test.engine());
    expect(a.controller.state.isActive).toBe(false);
    expect(b.controller.state).toMatchObject({ isActive: true, playing: true, currentIndex: 2 });
  });

  it('restarting from the same screen stops and disposes the previous service first', async () => {
    const test = createTestPlayback();
    const { controller } = await playingController(test, ALBUM_A, 3, 0);
    const first = test.engine();
    test.playback.tracker.setStopped();
    await controller.startAlbum(ALBUM_A, 1, controller.state.tracks);
    await settle();
    const stopping = first.calls.slice(first.calls.indexOf('pause'));
    expect(stopping.slice(0, 4)).toEqual(['pause', 'seek(0)', 'stop', 'dispose']);
    expect(test.engines).toHaveLength(2);
  });

  it('leaves one service playing when two starts overlap', async () => {
    const test = createTestPlayback();
    const { controller } = await loadedController(test, ALBUM_A, 3);
    const tracks = controller.state.tracks;
    await Promise.all([controller.startAlbum(ALBUM_A, 0, tracks), controller.startAlbum(ALBUM_A, 2, tracks)]);
    await settle();
    const playing = test.engines.filter((engine) => engine.playing);
    expect(playing).toHaveLength(1);
    expect(playing[0]).toBe(test.playback.slot.service?.engine);
    expect(controller.state.currentItem).toBe(controller.state.queue[controller.state.currentIndex]);
  });

  it('restores a new screen of the playing album: its queue, with the playing item marked', async () => {
    const test = createTestPlayback();
    const first = await playingController(test, ALBUM_A, 3, 2);
    first.controller.close();
    const again = controllerFor(test, ALBUM_A);
    await again.controller.loadTracks(offlineAlbum(3, `downloaded_assets${ALBUM_A}`));
    await settle();
    expect(again.controller.state).toMatchObject({ isActive: true, playing: true, currentIndex: 2 });
    expect(again.controller.state.currentItem?.title).toBe('Track 3');
    expect(test.engines).toHaveLength(1);
  });

  it('marks every open album inactive when the notification stops the service', async () => {
    const test = createTestPlayback();
    const a = await playingController(test, ALBUM_A, 2, 0);
    const b = await loadedController(test, ALBUM_B, 2);
    await test.mediaSession.press('stop');
    expect(test.playback.tracker.state).toBe('stopped');
    expect(a.controller.state).toMatchObject({ isActive: false, playing: false });
    expect(b.controller.state.isActive).toBe(false);
  });

  it('finds the current item by the very object when two items share an address', async () => {
    const test = createTestPlayback();
    const twin = (title: string) =>
      new QueueItem({ identifier: 'asset:///same.mp3', title, album: '', playable: true });
    const items = [twin('first'), twin('second')];
    const { controller } = controllerFor(test, ALBUM_A);
    await controller.startAlbum(ALBUM_A, 1, items);
    await settle();
    expect(controller.state.currentIndex).toBe(1);
    expect(controller.state.currentItem?.title).toBe('second');
  });

  it('shows the service error records and asks the service to handle them', async () => {
    const test = createTestPlayback();
    const { controller, states } = await playingController(test, ALBUM_A, 3, 0);
    test.engine().reportError();
    test.engine().reportError();
    await settle();
    const errors = states.filter(
      (s, i) => s.activePlayerStatus === 'error' && states[i - 1]?.activePlayerStatus !== 'error',
    );
    expect(errors).toHaveLength(1);
    expect(controller.state.error).toEqual(TRACK_ERROR);
    // The record is not an engine failure, so the service changes nothing.
    expect(test.engine().calls).not.toContain('removeSourceAt(0)');
  });

  it('shows a failure after each new tap, while the failures one tap leads to show once', async () => {
    const test = createTestPlayback();
    const { controller, states } = await playingController(test, ALBUM_A, 3, 0);
    const shown = () =>
      states.filter(
        (s, i) => s.activePlayerStatus === 'error' && states[i - 1]?.activePlayerStatus !== 'error',
      ).length;
    test.engine().reportError();
    test.engine().reportError();
    await settle();
    expect(shown()).toBe(1);
    for (const row of [1, 2]) {
      await controller.tapTrack(row, controller.state.queue);
      test.engine().reportError();
      await settle();
    }
    expect(shown()).toBe(3);
  });

  it('on a reopened page, shows a failure after a tap but not the one kept from before', async () => {
    const test = createTestPlayback();
    const first = await playingController(test, ALBUM_A, 3, 0);
    test.engine().reportError();
    await settle();
    first.controller.close();
    const { controller, states } = controllerFor(test, ALBUM_A);
    await settle();
    expect(states.some((s) => s.activePlayerStatus === 'error')).toBe(false);
    await controller.tapTrack(2, controller.state.queue);
    // The tapped track opens (its artwork steps start), then fails while it plays.
    await settle();
    test.engine().reportError();
    await settle();
    expect(controller.state).toMatchObject({ activePlayerStatus: 'error', error: TRACK_ERROR });
  });

  it('goes on where it paused when the paused current row is tapped', async () => {
    const test = createTestPlayback();
    const { controller } = await playingController(test, ALBUM_A, 3, 1);
    await controller.tapTrack(1, controller.state.queue);
    test.engine().reportPosition(3_900);
    await settle();
    expect(controller.state.playing).toBe(false);
    test.engine().calls.length = 0;
    await controller.tapTrack(1, controller.state.queue);
    await settle();
    expect(test.engine().calls).toEqual(['play']);
    expect(controller.state).toMatchObject({ playing: true, position: 3_900, currentIndex: 1 });
  });

  it('stops listening when closed, while the music plays on', async () => {
    const test = createTestPlayback();
    const { controller, states } = await playingController(test, ALBUM_A, 3, 0);
    controller.close();
    controller.close();
    const count = states.length;
    test.engine().reportPosition(1_500);
    test.engine().reportIndex(1);
    test.playback.tracker.setActive(ALBUM_B);
    await settle();
    expect(states).toHaveLength(count);
    expect(test.engine().playing).toBe(true);
  });

  it('does not publish for a start that finishes after the screen closed', async () => {
    const test = createTestPlayback();
    const { controller } = await loadedController(test, ALBUM_A, 2);
    const started = controller.startAlbum(ALBUM_A, 0, controller.state.tracks);
    controller.close();
    await expect(started).resolves.toBeUndefined();
    await settle();
    expect(test.engine().playing).toBe(true);
  });
});

describe('AudioPlayerController at the end of the album', () => {
  /** Plays the last of three tracks, whose duration is 3000 ms. */
  async function onLastTrack() {
    const test = createTestPlayback({ configureEngine: (engine) => (engine.durationOf = () => 3_000) });
    const made = await playingController(test, ALBUM_A, 3, 2);
    test.engine().calls.length = 0;
    return { test, ...made };
  }

  it.each([
    { position: 2_800, ends: true },
    { position: 2_800.9, ends: true },
    { position: 2_799, ends: false },
    { position: 3_000, ends: true },
  ])('position $position of 3000 ms ends the album: $ends', async ({ position, ends }) => {
    const { test, controller } = await onLastTrack();
    test.engine().reportPosition(position);
    await settle();
    if (!ends) {
      expect(test.engine().calls).toEqual([]);
      return;
    }
    expect(test.engine().calls).toEqual(['pause', 'seek(0 at 0)', 'setSpeed(1)', 'seek(0)']);
    expect(controller.state).toMatchObject({
      playing: false,
      currentIndex: 0,
      position: 0,
      speed: 1,
      isActive: true,
    });
  });

  it('runs once per playthrough, and again after playing', async () => {
    const { test, controller } = await onLastTrack();
    test.engine().reportPosition(2_900);
    await settle();
    test.engine().calls.length = 0;
    test.engine().reportIndex(2);
    test.engine().reportPosition(2_950);
    await settle();
    expect(test.engine().calls).toEqual([]);
    controller.play();
    await settle();
    test.engine().reportPosition(2_950);
    await settle();
    expect(test.engine().calls).toContain('seek(0 at 0)');
  });

  it('holds with the page closed: the album still stops on its first track', async () => {
    const { test, controller } = await onLastTrack();
    controller.close();
    test.engine().reportPosition(2_850);
    await settle();
    expect(test.engine().calls).toEqual(['pause', 'seek(0 at 0)', 'setSpeed(1)', 'seek(0)']);
    const reopened = new AudioPlayerController(ALBUM_A, test.playback);
    await settle();
    expect(reopened.state).toMatchObject({ playing: false, currentIndex: 0, position: 0, isActive: true });
  });

  it.each([
    { what: 'a duration of zero', duration: 0, index: 2, position: 10 },
    { what: 'position zero', duration: 3_000, index: 2, position: 0 },
    { what: 'a track before the last', duration: 3_000, index: 1, position: 2_900 },
  ])('never ends the album at $what', async ({ duration, index, position }) => {
    const test = createTestPlayback({ configureEngine: (engine) => (engine.durationOf = () => duration) });
    await playingController(test, ALBUM_A, 3, index);
    test.engine().calls.length = 0;
    test.engine().reportPosition(position);
    await settle();
    expect(test.engine().calls).toEqual([]);
  });
});

describe('AudioPlayerController queue items', () => {
  it('keeps the loader items as they are', async () => {
    const source = offlineAlbum(2);
    const test = createTestPlayback();
    const { controller } = controllerFor(test, ALBUM_A);
    await controller.loadTracks(source);
    expect(controller.state.tracks.map((item) => item.identifier)).toEqual(
      (await loadQueueItems(source)).map((item) => item.identifier),
    );
  });
});

describe('AudioPlayerController while tracks load', () => {
  /** Track files that arrive only when the test says so. */
  const slowTracks = () =>
    createTestPlayback({
      configureEngine: (engine) => {
        engine.deferLoads = true;
        engine.durationOf = (index) => 1000 * (index + 5);
      },
    });
  const setSourcesOf = (test: TestPlayback, engine = test.engine()) =>
    engine.calls.filter((call) => call.startsWith('setSources'));

  it.each([
    { what: 'a tap on another row', taps: [3] },
    { what: 'a dozen quick taps', taps: [1, 4, 2, 0, 3, 1, 2, 4, 0, 1, 3, 2] },
  ])('ends on the row tapped last after $what while the first track loads', async ({ taps }) => {
    const test = slowTracks();
    const { controller } = await loadedController(test, ALBUM_A, 5);
    void controller.startAlbum(ALBUM_A, 0, controller.state.tracks);
    await settle();
    // Playing from the tap on, not only once the file has come.
    expect(controller.state.playing).toBe(true);
    for (const index of taps) await controller.skipToQueueItem(index);
    test.engine().finishLoad();
    await settle();
    const last = taps.at(-1)!;
    expect(controller.state).toMatchObject({ currentIndex: last, playing: true, processingState: 'ready' });
    expect(controller.state.currentItem?.title).toBe(`Track ${last + 1}`);
    expect(test.mediaSession.item).toMatchObject({ title: `Track ${last + 1}`, duration: 1000 * (last + 5) });
    expect(test.mediaSession.state?.playing).toBe(true);
    expect(setSourcesOf(test)).toHaveLength(1);
    // The start-up settled on the track that sounds, so the artwork steps waiting for it began.
    expect(controller.state.activePlayerStatus).not.toBe('initial');
  });

  it('leaves only the new album sounding when another album starts while a track loads', async () => {
    const test = slowTracks();
    const a = await loadedController(test, ALBUM_A, 3);
    void a.controller.startAlbum(ALBUM_A, 1, a.controller.state.tracks);
    await settle();
    const engineA = test.engine();
    const b = await loadedController(test, ALBUM_B, 2);
    void b.controller.startAlbum(ALBUM_B, 0, b.controller.state.tracks);
    await settle();
    test.engine().finishLoad();
    await settle();
    // The stopped album tries no other start and downloads nothing more.
    expect(setSourcesOf(test, engineA)).toEqual(['setSources(3 from 1)']);
    expect(engineA.opened).toEqual([1]);
    expect(test.engines.filter((engine) => engine.playing)).toEqual([test.engine()]);
    expect(a.controller.state.isActive).toBe(false);
    expect(b.controller.state).toMatchObject({ isActive: true, playing: true, currentIndex: 0 });
    expect(test.mediaSession.item?.identifier).toContain(ALBUM_B);
  });

  it('starts the artwork steps after a while even when the first track never arrives', async () => {
    const test = slowTracks();
    const { controller } = await loadedController(test, ALBUM_A, 2);
    void controller.startAlbum(ALBUM_A, 0, controller.state.tracks);
    await settle();
    expect(controller.state.activePlayerStatus).toBe('initial');
    test.clock.advance(ARTWORK_WAIT_LIMIT_MS);
    await settle();
    expect(controller.state.activePlayerStatus).not.toBe('initial');
  });

  it('is active at once when reopened while its track still loads, with the playing row marked', async () => {
    const test = slowTracks();
    const first = await loadedController(test, ALBUM_A, 3);
    void first.controller.startAlbum(ALBUM_A, 2, first.controller.state.tracks);
    await settle();
    first.controller.close();
    const again = new AudioPlayerController(ALBUM_A, test.playback);
    expect(again.state).toMatchObject({
      isActive: true,
      playing: true,
      currentIndex: 2,
      processingState: 'loading',
    });
    // A tap then acts on the running album: no new service.
    await again.skipToQueueItem(0);
    test.engine().finishLoad();
    await settle();
    expect(again.state).toMatchObject({ currentIndex: 0, duration: 5000, playing: true });
    expect(test.engines).toHaveLength(1);
  });
});

describe('AudioPlayerController with the tracks in a file of their own', () => {
  const FILE = 'assets/album-tracks-abcdefgh.json';
  const source = { kind: 'offline', tracks: [], tracksFile: FILE } as const;
  const tracksText = (count: number) =>
    JSON.stringify(
      Array.from({ length: count }, (_, i) => ({
        sourceType: 0,
        location: `downloaded_assets/a/file_${i + 1}.mp3`,
        title: `Track ${i + 1}`,
        subtitle: 'Mira Stone Offline',
      })),
    );

  /** Asset bytes that answer each load only when the test says so. */
  function lateAssets(test: TestPlayback) {
    const pending: { key: string; answer: (text: string) => void; fail: (error: unknown) => void }[] = [];
    Object.assign(test.playback, {
      assetBytes: {
        load: (key: string) =>
          new Promise<Uint8Array>((resolve, reject) =>
            pending.push({ key, answer: (text) => resolve(new TextEncoder().encode(text)), fail: reject }),
          ),
      },
    });
    return pending;
  }

  it('shows the spinner until the file answers, then its tracks in order', async () => {
    const test = createTestPlayback();
    const pending = lateAssets(test);
    const { controller, states } = controllerFor(test, ALBUM_A);
    const loading = controller.loadTracks(source);
    await settle();
    expect(pending.map((p) => p.key)).toEqual([FILE]);
    expect(controller.state.tracksStatus).toBe('tracksLoading');
    pending[0].answer(tracksText(3));
    await loading;
    expect(states.map((s) => s.tracksStatus)).toEqual(['initial', 'tracksLoading', 'tracksLoaded']);
    expect(controller.state.tracks.map((item) => [item.identifier, item.title, item.artist])).toEqual([
      ['asset:///downloaded_assets/a/file_1.mp3', 'Track 1', 'Mira Stone Offline'],
      ['asset:///downloaded_assets/a/file_2.mp3', 'Track 2', 'Mira Stone Offline'],
      ['asset:///downloaded_assets/a/file_3.mp3', 'Track 3', 'Mira Stone Offline'],
    ]);
  });

  it.each([
    {
      failure: 'no answer at all (offline)',
      answer: (p: { fail: (e: unknown) => void }) => p.fail(new TypeError('Failed to fetch')),
      title: 'Network error',
      message: 'Failed to get audio track. Is the device online?.',
    },
    {
      failure: 'a missing file',
      answer: (p: { fail: (e: unknown) => void }) =>
        p.fail(new Error(`Unable to load asset: "${FILE}" (404)`)),
      title: 'Error',
      message: 'There was an error while trying to open audio tracks.',
    },
    {
      failure: 'a file that is not a list of tracks',
      answer: (p: { answer: (text: string) => void }) => p.answer('{"tracks": 3}'),
      title: 'Error',
      message: 'There was an error while trying to open audio tracks.',
    },
  ])(
    'explains $failure, and lists the tracks once "Try again" gets them',
    async ({ answer, title, message }) => {
      const test = createTestPlayback();
      const pending = lateAssets(test);
      const { controller } = controllerFor(test, ALBUM_A);
      const first = controller.loadTracks(source);
      await settle();
      answer(pending[0] as never);
      await first;
      expect(controller.state.tracksStatus).toBe('tracksError');
      expect(controller.state.error).toEqual({ title, message });

      const again = controller.loadTracks(source);
      await settle();
      pending[1].answer(tracksText(2));
      await again;
      expect(controller.state.tracksStatus).toBe('tracksLoaded');
      expect(controller.state.tracks).toHaveLength(2);
    },
  );

  it('publishes nothing when the file answers after the page closed', async () => {
    const test = createTestPlayback();
    const pending = lateAssets(test);
    const { controller, states } = controllerFor(test, ALBUM_A);
    const loading = controller.loadTracks(source);
    await settle();
    controller.close();
    pending[0].answer(tracksText(2));
    await expect(loading).resolves.toBeUndefined();
    expect(states.map((s) => s.tracksStatus)).toEqual(['initial', 'tracksLoading']);
  });
});
