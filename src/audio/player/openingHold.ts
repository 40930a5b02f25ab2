/** How long a page may keep showing what it showed while a tapped track opens (ms). */
export const OPENING_DRAW_LIMIT_MS = 250;

/**
 * Draws each report, except while a track opens: then once it has opened, or at the latest
 * after a short limit. Drawing the page while the media element opens its file takes the main
 * thread from it, and on a slow phone the tap is then heard late; the page draws the tapped
 * row as it starts to sound instead.
 */
export class OpeningHold {
  private timer: ReturnType<typeof setTimeout> | undefined;
  private limitReached = false;

  constructor(
    private readonly draw: () => void,
    private readonly limitMs = OPENING_DRAW_LIMIT_MS,
  ) {}

  report(opening: boolean): void {
    if (!opening) {
      this.cancel();
      this.limitReached = false;
      this.draw();
    } else if (this.limitReached) {
      this.draw();
    } else {
      this.timer ??= setTimeout(() => {
        this.timer = undefined;
        this.limitReached = true;
        this.draw();
      }, this.limitMs);
    }
  }

  cancel(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
  }
}

/** Processing states in which the current track is still being opened. */
export function isOpening(processingState: string): boolean {
  return processingState === 'loading' || processingState === 'buffering';
}
