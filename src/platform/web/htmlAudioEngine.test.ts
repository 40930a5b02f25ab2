import { describe, expect, it } from 'vitest';
import { firstValueFrom } from 'rxjs';
import { EnginePlaybackError } from '../audioEngine.ts';
import { AudioFocus } from './audioFocus.ts';
import { HtmlAudioEngine, resolveEngineUri } from './htmlAudioEngine.ts';
import type { Clock } from '../../lib/clock.ts';
import { describeEngineContract } from '../testing/engineContract.ts';

/** Just enough of an HTMLAudioElement: the test plays the browser's part by firing its events. */
class FakeElement extends EventTarget {
  preload = '';
  currentTime = 0;
  duration = NaN;
  paused = true;
  ended = false;
  loop = false;
  playbackRate = 1;
  readyState = 0;
  error: { code: number; message: string } | null = null;
  buffered = { length: 0, end: () => 0 };
  private source: string | null = null;
  playRefusal: Error | undefined;
  readonly sources: string[] = [];

  get src(): string {
    return this.source ?? '';
  }
  set src(value: string) {
    this.source = value;
    this.sources.push(value);
    this.readyState = 0;
    this.ended = false;
    this.currentTime = 0;
  }
  getAttribute(name: string) {
    return name === 'src' ? this.source : null;
  }
  removeAttribute(name: string) {
    if (name === 'src') this.source = null;
  }
  load() {}
  play(): Promise<void> {
    if (this.playRefusal) return Promise.reject(this.playRefusal);
    this.paused = false;
    return Promise.resolve();
  }
  pause() {
    this.paused = true;
  }
  // The browser's side.
  loaded(durationSeconds: number) {
    this.duration = durationSeconds;
    this.readyState = 4;
    this.dispatchEvent(new Event('loadedmetadata'));
  }
  end() {
    this.currentTime = this.duration;
    this.paused = true;
    this.ended = true;
    this.dispatchEvent(new Event('pause'));
    this.dispatchEvent(new Event('ended'));
  }
  interrupt() {
    this.paused = true;
    this.dispatchEvent(new Event('pause'));
  }
  resume() {
    this.paused = false;
    this.dispatchEvent(new Event('play'));
  }
  fail(code: number) {
    this.error = { code, message: '' };
    this.dispatchEvent(new Event('error'));
  }
}

const manualClock = (): Clock & { tick(): void; timers(): number } => {
  const ticks = new Set<() => void>();
  return {
    now: () => 0,
    schedule: () => () => {},
    every: (_ms, tick) => {
      ticks.add(tick);
      return () => ticks.delete(tick);
    },
    tick: () => ticks.forEach((tick) => tick()),
    timers: () => ticks.size,
  };
};

function makeEngine(focus = new AudioFocus()) {
  const element = new FakeElement();
  const clock = manualClock();
  const engine = new HtmlAudioEngine<string>({
    createElement: () => element as unknown as HTMLAudioElement,
    resolveUri: (uri) => `resolved:${uri}`,
    focus,
    clock,
    random: () => 0,
  });
  return { engine, element, clock };
}

const sources = (...names: string[]) => names.map((name) => ({ uri: `asset:///${name}.mp3`, tag: name }));
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

async function loadedEngine(names: string[], initialIndex = 0) {
  const made = makeEngine();
  const loading = made.engine.setSources(sources(...names), { initialIndex, initialPosition: 0 });
  made.element.loaded(3);
  expect(await loading).toBe(3000);
  return made;
}

describeEngineContract('HtmlAudioEngine', () => {
  const { engine, element } = makeEngine();
  return {
    engine,
    finishLoad: () => element.loaded(3),
    failLoad: () => element.fail(4),
    end: () => element.end(),
    opens: () => element.sources.length,
  };
});

describe('resolveEngineUri', () => {
  it.each([
    { uri: 'asset:///downloaded_assets/album/file_1.mp3', url: '/downloaded_assets/album/file_1.mp3' },
    { uri: 'asset:///downloaded_assets/a%20b/Caf%C3%A9.mp3', url: '/downloaded_assets/a%20b/Caf%C3%A9.mp3' },
    {
      uri: 'http://localhost:4173/v0/b/x/o/a.mp3?alt=media',
      url: 'http://localhost:4173/v0/b/x/o/a.mp3?alt=media',
    },
  ])('opens $uri at $url', ({ uri, url }) => {
    expect(resolveEngineUri(uri)).toBe(url);
  });
});

