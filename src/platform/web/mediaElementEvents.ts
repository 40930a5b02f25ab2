import type { EngineError } from '../audioEngine.ts';

/** What the engine does when its media element tells it something. */
export interface MediaElementListener {
  /** The source's duration and size are known: it has loaded. */
  metadata(): void;
  durationChange(): void;
  /** Enough data to play on (canplay, playing). */
  ready(): void;
  /** Playback stalled for want of data. */
  waiting(): void;
  timeUpdate(): void;
  progress(): void;
  pause(): void;
  play(): void;
  ended(): void;
  error(): void;
}

/** Starts passing the element's events to `listener`; answers the function that stops it. */
export function listenToMediaElement(element: HTMLMediaElement, listener: MediaElementListener): () => void {
  const handlers: [string, () => void][] = [
    ['loadedmetadata', () => listener.metadata()],
    ['durationchange', () => listener.durationChange()],
    ['canplay', () => listener.ready()],
    ['playing', () => listener.ready()],
    ['waiting', () => listener.waiting()],
    ['timeupdate', () => listener.timeUpdate()],
    ['progress', () => listener.progress()],
    ['pause', () => listener.pause()],
    ['play', () => listener.play()],
    ['ended', () => listener.ended()],
    ['error', () => listener.error()],
  ];
  for (const [name, handler] of handlers) element.addEventListener(name, handler);
  return () => {
    for (const [name, handler] of handlers) element.removeEventListener(name, handler);
  };
}

const MEDIA_ERROR_TEXTS: Record<number, string> = {
  1: 'Loading the audio was aborted',
  2: 'A network error stopped the audio from loading',
  3: 'The audio could not be decoded',
  4: 'The audio source is missing or not supported',
};

/** The element's error as the engine reports it, for the source at `index`. */
export function mediaElementError(element: HTMLMediaElement, index: number): EngineError {
  const code = element.error?.code ?? 4;
  return {
    code,
    message: element.error?.message || MEDIA_ERROR_TEXTS[code] || 'The audio cannot be played',
    index,
  };
}

/** The element's duration in whole milliseconds; absent while unknown or endless (a stream). */
export function mediaElementDuration(element: HTMLMediaElement): number | undefined {
  const seconds = element.duration;
  return Number.isFinite(seconds) ? Math.round(seconds * 1000) : undefined;
}
