import { mediaElementDuration, mediaElementError } from './mediaElementEvents.ts';
import type { EngineError } from '../audioEngine.ts';

/**
 * The one source a media element holds for the engine: which playlist entry it is, where it is
 * to start, and the element's times and state for it. Emptying the element lets go of the file
 * and of its network connection.
 */
export class ElementSource {
  private heldIndex: number | undefined;
  private heldAddress: string | undefined;
  private startAt = 0;

  constructor(private readonly element: HTMLAudioElement) {
    element.preload = 'auto';
  }

  /** The playlist index of the source the element holds; absent when it holds none. */
  get held(): number | undefined {
    return this.heldIndex;
  }

  /** The address the element was pointed at for the held source. */
  get address(): string | undefined {
    return this.heldAddress;
  }

  /** The element could not open or play its source. */
  get failed(): boolean {
    return this.element.error !== null && this.element.error !== undefined;
  }

  /** Whole milliseconds into the held source. */
  get position(): number {
    return Math.round(this.element.currentTime * 1000);
  }

  get bufferedPosition(): number {
    const ranges = this.element.buffered;
    return this.heldIndex !== undefined && ranges.length > 0
      ? Math.round(ranges.end(ranges.length - 1) * 1000)
      : 0;
  }

  get duration(): number | undefined {
    return mediaElementDuration(this.element);
  }

  /** Enough of the source is there to know its duration (HAVE_METADATA). */
  get hasMetadata(): boolean {
    return this.element.readyState >= 1;
  }

  /** Enough of the source is there to play on for a while (HAVE_FUTURE_DATA). */
  get canPlayOn(): boolean {
    return this.element.readyState >= 3;
  }

  /** The element stopped without reaching the end: the browser paused it. */
  get pausedBeforeEnd(): boolean {
    return this.element.paused && !this.element.ended;
  }

  get paused(): boolean {
    return this.element.paused;
  }

  /** The element has a file to report errors about (an emptied one reports its emptying). */
  get hasFile(): boolean {
    return Boolean(this.element.getAttribute('src'));
  }

  /** Points the element at `address`, the source at `index`, to start at `position` ms. */
  hold(index: number, address: string, position: number, settings: { rate: number; loopOne: boolean }): void {
    this.heldIndex = index;
    this.heldAddress = address;
    this.startAt = position;
    this.element.src = address;
    this.element.playbackRate = settings.rate;
    this.element.loop = settings.loopOne;
  }

  /** The source at `index` is current but has no file the element could open. */
  holdWithoutFile(index: number): void {
    this.heldIndex = index;
    this.heldAddress = undefined;
    this.empty();
  }

  /** Lets go of the source. */
  release(): void {
    if (this.heldIndex === undefined && !this.hasFile) return;
    this.heldIndex = undefined;
    this.heldAddress = undefined;
    this.empty();
  }

  /** The held source moved to another playlist index (a source before it was removed). */
  renumber(index: number): void {
    if (this.heldIndex !== undefined) this.heldIndex = index;
  }

  /** Where the source starts once it has loaded; before that the element cannot seek. */
  startAtOnceLoaded(position: number): void {
    this.startAt = position;
  }

  /** The source has loaded: it goes to where it was to start. */
  applyStart(): void {
    if (this.startAt > 0) this.element.currentTime = this.startAt / 1000;
  }

  seek(position: number): void {
    this.element.currentTime = position / 1000;
  }

  setRate(rate: number): void {
    this.element.playbackRate = rate;
  }

  setLoopOne(loopOne: boolean): void {
    this.element.loop = loopOne;
  }

  /**
   * Starts the element; `refused` runs when the browser will not play it (no permission, or an
   * unplayable source, which also reports an error), not when a newer source interrupted it.
   */
  play(refused: () => void): void {
    const holding = this.heldIndex;
    this.element.play().catch((error: unknown) => {
      if ((error as Error)?.name === 'AbortError' || holding !== this.heldIndex) return;
      refused();
    });
  }

  pause(): void {
    this.element.pause();
  }

  /** The element's error, for the held source. */
  error(): EngineError {
    return mediaElementError(this.element, this.heldIndex ?? -1);
  }

  private empty(): void {
    this.element.pause();
    this.element.removeAttribute('src');
    this.element.load();
  }
}
