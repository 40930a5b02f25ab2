import { describe, expect, it } from 'vitest';
import { firstValueFrom } from 'rxjs';
import { EnginePlaybackError } from '../../platform/audioEngine.ts';
import { fakeAudioEngineFactory, type FakeAudioEngine } from '../../platform/testing/fakeAudioEngine.ts';
import { QueueItem } from '../model/queueItem.ts';
import { playerError } from '../model/playerError.ts';
import { settle } from '../testing/testPlayback.ts';
import { ActiveAlbumTracker } from './activeAlbumTracker.ts';
import { PlaybackService, SOURCE_ERROR, TRACK_ERROR } from './playbackService.ts';

const item = (name: string) =>
  new QueueItem({
    identifier: `asset:///downloaded_assets/${name}.mp3`,
    title: name,
    album: '',
    artist: 'X',
    playable: true,
  });
const items = (count: number) => Array.from({ length: count }, (_, i) => item(`t${i}`));

async function startService(
  queue: readonly QueueItem[],
  index = 0,
  configure?: (engine: FakeAudioEngine<unknown>) => void,
) {
  const tracker = new ActiveAlbumTracker();
  const factory = fakeAudioEngineFactory(configure);
  const service = new PlaybackService(tracker, index, queue, factory.create);
  await service.started;
  const engine = factory.engines[0] as FakeAudioEngine<QueueItem>;
  return { service, engine, tracker };
}

const latest = <T>(stream: import('rxjs').Observable<T>) => firstValueFrom(stream);

describe('PlaybackService start-up', () => {
  it('publishes the queue, loads the playlist from the chosen item and makes the very queue object current', async () => {
    const [a, b, c] = items(3);
    const { service, engine } = await startService([a, b, c], 1);
    expect(engine.calls[0]).toBe('setSources(3 from 1)');
    expect(engine.tags).toEqual([a, b, c]);
    expect(engine.uris[0]).toBe('asset:///downloaded_assets/t0.mp3');
    expect(await latest(service.queue$)).toEqual([a, b, c]);
    expect(await latest(service.currentItem$)).toBe(b);
    engine.reportIndex(2);
    expect(await latest(service.currentItem$)).toBe(c);
  });

  it.each([
    { count: 3, starts: [1, 0, 1, 2] },
    { count: 8, starts: [7, 0, 1, 2, 3, 4, 5] },
    { count: 1, starts: [0, 0] },
  ])(
    'retries a playlist that fails to load from the first items: $count items',
    async ({ count, starts }) => {
      const { engine } = await startService(
        items(count),
        count === 3 ? 1 : count - 1,
        (e) => (e.failLoadAt = () => true),
      );
      expect(engine.calls).toEqual(starts.map((start) => `setSources(${count} from ${start})`));
    },
  );

  it('stops retrying at the first start that loads', async () => {
    const { engine, service } = await startService(items(4), 3, (e) => (e.failLoadAt = (i) => i !== 1));
    expect(engine.calls).toEqual(['setSources(4 from 3)', 'setSources(4 from 0)', 'setSources(4 from 1)']);
    expect((await latest(service.currentItem$))?.title).toBe('t1');
  });

  it('reports an item without an address text as a "Player Error"', async () => {
    const broken = new QueueItem({ identifier: undefined as never, title: 'x', album: '', playable: true });
    const { service, engine } = await startService([item('a'), broken]);
    expect(engine.calls).toEqual([]);
    expect(await latest(service.errors$)).toEqual(SOURCE_ERROR);
    expect(SOURCE_ERROR).toEqual({
      title: 'Player Error',
      message: 'An error has occurred while trying to set Audios Source...',
    });
  });

  it.each([
    { what: 'an empty address', identifier: '' },
    { what: 'a relative address', identifier: 'downloaded_assets/b.mp3' },
    { what: 'text that is no URI', identifier: 'no scheme here' },
  ])(
    "fails $what as that track's error, and the album plays from its first track",
    async ({ identifier }) => {
      const broken = new QueueItem({ identifier, title: 'broken', album: '', playable: true });
      const { service, engine } = await startService([item('a'), broken, item('c')], 1);
      expect(engine.uris[1]).toBe(identifier);
      expect(engine.calls).toEqual(['setSources(3 from 1)', 'setSources(3 from 0)']);
      expect(await latest(service.errors$)).toEqual(TRACK_ERROR);
      expect((await latest(service.currentItem$))?.title).toBe('a');
    },
  );
});

