/** An ad drawn into a box, told when the box is hidden and shown again. */
interface BoxedAd {
  setBoxVisible(visible: boolean): void;
}

/**
 * Whether an ad holder's box is on screen, passed on to the ads drawn into it. An ad that
 * comes after the box was hidden is told so when it is mounted.
 */
export class AdBoxVisibility {
  private visible = true;

  /** `ads` lists the holder's ads as they are now (absent ones as undefined). */
  constructor(private readonly ads: () => readonly (BoxedAd | undefined)[]) {}

  /** The holder's ads were just drawn into the box. */
  mounted(): void {
    if (!this.visible) this.signal(false);
  }

  set(visible: boolean): void {
    if (visible === this.visible) return;
    this.visible = visible;
    this.signal(visible);
  }

  private signal(visible: boolean): void {
    for (const ad of this.ads()) ad?.setBoxVisible(visible);
  }
}
