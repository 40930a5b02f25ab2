import { describe, expect, it } from 'vitest';
import { firstValueFrom } from 'rxjs';
import {
  AbandonedLoadError,
  EnginePlaybackError,
  type AudioEngine,
  type EngineLoopMode,
} from '../audioEngine.ts';

/** An engine under test and the hands that play the browser's part for it. */
export interface EngineUnderTest {
  readonly engine: AudioEngine<string>;
  /** The source being opened has loaded; it lasts 3 s. */
  finishLoad(): void;
  /** The source being opened cannot be played. */
  failLoad(): void;
  /** The current source played to its end. */
  end(): void;
  /** How many times a source was opened (a download each, for an online track). */
  opens(): number;
}

/** Engines made for these cases draw their shuffle orders with a random source that answers 0. */
export type MakeEngine = () => EngineUnderTest;

const sources = (count: number) =>
  Array.from({ length: count }, (_, i) => ({ uri: `asset:///t${i}.mp3`, tag: `t${i}` }));

const settled = async (promise: Promise<unknown>) => {
  try {
    return { value: await promise };
  } catch (error) {
    return { error };
  }
};

type Step = 'end' | 'next' | 'previous';

/**
 * What every audio engine does alike, run against the real engine and against its fake, so
 * that tests written against the fake hold for the app.
 */