describe('PlaybackService while the first track loads', () => {
  /** A service whose engine opens sources only when the test says they have loaded. */
  function loadingService(count = 3, index = 0) {
    const tracker = new ActiveAlbumTracker();
    const factory = fakeAudioEngineFactory((e) => {
      e.deferLoads = true;
      e.durationOf = (i) => 1000 * (i + 1);
    });
    const queue = items(count);
    const service = new PlaybackService(tracker, index, queue, factory.create);
    let started = false;
    void service.started.then(() => (started = true));
    const engine = factory.engines[0] as FakeAudioEngine<QueueItem>;
    return { service, engine, queue, tracker, hasStarted: () => started };
  }

  it.each([
    { what: 'a tap on another track', command: (s: PlaybackService) => s.skipToQueueItem(2), index: 2 },
    { what: 'a skip to the next track', command: (s: PlaybackService) => s.skipToNext(), index: 1 },
    { what: 'a seek in the loading track', command: (s: PlaybackService) => s.seek(500), index: 0 },
  ])('settles its start-up on the track that sounds after $what', async ({ command, index }) => {
    const { service, engine, queue, hasStarted } = loadingService();
    void service.play();
    await command(service);
    engine.finishLoad();
    await settle();
    expect(hasStarted()).toBe(true);
    expect(await latest(service.currentItem$)).toBe(queue[index]);
    expect(await latest(service.sessionState$)).toMatchObject({
      playing: true,
      processingState: 'ready',
      queueIndex: index,
    });
    expect((await latest(service.mediaItem$))?.title).toBe(queue[index].title);
    expect(engine.calls.filter((call) => call.startsWith('setSources'))).toHaveLength(1);
  });

  it('says it plays from the tap on, not only once the track has loaded', async () => {
    const { service } = loadingService();
    void service.play();
    expect(await latest(service.sessionState$)).toMatchObject({ playing: true, processingState: 'loading' });
    expect((await latest(service.sessionState$)).controls.map((c) => c.label)).toContain('Pause');
  });

  it.each([
    { what: 'stopped', end: (s: PlaybackService) => s.stop() },
    { what: 'disposed', end: (s: PlaybackService) => s.customAction('dispose') },
  ])('tries nothing again and opens nothing more once $what while loading', async ({ end }) => {
    const { service, engine, hasStarted } = loadingService(8, 3);
    void service.play();
    await end(service);
    await settle();
    expect(hasStarted()).toBe(true);
    expect(engine.calls.filter((call) => call.startsWith('setSources'))).toEqual(['setSources(8 from 3)']);
    expect(engine.opened).toEqual([3]);
    expect(engine.playing).toBe(false);
  });

  it('stops retrying when stopped between two retries', async () => {
    const { service, engine } = loadingService(8, 3);
    engine.failLoad();
    await settle();
    expect(engine.calls.at(-1)).toBe('setSources(8 from 0)');
    await service.stop();
    await settle();
    expect(engine.calls.filter((call) => call.startsWith('setSources'))).toHaveLength(2);
  });
});