describe('HtmlAudioEngine', () => {
  it('loads the initial source, plays, reports positions, and its play completes when paused', async () => {
    const { engine, element, clock } = await loadedEngine(['a', 'b'], 1);
    expect(element.src).toBe('resolved:asset:///b.mp3');
    expect(engine.currentIndex).toBe(1);
    expect(engine.processingState).toBe('ready');
    let stopped = false;
    void engine.play().then(() => (stopped = true));
    expect(engine.playing).toBe(true);
    expect(element.paused).toBe(false);
    element.currentTime = 1.25;
    const positions: number[] = [];
    engine.position$.subscribe((p) => positions.push(p));
    clock.tick();
    expect(positions.at(-1)).toBe(1250);
    await engine.pause();
    await flush();
    expect(stopped).toBe(true);
    expect(element.paused).toBe(true);
  });

  it('ticks the position only once the source it opens can play', async () => {
    const { engine, element, clock } = makeEngine();
    const loading = engine.setSources(sources('a', 'b'), { initialIndex: 0, initialPosition: 0 });
    void engine.play();
    expect(clock.timers()).toBe(0);
    element.loaded(3);
    await loading;
    expect(clock.timers()).toBe(1);
    const positions: number[] = [];
    engine.position$.subscribe((p) => positions.push(p));
    element.currentTime = 0.5;
    clock.tick();
    expect(positions.at(-1)).toBe(500);
  });

  it('tells its listeners a position once, not again for each time report of the element', async () => {
    const { engine, element } = await loadedEngine(['a', 'b']);
    void engine.play();
    await engine.seek(0, 1);
    const positions: number[] = [];
    engine.position$.subscribe((p) => positions.push(p));
    // A new file: the element reports its time back at the start.
    element.dispatchEvent(new Event('timeupdate'));
    element.loaded(3);
    element.currentTime = 0.25;
    element.dispatchEvent(new Event('timeupdate'));
    expect(positions).toEqual([0, 250]);
  });

  it('moves on through the playlist when a source ends, and completes after the last', async () => {
    const { engine, element } = await loadedEngine(['a', 'b']);
    void engine.play();
    element.end();
    expect(engine.currentIndex).toBe(1);
    expect(element.src).toBe('resolved:asset:///b.mp3');
    expect(element.paused).toBe(false);
    element.loaded(4);
    element.end();
    expect(engine.processingState).toBe('completed');
    expect(engine.playing).toBe(false);
  });

  it.each([
    { loop: 'all' as const, after: 0 },
    { loop: 'off' as const, after: 1 },
  ])('at the end of the playlist with loop $loop goes to source $after', async ({ loop, after }) => {
    const { engine, element } = await loadedEngine(['a', 'b'], 1);
    await engine.setLoopMode(loop);
    void engine.play();
    element.end();
    expect(engine.currentIndex).toBe(after);
  });

  it('loops one source on the element itself', async () => {
    const { engine, element } = await loadedEngine(['a']);
    await engine.setLoopMode('one');
    expect(element.loop).toBe(true);
  });

  it('plays in shuffle order when shuffle is on, the current source first', async () => {
    const { engine, element } = await loadedEngine(['a', 'b', 'c'], 1);
    await engine.shuffle();
    await engine.setShuffleModeEnabled(true);
    expect(engine.shuffleIndices[0]).toBe(1);
    const sequence = await firstValueFrom(engine.sequenceState$);
    expect(sequence.effectiveSequence.map((s) => s.tag)).toEqual(
      engine.shuffleIndices.map((i) => ['a', 'b', 'c'][i]),
    );
    void engine.play();
    element.end();
    expect(engine.currentIndex).toBe(engine.shuffleIndices[1]);
  });

  it('seeks within the source, or to another source which then plays', async () => {
    const { engine, element } = await loadedEngine(['a', 'b', 'c']);
    await engine.seek(1500);
    expect(element.currentTime).toBe(1.5);
    void engine.play();
    await engine.seek(0, 2);
    expect(engine.currentIndex).toBe(2);
    expect(element.src).toBe('resolved:asset:///c.mp3');
    expect(element.paused).toBe(false);
    await engine.seekToPrevious();
    expect(engine.currentIndex).toBe(1);
  });

  it('reports the pause of an interruption, and a player that takes the focus pauses the other', async () => {
    const focus = new AudioFocus();
    const first = makeEngine(focus);
    const second = makeEngine(focus);
    for (const { engine, element } of [first, second]) {
      const loading = engine.setSources(sources('a'), { initialIndex: 0, initialPosition: 0 });
      element.loaded(3);
      await loading;
    }
    void first.engine.play();
    void second.engine.play();
    expect(first.engine.playing).toBe(false);
    expect(first.element.paused).toBe(true);
    expect(second.engine.playing).toBe(true);
    second.element.interrupt();
    expect(second.engine.playing).toBe(false);
    // After a short interruption the browser may resume by itself; the engine follows.
    second.element.resume();
    expect(second.engine.playing).toBe(true);
  });

  it('fails the load of a missing source, and tells a later listener of the error until playback moves on', async () => {
    const { engine, element } = makeEngine();
    const loading = engine.setSources(sources('missing', 'b'), { initialIndex: 0, initialPosition: 0 });
    element.fail(4);
    await expect(loading).rejects.toBeInstanceOf(EnginePlaybackError);
    const seen: number[] = [];
    engine.playbackErrors$.subscribe((error) => seen.push(error.code));
    expect(seen).toEqual([4]);
    expect(engine.processingState).toBe('idle');

    const retry = engine.setSources(sources('missing', 'b'), { initialIndex: 1, initialPosition: 0 });
    element.loaded(2);
    await retry;
    const later: number[] = [];
    engine.playbackErrors$.subscribe((error) => later.push(error.code));
    expect(later).toEqual([]);
  });

  it('falls back to not playing when the browser refuses to start', async () => {
    const { engine, element } = await loadedEngine(['a']);
    element.playRefusal = Object.assign(new Error('no'), { name: 'NotAllowedError' });
    void engine.play();
    await flush();
    expect(engine.playing).toBe(false);
  });

  it('removes sources: the current one gives way to the next', async () => {
    const { engine, element } = await loadedEngine(['a', 'b', 'c'], 1);
    await engine.removeSourceAt(0);
    expect(engine.currentIndex).toBe(0);
    await engine.removeSourceAt(0);
    expect(engine.currentIndex).toBe(0);
    expect(element.src).toBe('resolved:asset:///c.mp3');
    const sequence = await firstValueFrom(engine.sequenceState$);
    expect(sequence.sequence.map((s) => s.tag)).toEqual(['c']);
  });

  it('stops by letting go of the source, plays it again from where it was, and does nothing once disposed', async () => {
    const { engine, element } = await loadedEngine(['a', 'b'], 1);
    await engine.seek(2000);
    await engine.stop();
    expect(element.getAttribute('src')).toBeNull();
    expect(engine.processingState).toBe('idle');
    expect(engine.position).toBe(2000);
    void engine.play();
    expect(element.src).toBe('resolved:asset:///b.mp3');
    element.loaded(3);
    expect(element.currentTime).toBe(2);
    await engine.dispose();
    await engine.dispose();
    await engine.play();
    expect(engine.playing).toBe(false);
  });
});

