import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { browserImagePage, firstScreenImagesLoaded, type ImagePage } from './firstScreenImagesLoaded.ts';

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

function fakePage(images: LateImage[], readyState: DocumentReadyState = 'interactive') {
  const loadListeners: (() => void)[] = [];
  const page: ImagePage & { fireLoad(): void } = {
    readyState,
    images: () => images as unknown as HTMLImageElement[],
    onScreen: async (shown) => shown.filter((image) => (image as unknown as LateImage).onScreen),
    onLoad: (listener) => loadListeners.push(listener),
    setTimer: (run, ms) => setTimeout(run, ms),
    fireLoad: () => loadListeners.forEach((listener) => listener()),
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

  it('gives up on an image that never answers after the limit', async () => {
    const waiting = firstScreenImagesLoaded(fakePage([new LateImage()], 'complete'), 5_000);
    await vi.advanceTimersByTimeAsync(4_999);
    expect(await isDone(waiting)).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(await isDone(waiting)).toBe(true);
  });
});

describe("the browser page's images on screen", () => {
  /** An intersection observer that reports when the test says, as a page's frames do. */
  class FakeObserver {
    static last: FakeObserver;
    observed: Element[] = [];
    disconnected = false;
    constructor(readonly report: (entries: { target: Element; isIntersecting: boolean }[]) => void) {
      FakeObserver.last = this;
    }
    observe(target: Element) {
      this.observed.push(target);
    }
    disconnect() {
      this.disconnected = true;
    }
  }

  it('asks an intersection observer, waits for its report on every image, and reads no box', async () => {
    const images = [0, 1, 2].map(
      () =>
        ({
          getBoundingClientRect() {
            throw new Error('no box is read: that would lay the page out');
          },
        }) as unknown as HTMLImageElement,
    );
    const doc = { images, defaultView: { IntersectionObserver: FakeObserver } } as unknown as Document;
    let found: readonly HTMLImageElement[] | undefined;
    void browserImagePage(doc)
      .onScreen(images)
      .then((shown) => (found = shown));
    const observer = FakeObserver.last;
    expect(observer.observed).toEqual(images);
    observer.report([
      { target: images[0], isIntersecting: true },
      { target: images[1], isIntersecting: false },
    ]);
    await Promise.resolve();
    expect(found).toBeUndefined();
    observer.report([{ target: images[2], isIntersecting: true }]);
    await Promise.resolve();
    expect(found).toEqual([images[0], images[2]]);
    expect(observer.disconnected).toBe(true);
  });

  it('has nothing to ask about a page without images', async () => {
    const doc = { images: [], defaultView: { IntersectionObserver: FakeObserver } } as unknown as Document;
    expect(await browserImagePage(doc).onScreen([])).toEqual([]);
  });
});