describe('PlaybackService session state', () => {
  it('shows previous, pause, stop, next while playing and play in place of pause while paused', async () => {
    const { service, engine } = await startService(items(3));
    const labels = async () => (await latest(service.sessionState$)).controls.map((control) => control.label);
    expect(await labels()).toEqual(['Previous', 'Play', 'Stop', 'Next']);
    void service.play();
    expect(await labels()).toEqual(['Previous', 'Pause', 'Stop', 'Next']);
    const state = await latest(service.sessionState$);
    expect(state).toMatchObject({
      playing: true,
      processingState: 'ready',
      androidCompactActionIndices: [0, 1, 3],
      queueIndex: 0,
    });
    expect([...state.systemActions]).toEqual(['seek']);
    await service.pause();
    expect(await labels()).toEqual(['Previous', 'Play', 'Stop', 'Next']);
    engine.reportIndex(1);
    expect((await latest(service.sessionState$)).queueIndex).toBe(1);
  });

  it.each([
    { mode: 'one', loop: 'one', shown: 'one' },
    { mode: 'all', loop: 'all', shown: 'all' },
    { mode: 'group', loop: 'all', shown: 'all' },
    { mode: 'none', loop: 'off', shown: 'none' },
  ] as const)('maps repeat mode $mode onto the engine loop $loop', async ({ mode, loop, shown }) => {
    const { service, engine } = await startService(items(2));
    await service.setRepeatMode(mode);
    expect(engine.loopMode).toBe(loop);
    expect((await latest(service.sessionState$)).repeatMode).toBe(shown);
  });

  it('stops: the tracker names no album, the engine pauses, rewinds and stops, and the state is idle', async () => {
    const { service, engine, tracker } = await startService(items(2));
    tracker.setActive('/album');
    void service.play();
    engine.calls.length = 0;
    await service.stop();
    expect(tracker.state).toBe('stopped');
    expect(engine.calls).toEqual(['pause', 'seek(0)', 'stop']);
    expect((await latest(service.sessionState$)).processingState).toBe('idle');
  });

  it('ends the media session when stopped: no item and no command left on the lock screen', async () => {
    const { service, engine } = await startService(items(2));
    void service.play();
    engine.reportIndex(0);
    expect((await latest(service.playbackState$)).controls.length).toBeGreaterThan(0);
    await service.stop();
    const shown = await latest(service.playbackState$);
    expect(shown.controls).toEqual([]);
    expect([...shown.systemActions]).toEqual([]);
    expect(await latest(service.mediaItem$)).toBeUndefined();
    // The album page still reads the stopped state as it was.
    expect((await latest(service.sessionState$)).controls.length).toBeGreaterThan(0);
  });

  it('fast-forwards and rewinds by 10 seconds within the track', async () => {
    const { service, engine } = await startService(items(1));
    engine.reportDuration(25_000);
    engine.reportPosition(8_000);
    await service.fastForward();
    expect(engine.position).toBe(18_000);
    await service.fastForward();
    expect(engine.position).toBe(25_000);
    engine.reportPosition(4_000);
    await service.rewind();
    expect(engine.position).toBe(0);
  });
});

