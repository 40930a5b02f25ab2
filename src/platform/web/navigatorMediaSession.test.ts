import { describe, expect, it } from 'vitest';
import { BehaviorSubject } from 'rxjs';
import type { MediaSessionHandler, MediaSessionItem, MediaSessionPlaybackState } from '../mediaSession.ts';
import { createNavigatorMediaSession, type BrowserMediaSession } from './navigatorMediaSession.ts';

class FakeBrowserSession implements BrowserMediaSession {
  metadata: MediaMetadata | null = null;
  playbackState: 'none' | 'paused' | 'playing' = 'none';
  position: MediaPositionState | undefined;
  readonly handlers = new Map<MediaSessionAction, MediaSessionActionHandler>();
  setActionHandler(action: MediaSessionAction, handler: MediaSessionActionHandler | null) {
    if (handler) this.handlers.set(action, handler);
    else this.handlers.delete(action);
  }
  setPositionState(state?: MediaPositionState) {
    this.position = state;
  }
}

const control = (command: 'skipToPrevious' | 'play' | 'pause' | 'stop' | 'skipToNext', label: string) => ({
  icon: '',
  label,
  command,
});
const playingState = (playing: boolean): MediaSessionPlaybackState => ({
  processingState: 'ready',
  playing,
  controls: [
    control('skipToPrevious', 'Previous'),
    playing ? control('pause', 'Pause') : control('play', 'Play'),
    control('stop', 'Stop'),
    control('skipToNext', 'Next'),
  ],
  systemActions: new Set(['seek']),
  androidCompactActionIndices: [0, 1, 3],
  updatePosition: 4_000,
  speed: 1,
});

function makeHandler() {
  const calls: string[] = [];
  const record = (name: string) => async () => void calls.push(name);
  const handler: MediaSessionHandler & {
    item: BehaviorSubject<MediaSessionItem | undefined>;
    state: BehaviorSubject<MediaSessionPlaybackState>;
  } = {
    item: new BehaviorSubject<MediaSessionItem | undefined>(undefined),
    state: new BehaviorSubject<MediaSessionPlaybackState>({
      ...playingState(false),
      controls: [],
      systemActions: new Set(),
      processingState: 'idle',
    }),
    get mediaItem$() {
      return this.item;
    },
    get playbackState$() {
      return this.state;
    },
    play: record('play'),
    pause: record('pause'),
    stop: record('stop'),
    skipToNext: record('next'),
    skipToPrevious: record('previous'),
    seek: async (ms) => void calls.push(`seek ${ms}`),
    fastForward: record('forward'),
    rewind: record('rewind'),
  };
  return { handler, calls };
}

const metadataOf = (init: MediaMetadataInit) => init as unknown as MediaMetadata;
const config = {} as never;

describe('the browser media session', () => {
  it('builds the handler once, and shows its item with artwork and its playback state', async () => {
    const session = new FakeBrowserSession();
    const media = createNavigatorMediaSession(session, metadataOf);
    const { handler } = makeHandler();
    let builds = 0;
    expect(await media.init(() => (builds++, handler), config)).toBe(handler);
    expect(builds).toBe(1);
    expect(session.playbackState).toBe('none');
    expect(session.handlers.size).toBe(0);

    handler.item.next({
      identifier: 'asset:///a.mp3',
      title: 'First Light',
      artist: 'Aurora Lane Offline',
      album: '',
      duration: 9_000,
      artLocation: 'blob:http://localhost/1',
    });
    handler.state.next(playingState(true));
    expect(session.metadata).toEqual({
      title: 'First Light',
      artist: 'Aurora Lane Offline',
      album: '',
      artwork: [{ src: 'blob:http://localhost/1' }],
    });
    expect(session.playbackState).toBe('playing');
    expect(session.position).toEqual({ duration: 9, position: 4, playbackRate: 1 });
    handler.state.next(playingState(false));
    expect(session.playbackState).toBe('paused');
  });

  it('maps the controls, the seek action and the 10-second steps onto action handlers', async () => {
    const session = new FakeBrowserSession();
    const { handler, calls } = makeHandler();
    await createNavigatorMediaSession(session, metadataOf).init(() => handler, config);
    handler.state.next(playingState(true));
    expect([...session.handlers.keys()].sort()).toEqual([
      'nexttrack',
      'pause',
      'play',
      'previoustrack',
      'seekbackward',
      'seekforward',
      'seekto',
      'stop',
    ]);
    for (const action of [
      'previoustrack',
      'play',
      'pause',
      'stop',
      'nexttrack',
      'seekforward',
      'seekbackward',
    ] as const) {
      session.handlers.get(action)!({ action });
    }
    session.handlers.get('seekto')!({ action: 'seekto', seekTime: 2.5 });
    await Promise.resolve();
    expect(calls).toEqual(['previous', 'play', 'pause', 'stop', 'next', 'forward', 'rewind', 'seek 2500']);
  });

  it('hands the session to the newest handler', async () => {
    const session = new FakeBrowserSession();
    const media = createNavigatorMediaSession(session, metadataOf);
    const first = makeHandler();
    const second = makeHandler();
    await media.init(() => first.handler, config);
    first.handler.state.next(playingState(true));
    await media.init(() => second.handler, config);
    first.handler.state.next(playingState(false));
    first.handler.item.next({ identifier: 'x', title: 'Old' });
    expect(session.metadata).toBeNull();
    second.handler.state.next(playingState(true));
    session.handlers.get('nexttrack')!({ action: 'nexttrack' });
    await Promise.resolve();
    expect(first.calls).toEqual([]);
    expect(second.calls).toEqual(['next']);
  });
});