describe('HtmlAudioEngine with a second element', () => {
  function makeGaplessEngine() {
    const element = new FakeElement();
    const next = new FakeElement();
    const clock = manualClock();
    const engine = new HtmlAudioEngine<string>({
      createElement: () => element as unknown as HTMLAudioElement,
      createNextElement: () => next as unknown as HTMLAudioElement,
      resolveUri: (uri) => `resolved:${uri}`,
      clock,
      random: () => 0,
    });
    return { engine, element, next, clock };
  }

  it('opens the next source near the end of the current one and plays it the moment the current ends', async () => {
    const { engine, element, next, clock } = makeGaplessEngine();
    const loading = engine.setSources(sources('a', 'b', 'c'), { initialIndex: 0, initialPosition: 0 });
    element.loaded(30);
    await loading;
    void engine.play();
    clock.tick();
    expect(next.sources).toEqual([]);
    element.currentTime = 21;
    clock.tick();
    expect(next.sources).toEqual(['resolved:asset:///b.mp3']);
    expect(next.paused).toBe(true);
    next.loaded(40);

    element.end();
    expect(next.paused).toBe(false);
    expect(engine.currentIndex).toBe(1);
    expect(engine.duration).toBe(40_000);
    expect(element.getAttribute('src')).toBeNull();
    // The first element now waits for the source after it.
    next.currentTime = 35;
    clock.tick();
    expect(element.sources.at(-1)).toBe('resolved:asset:///c.mp3');
  });

  it.each([
    { case: 'not loaded yet', prepare: () => {} },
    { case: 'failed', prepare: (next: FakeElement) => next.fail(4) },
  ])('opens the next source on the current element when the prepared one is $case', async ({ prepare }) => {
    const { engine, element, next, clock } = makeGaplessEngine();
    const loading = engine.setSources(sources('a', 'b'), { initialIndex: 0, initialPosition: 0 });
    element.loaded(5);
    await loading;
    void engine.play();
    clock.tick();
    prepare(next);
    element.end();
    expect(engine.currentIndex).toBe(1);
    expect(element.sources.at(-1)).toBe('resolved:asset:///b.mp3');
    expect(next.getAttribute('src')).toBeNull();
  });
});
