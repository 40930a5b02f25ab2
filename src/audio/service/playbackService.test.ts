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

  it('reports an item that cannot become an engine source as a "Player Error"', async () => {
    const broken = new QueueItem({ identifier: 'no scheme here', title: 'x', album: '', playable: true });
    const { service, engine } = await startService([item('a'), broken]);
    expect(engine.calls).toEqual([]);
    expect(await latest(service.errors$)).toEqual(SOURCE_ERROR);
    expect(SOURCE_ERROR).toEqual({
      title: 'Player Error',
      message: 'An error has occurred while trying to set Audios Source...',
    });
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

  it('gives the playing item its picture, mapped through the shuffle order', async () => {
    const queue = items(3);
    const { service, engine } = await startService(queue);
    engine.useShuffleOrder([2, 0, 1]);
    await service.setShuffleMode('all');
    engine.reportIndex(1);
    await service.customAction('loadBackgroundImage', { path: 'file:///tmp/imaget0.jpg' });
    const changed = await latest(service.queue$);
    expect(changed.map((i) => i.artLocation)).toEqual(['file:///tmp/imaget0.jpg', undefined, undefined]);
    expect(await latest(service.currentItem$)).toBe(changed[0]);
    expect(changed.map((i) => i.title).sort()).toEqual(queue.map((i) => i.title));
  });

  it.each([
    { duration: '3000', expected: 3000 },
    { duration: 4500, expected: 4500 },
    { duration: 'soon', expected: undefined },
    { duration: undefined, expected: undefined },
  ])('records a track duration of $duration', async ({ duration, expected }) => {
    const { service, engine } = await startService(items(2));
    engine.reportIndex(1);
    await service.customAction('updateTrackDuration', duration === undefined ? undefined : { duration });
    expect((await latest(service.currentItem$))?.duration).toBe(expected);
    expect((await latest(service.queue$))[1].duration).toBe(expected);
  });

  it('ignores picture and duration actions while the queue is empty, and unknown actions always', async () => {
    const { service } = await startService([]);
    await service.customAction('loadBackgroundImage', { path: 'file:///tmp/x.jpg' });
    await service.customAction('updateTrackDuration', { duration: 5 });
    await service.customAction('somethingElse', {});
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