export function describeEngineContract(name: string, make: MakeEngine): void {
  async function loaded(count: number, initialIndex: number) {
    const made = make();
    const loading = made.engine.setSources(sources(count), { initialIndex, initialPosition: 0 });
    made.finishLoad();
    expect(await loading).toBe(3000);
    return made;
  }

  describe(`${name}: play order`, () => {
    // With a random source of 0, the shuffle order of three sources from source 1 is [1, 2, 0].
    it.each<{
      what: string;
      loop: EngineLoopMode;
      shuffle?: boolean;
      start: number;
      steps: Step[];
      indexes: number[];
    }>([
      {
        what: 'plays on to the end and stays there',
        loop: 'off',
        start: 1,
        steps: ['end', 'end'],
        indexes: [2, 2],
      },
      {
        what: 'wraps from the last source to the first under loop all',
        loop: 'all',
        start: 2,
        steps: ['end'],
        indexes: [0],
      },
      {
        what: 'skips back to the last source under loop all',
        loop: 'all',
        start: 0,
        steps: ['previous'],
        indexes: [2],
      },
      {
        what: 'goes nowhere past either end without looping',
        loop: 'off',
        start: 0,
        steps: ['previous', 'next', 'next', 'next'],
        indexes: [0, 1, 2, 2],
      },
      {
        what: 'follows the shuffle order',
        loop: 'off',
        shuffle: true,
        start: 1,
        steps: ['end', 'end', 'end'],
        indexes: [2, 0, 0],
      },
      {
        what: 'wraps the shuffle order under loop all',
        loop: 'all',
        shuffle: true,
        start: 1,
        steps: ['next', 'next', 'next', 'previous'],
        indexes: [2, 0, 1, 0],
      },
    ])('$what', async ({ loop, shuffle, start, steps, indexes }) => {
      const made = await loaded(3, start);
      const { engine } = made;
      await engine.setLoopMode(loop);
      if (shuffle) await engine.setShuffleModeEnabled(true);
      void engine.play();
      const seen: (number | undefined)[] = [];
      for (const step of steps) {
        if (step === 'end') made.end();
        else await (step === 'next' ? engine.seekToNext() : engine.seekToPrevious());
        if (engine.processingState === 'loading') made.finishLoad();
        seen.push(engine.currentIndex);
      }
      expect(seen).toEqual(indexes);
    });

    it('completes after the last source without looping, and plays again from there', async () => {
      const made = await loaded(2, 1);
      void made.engine.play();
      made.end();
      expect(made.engine.processingState).toBe('completed');
      expect(made.engine.playing).toBe(false);
      void made.engine.play();
      expect(made.engine.playing).toBe(true);
    });

    it('publishes the sources in play order, the current one first in a new shuffle order', async () => {
      const { engine } = await loaded(3, 1);
      await engine.shuffle();
      await engine.setShuffleModeEnabled(true);
      const sequence = await firstValueFrom(engine.sequenceState$);
      expect(sequence.shuffleIndices).toEqual([1, 2, 0]);
      expect(sequence.effectiveSequence.map((s) => s.tag)).toEqual(['t1', 't2', 't0']);
      expect(sequence.sequence.map((s) => s.tag)).toEqual(['t0', 't1', 't2']);
    });

    it.each([
      { what: 'a source before the current one', remove: 0, current: 0, tags: ['t1', 't2', 't3'] },
      { what: 'a source after the current one', remove: 3, current: 1, tags: ['t0', 't1', 't2'] },
      {
        what: 'the current source, whose successor takes its place',
        remove: 1,
        current: 1,
        tags: ['t0', 't2', 't3'],
      },
      {
        what: 'the current last source, whose predecessor takes its place',
        remove: 3,
        start: 3,
        current: 2,
        tags: ['t0', 't1', 't2'],
      },
    ])('removes $what', async ({ remove, start = 1, current, tags }) => {
      const made = await loaded(4, start);
      await made.engine.removeSourceAt(remove);
      if (made.engine.processingState === 'loading') made.finishLoad();
      expect(made.engine.currentIndex).toBe(current);
      const sequence = await firstValueFrom(made.engine.sequenceState$);
      expect(sequence.sequence.map((s) => s.tag)).toEqual(tags);
      expect([...sequence.shuffleIndices].sort()).toEqual([0, 1, 2]);
    });
  });

  describe(`${name}: loads in time`, () => {
    it('settles the load of the source it moved to when a seek comes while the first still loads', async () => {
      const { engine, finishLoad } = make();
      const loading = engine.setSources(sources(3), { initialIndex: 0, initialPosition: 0 });
      void engine.play();
      await engine.seek(0, 2);
      expect(engine.currentIndex).toBe(2);
      finishLoad();
      expect(await loading).toBe(3000);
      expect(engine).toMatchObject({ currentIndex: 2, playing: true, duration: 3000 });
    });

    it('plays from the moment it is told to, while the source still loads', async () => {
      const { engine } = make();
      void engine.setSources(sources(2), { initialIndex: 0, initialPosition: 0 });
      void engine.play();
      expect((await firstValueFrom(engine.playbackEvents$)).playing).toBe(true);
      expect(engine.processingState).toBe('loading');
    });

    it.each([
      { what: 'stop', abandon: (engine: AudioEngine<string>) => engine.stop() },
      { what: 'dispose', abandon: (engine: AudioEngine<string>) => engine.dispose() },
      {
        what: 'a new playlist',
        abandon: (engine: AudioEngine<string>) =>
          void engine.setSources(sources(1), { initialIndex: 0, initialPosition: 0 }),
      },
    ])('says a load was abandoned when $what comes first, and opens nothing more', async ({ abandon }) => {
      const made = make();
      const loading = settled(made.engine.setSources(sources(3), { initialIndex: 1, initialPosition: 0 }));
      const opens = made.opens();
      await abandon(made.engine);
      const outcome = await loading;
      expect(outcome.error).toBeInstanceOf(AbandonedLoadError);
      expect(outcome.error).not.toBeInstanceOf(EnginePlaybackError);
      expect(made.opens() - opens).toBeLessThanOrEqual(1);
      expect(made.engine.playing).toBe(false);
    });

    it('fails the load of a source that cannot be played, and tells a later listener until playback moves on', async () => {
      const made = make();
      const loading = settled(made.engine.setSources(sources(2), { initialIndex: 1, initialPosition: 0 }));
      made.failLoad();
      const outcome = await loading;
      expect(outcome.error).toBeInstanceOf(EnginePlaybackError);
      expect((outcome.error as EnginePlaybackError).detail.index).toBe(1);
      const seen: (number | undefined)[] = [];
      made.engine.playbackErrors$.subscribe((error) => seen.push(error.index)).unsubscribe();
      expect(seen).toEqual([1]);
      expect(made.engine.processingState).toBe('idle');

      const retry = made.engine.setSources(sources(2), { initialIndex: 0, initialPosition: 0 });
      made.finishLoad();
      await retry;
      const later: unknown[] = [];
      made.engine.playbackErrors$.subscribe((error) => later.push(error)).unsubscribe();
      expect(later).toEqual([]);
    });

    it.each([
      { what: 'an empty address', uri: '' },
      { what: 'a relative address', uri: 'downloaded_assets/a.mp3' },
      { what: 'a path without scheme', uri: '/downloaded_assets/a.mp3' },
    ])("fails $what as that source's own error", async ({ uri }) => {
      const { engine } = make();
      const playlist = [...sources(2), { uri, tag: 'broken' }];
      const outcome = await settled(engine.setSources(playlist, { initialIndex: 2, initialPosition: 0 }));
      expect(outcome.error).toBeInstanceOf(EnginePlaybackError);
      expect((outcome.error as EnginePlaybackError).detail).toMatchObject({ code: 4, index: 2 });
      expect(engine.processingState).toBe('idle');
    });

    it('stops by letting go of the source and opens it again, where it was, on play', async () => {
      const made = await loaded(2, 1);
      await made.engine.seek(2000);
      await made.engine.stop();
      expect(made.engine.processingState).toBe('idle');
      expect(made.engine.position).toBe(2000);
      const opens = made.opens();
      void made.engine.play();
      expect(made.opens()).toBe(opens + 1);
      expect(made.engine.currentIndex).toBe(1);
      made.finishLoad();
      expect(made.engine.playing).toBe(true);
    });

    it('does nothing once disposed', async () => {
      const made = await loaded(2, 0);
      await made.engine.dispose();
      await made.engine.dispose();
      await made.engine.play();
      await made.engine.seek(0, 1);
      expect(made.engine.playing).toBe(false);
      expect(made.engine.currentIndex).toBe(0);
    });
  });
}
