import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { firstScreenImagesLoaded, type ImagePage } from './firstScreenImagesLoaded.ts';

/** An image that loads (or fails) when the test says, like one on a slow network. */
class LateImage extends EventTarget {
  complete = false;
  constructor(readonly onScreen = true) {
    super();
  }
  finish(outcome: 'load' | 'error' = 'load') {
    this.complete = true;
    this.dispatchEvent(new Event(outcome));
  }
}

/** A page that is idle on the next timer turn, or when the test says (`holdIdle`). */
function fakePage(images: LateImage[], readyState: DocumentReadyState = 'interactive', holdIdle = false) {
  const loadListeners: (() => void)[] = [];
  const idleListeners: (() => void)[] = [];
  const page: ImagePage & { fireLoad(): void; idle(): void; boxesRead: number } = {
    readyState,
    boxesRead: 0,
    images: () => images as unknown as HTMLImageElement[],
    isOnScreen: (image) => {
      page.boxesRead++;
      return (image as unknown as LateImage).onScreen;
    },
    onLoad: (listener) => loadListeners.push(listener),
    whenIdle: (run) => (holdIdle ? idleListeners.push(run) : setTimeout(run, 0)),
    setTimer: (run, ms) => setTimeout(run, ms),
    fireLoad: () => loadListeners.forEach((listener) => listener()),
    idle: () => idleListeners.splice(0).forEach((listener) => listener()),
  };
  return page;
}

describe('firstScreenImagesLoaded', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  /** Whether the promise has settled after the microtasks now queued have run. */
  async function isDone(promise: Promise<void>) {
    let done = false;
    void promise.then(() => (done = true));
    await vi.advanceTimersByTimeAsync(0);
    return done;
  }

  it('waits for the page to load and then for the last on-screen image, failed ones included', async () => {
    const header = new LateImage();
    const tile = new LateImage();
    const page = fakePage([header, tile]);
    const waiting = firstScreenImagesLoaded(page);

    header.finish();
    expect(await isDone(waiting)).toBe(false);
    page.fireLoad();
    expect(await isDone(waiting)).toBe(false);
    tile.finish('error');
    expect(await isDone(waiting)).toBe(true);
  });

  it.each([
    { name: 'images below the fold (lazy, they may never load)', images: () => [new LateImage(false)] },
    { name: 'images already complete', images: () => [Object.assign(new LateImage(), { complete: true })] },
    { name: 'no images at all', images: () => [] },
  ])('does not wait for $name once the page has loaded', async ({ images }) => {
    expect(await isDone(firstScreenImagesLoaded(fakePage(images(), 'complete')))).toBe(true);
  });

  it('reads which images are on screen only once the page is idle after drawing', async () => {
    const tile = new LateImage();
    const page = fakePage([tile], 'complete', true);
    const waiting = firstScreenImagesLoaded(page);
    await vi.advanceTimersByTimeAsync(1_000);
    expect(page.boxesRead).toBe(0);

    page.idle();
    await vi.advanceTimersByTimeAsync(0);
    expect(page.boxesRead).toBe(1);
    expect(await isDone(waiting)).toBe(false);
    tile.finish();
    expect(await isDone(waiting)).toBe(true);
  });

  it('gives up on an image that never answers after the limit', async () => {
    const waiting = firstScreenImagesLoaded(fakePage([new LateImage()], 'complete'), 5_000);
    await vi.advanceTimersByTimeAsync(4_999);
    expect(await isDone(waiting)).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(await isDone(waiting)).toBe(true);
  });
});
