/** The page a first screen is drawn in, as far as waiting for its pictures goes. */
import { dropToCrashReporter } from '../droppedPromises.ts';
export interface ImagePage {
  readonly readyState: DocumentReadyState;
  /** The page's `<img>` elements now. */
  images(): Iterable<HTMLImageElement>;
  /**
   * Those of `images` whose box is in the viewport (one below the fold may never load: it is
   * lazy), as the page next lays them out: asking lays nothing out ahead of the page's own frame.
   */
  onScreen(images: readonly HTMLImageElement[]): Promise<readonly HTMLImageElement[]>;
  /** Calls back once when the page's load event fires. */
  onLoad(listener: () => void): void;
  setTimer(run: () => void, ms: number): void;
}

/** A picture that never answers does not hold back what waits for the first screen longer than this. */
export const FIRST_SCREEN_IMAGES_LIMIT_MS = 10_000;

const settled = (image: HTMLImageElement) =>
  new Promise<void>((resolve) => {
    if (image.complete) return resolve();
    image.addEventListener('load', () => resolve(), { once: true });
    image.addEventListener('error', () => resolve(), { once: true });
  });

/**
 * Resolves once the pictures of the first screen have loaded (or failed): the page's load
 * event (which waits for the background images it asked for before it) and every on-screen
 * `<img>`, whichever comes last; at the latest after `limitMs`.
 */
export function firstScreenImagesLoaded(
  page: ImagePage,
  limitMs = FIRST_SCREEN_IMAGES_LIMIT_MS,
): Promise<void> {
  const loaded = new Promise<void>((resolve) => {
    if (page.readyState === 'complete') resolve();
    else page.onLoad(resolve);
  });
  const all = loaded
    .then(() => page.onScreen([...page.images()]))
    .then((images) => Promise.all(images.map(settled)));
  const limit = new Promise<void>((resolve) => page.setTimer(resolve, limitMs));
  return Promise.race([all.then(() => undefined), limit]);
}

/** The browser page of this document. */
export function browserImagePage(doc: Document = document): ImagePage {
  const view = doc.defaultView ?? window;
  return {
    get readyState() {
      return doc.readyState;
    },
    images: () => Array.from(doc.images),
    onScreen: (images) => imagesOnScreen(images, view),
    onLoad: (listener) => view.addEventListener('load', listener, { once: true }),
    setTimer: (run, ms) => view.setTimeout(run, ms),
  };
}

/**
 * The images in the viewport, from an intersection observer's first report: it comes with the
 * page's next frame, and leaves unlaid-out what the page does not draw (the insides of tiles
 * off screen). Reading each image's box instead would lay every one of them out at once.
 */
function imagesOnScreen(images: readonly HTMLImageElement[], view: Window): Promise<HTMLImageElement[]> {
  if (images.length === 0) return Promise.resolve([]);
  const Observer = (view as Window & Partial<typeof globalThis>).IntersectionObserver;
  if (!Observer) {
    return Promise.resolve(
      images.filter((image) => {
        const box = image.getBoundingClientRect();
        return box.bottom > 0 && box.right > 0 && box.top < view.innerHeight && box.left < view.innerWidth;
      }),
    );
  }
  return new Promise((resolve) => {
    const seen = new Map<Element, boolean>();
    const observer = new Observer((entries) => {
      for (const entry of entries) seen.set(entry.target, entry.isIntersecting);
      if (seen.size < images.length) return;
      observer.disconnect();
      resolve(images.filter((image) => seen.get(image)));
    });
    for (const image of images) observer.observe(image);
  });
}

/** Runs `work` when the page has nothing more urgent to do: a background task, else an idle callback. */
export function runInBackground(work: () => void, view: Window = window): void {
  const scheduler = (
    view as Window & {
      scheduler?: { postTask?(task: () => void, options: { priority: string }): Promise<unknown> };
    }
  ).scheduler;
  if (scheduler?.postTask) dropToCrashReporter(scheduler.postTask(work, { priority: 'background' }));
  else if (view.requestIdleCallback) view.requestIdleCallback(work);
  else view.setTimeout(work, 200);
}
