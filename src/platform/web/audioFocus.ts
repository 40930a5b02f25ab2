/** A player that can lose the audio focus. */
export interface FocusHolder {
  /** Focus went to another player: pause, and do not resume by itself. */
  loseFocus(): void;
}

/**
 * The one right to play audio, shared by the players of one app: a player that starts takes
 * it, and the player that held it pauses, as on a platform with audio focus.
 */
export class AudioFocus {
  private holder: FocusHolder | undefined;

  acquire(player: FocusHolder): void {
    const previous = this.holder;
    this.holder = player;
    if (previous && previous !== player) previous.loseFocus();
  }

  release(player: FocusHolder): void {
    if (this.holder === player) this.holder = undefined;
  }
}