describe('PlaybackService queue commands and custom actions', () => {
  it('jumps to queue items in range only, through the shuffle order when shuffle is on', async () => {
    const { service, engine } = await startService(items(3));
    engine.calls.length = 0;
    await service.skipToQueueItem(3);
    await service.skipToQueueItem(-1);
    await service.skipToQueueItem(2);
    engine.useShuffleOrder([2, 0, 1]);
    await service.setShuffleMode('all');
    await service.skipToQueueItem(1);
    expect(engine.calls).toEqual(['seek(0 at 2)', 'shuffle', 'setShuffleModeEnabled(true)', 'seek(0 at 0)']);
  });

  it.each([0, 1, 2])(
    'with shuffle on names the track that sounds, source %i, and gives it its picture',
    async (index) => {
      const queue = items(3);
      const { service, engine } = await startService(queue);
      engine.useShuffleOrder([2, 0, 1]);
      await service.setShuffleMode('all');
      engine.reportIndex(index);
      const sounding = engine.tags[index];
      expect(await latest(service.currentItem$)).toBe(sounding);
      await service.customAction('loadBackgroundImage', { path: new URL('file:///tmp/picture.jpg') });
      const changed = await latest(service.queue$);
      expect(changed.map((i) => i.title)).toEqual(['t2', 't0', 't1']);
      expect(changed.filter((i) => i.artLocation).map((i) => i.title)).toEqual([sounding.title]);
      expect(await latest(service.currentItem$)).toBe(changed.find((i) => i.title === sounding.title));
    },
  );

  it.each([
    { duration: '3000', expected: 3000 },
    { duration: 4500, expected: 4500 },
    { duration: ' 12 ', expected: 12 },
    { duration: 'soon', expected: undefined },
    { duration: '2.5', expected: undefined },
    { duration: undefined, expected: undefined },
  ])('reads a track duration of $duration from the media session', async ({ duration, expected }) => {
    const { service, engine } = await startService(items(2));
    engine.reportIndex(1);
    await service.sessionCustomAction(
      'updateTrackDuration',
      duration === undefined ? undefined : { duration },
    );
    expect((await latest(service.currentItem$))?.duration).toBe(expected);
    expect((await latest(service.queue$))[1].duration).toBe(expected);
  });

  it('shows the engine duration on the lock screen for a track the engine moved on to by itself', async () => {
    const { service, engine } = await startService(
      items(2),
      0,
      (e) => (e.durationOf = (i) => 1000 * (i + 7)),
    );
    await service.customAction('updateTrackDuration', { duration: 6500 });
    expect((await latest(service.mediaItem$))?.duration).toBe(6500);
    engine.end();
    expect(await latest(service.mediaItem$)).toMatchObject({ title: 't1', duration: 8000 });
    expect((await latest(service.currentItem$))?.duration).toBeUndefined();
  });

  it('ignores picture and duration actions while the queue is empty, and unknown actions always', async () => {
    const { service } = await startService([]);
    await service.customAction('loadBackgroundImage', { path: new URL('file:///tmp/x.jpg') });
    await service.customAction('updateTrackDuration', { duration: 5 });
    await service.sessionCustomAction('somethingElse', {});
    await service.sessionCustomAction('loadBackgroundImage', { path: 'not a uri' });
    expect(await latest(service.queue$)).toEqual([]);
    expect(await latest(service.currentItem$)).toBeUndefined();
  });

  it('reports the first playback error only, even to a listener that comes later', async () => {
    const { service, engine } = await startService(items(3));
    const seen: unknown[] = [];
    service.errors$.subscribe((record) => seen.push(record));
    engine.reportError();
    engine.reportError();
    expect(seen).toEqual([TRACK_ERROR]);
    expect(TRACK_ERROR).toEqual({
      title: 'Track Error',
      message: 'An error has occurred while trying to play audio tack',
    });
    const late: unknown[] = [];
    service.errors$.subscribe((record) => late.push(record));
    expect(late).toEqual([TRACK_ERROR]);
  });

  it('recovers from an engine error by dropping the failing track, and only from such errors', async () => {
    const queue = items(3);
    const { service, engine } = await startService(queue, 1);
    const seen: unknown[] = [];
    service.errors$.subscribe((record) => seen.push(record));
    engine.reportError();
    engine.calls.length = 0;
    await service.customAction('handleError', { error: playerError('Track Error', 'x') });
    expect(engine.calls).toEqual([]);
    expect(await latest(service.queue$)).toEqual(queue);

    await service.customAction('handleError', {
      error: new EnginePlaybackError({ code: 4, message: 'gone', index: 1 }),
    });
    expect(engine.calls).toEqual(['removeSourceAt(1)', 'pause', 'seek(0 at 0)']);
    await settle();
    expect((await latest(service.queue$)).map((i) => i.title)).toEqual(['t0', 't2']);
    engine.reportError();
    expect(seen).toEqual([TRACK_ERROR, TRACK_ERROR]);
  });

  it('disposes of its engine and stops listening to it', async () => {
    const { service, engine } = await startService(items(2));
    await service.customAction('dispose');
    expect(engine.disposed).toBe(true);
    expect((await latest(service.sessionState$)).processingState).toBe('idle');
    engine.reportIndex(1);
    expect((await latest(service.currentItem$))?.title).toBe('t0');
  });
});
