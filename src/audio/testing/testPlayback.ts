import { Track, type OfflineAlbumSource, type OnlineAlbumSource } from '../../config/index.ts';
import { fakeAudioEngineFactory, type FakeAudioEngine } from '../../platform/testing/fakeAudioEngine.ts';
import { FakeMediaSession } from '../../platform/testing/fakeMediaSession.ts';
import {
  InlineBackgroundWorker,
  MemoryAssetBytes,
  MemoryTempFiles,
} from '../../platform/testing/memoryFiles.ts';
import { createAudioPlayback, type AudioPlayback } from '../playback/audioPlayback.ts';
import type { OnlineTracksLoader } from '../model/tracksLoader.ts';
import type { QueueItem } from '../model/queueItem.ts';
import { DEFAULT_ARTWORK_ASSET } from '../audioConstants.ts';
import type { BackgroundWorker } from '../../platform/backgroundWorker.ts';
import type { Clock } from '../../lib/clock.ts';
import { nextTask } from '../../lib/nextTask.ts';

export const DEFAULT_ICON_BYTES = Uint8Array.of(0x89, 0x50, 0x4e, 0x47, 1, 2, 3);

/** Album playback on fakes of every port, with what each fake saw. */
export interface TestPlayback {
  readonly playback: AudioPlayback;
  readonly engines: FakeAudioEngine<QueueItem>[];
  readonly mediaSession: FakeMediaSession;
  readonly tempFiles: MemoryTempFiles;
  readonly assets: MemoryAssetBytes;
  readonly worker: InlineBackgroundWorker;
  /** The time of the playback's time limits, moved on by the test. */
  readonly clock: ManualSchedule;
  readonly debugLog: string[];
  readonly uncaught: unknown[];
  /** The newest engine. */
  engine(): FakeAudioEngine<QueueItem>;
}

export function createTestPlayback(
  options: {
    onlineLoader?: OnlineTracksLoader;
    assets?: Map<string, Uint8Array>;
    configureEngine?: (engine: FakeAudioEngine<unknown>) => void;
    /** The worker the artwork steps use in place of the inline one. */
    backgroundWorker?: BackgroundWorker;
  } = {},
): TestPlayback {
  const { create, engines } = fakeAudioEngineFactory(options.configureEngine);
  const mediaSession = new FakeMediaSession();
  const tempFiles = new MemoryTempFiles();
  const assets = new MemoryAssetBytes(
    new Map([[DEFAULT_ARTWORK_ASSET, DEFAULT_ICON_BYTES], ...(options.assets ?? [])]),
  );
  const worker = new InlineBackgroundWorker();
  const clock = new ManualSchedule();
  const debugLog: string[] = [];
  const uncaught: unknown[] = [];
  const playback = createAudioPlayback(
    {
      createAudioEngine: create,
      mediaSession,
      tempFiles,
      assetBytes: assets,
      backgroundWorker: options.backgroundWorker ?? worker,
      clock,
      debugLog: (message) => debugLog.push(message),
      reportUncaught: (error) => uncaught.push(error),
      onlineLoader: options.onlineLoader,
    },
    'com.example.music',
  );
  const typedEngines = engines as FakeAudioEngine<QueueItem>[];
  return {
    playback,
    engines: typedEngines,
    mediaSession,
    tempFiles,
    assets,
    worker,
    clock,
    debugLog,
    uncaught,
    engine: () => {
      const engine = typedEngines.at(-1);
      if (!engine) throw new Error('no engine was made yet');
      return engine;
    },
  };
}

/** One-shot timers that fire only when the test moves the time on. */
export class ManualSchedule implements Pick<Clock, 'schedule'> {
  private now = 0;
  private timers: { at: number; action: () => void }[] = [];

  schedule(delayMs: number, action: () => void): () => void {
    const timer = { at: this.now + delayMs, action };
    this.timers.push(timer);
    return () => {
      this.timers = this.timers.filter((t) => t !== timer);
    };
  }

  /** Moves the time on by `ms`, firing the timers that come due, in order. */
  advance(ms: number): void {
    this.now += ms;
    const due = this.timers.filter((t) => t.at <= this.now).sort((a, b) => a.at - b.at);
    this.timers = this.timers.filter((t) => t.at > this.now);
    for (const timer of due) timer.action();
  }
}

/** An offline album of `count` asset tracks titled "Track 1", "Track 2", ... */
export function offlineAlbum(count: number, folder = 'downloaded_assets/album'): OfflineAlbumSource {
  return {
    kind: 'offline',
    tracks: Array.from(
      { length: count },
      (_, i) =>
        new Track(0, `${folder}/file_${i + 1}.mp3`, { title: `Track ${i + 1}`, subtitle: 'Artist Offline' }),
    ),
  };
}

export const ONLINE_SOURCE: OnlineAlbumSource = {
  kind: 'online',
  folder: 'Evening Sessions',
  options: {
    apiKey: 'k',
    authDomain: 'a',
    databaseURL: 'd',
    measurementId: 'm',
    projectId: 'p',
    storageBucket: 'b',
    messagingSenderId: 's',
    appId: 'i',
  },
};

/** Lets every pending promise step run, those that wait for a later task of the page too. */
export async function settle(rounds = 100): Promise<void> {
  await settleMicrotasks(rounds);
  await nextTask();
  await settleMicrotasks(rounds);
}

/** Lets every pending promise step of the running task run, and nothing of a later task. */
export async function settleMicrotasks(rounds = 100): Promise<void> {
  for (let i = 0; i < rounds; i++) await Promise.resolve();
}
