import type { Subscription } from 'rxjs';
import type {
  MediaSession,
  MediaSessionCommand,
  MediaSessionConfig,
  MediaSessionHandler,
  MediaSessionItem,
  MediaSessionPlaybackState,
} from '../mediaSession.ts';

/**
 * A media session that shows what its newest handler publishes and lets the test press the
 * notification's buttons. `failNextInit` makes the next start-up fail.
 */
export class FakeMediaSession implements MediaSession {
  inits = 0;
  builds = 0;
  config: MediaSessionConfig | undefined;
  handler: MediaSessionHandler | undefined;
  item: MediaSessionItem | undefined;
  state: MediaSessionPlaybackState | undefined;
  failNextInit: Error | undefined;
  private subscriptions: Subscription[] = [];

  async init<H extends MediaSessionHandler>(build: () => H, config: MediaSessionConfig): Promise<H> {
    this.inits++;
    const failure = this.failNextInit;
    this.failNextInit = undefined;
    if (failure) throw failure;
    const handler = build();
    this.builds++;
    this.config = config;
    for (const subscription of this.subscriptions) subscription.unsubscribe();
    this.handler = handler;
    this.subscriptions = [
      handler.mediaItem$.subscribe((item) => (this.item = item)),
      handler.playbackState$.subscribe((state) => (this.state = state)),
    ];
    return handler;
  }

  /** The labels of the notification's buttons, and of its compact view. */
  get buttons(): { all: string[]; compact: string[] } {
    const controls = this.state?.controls ?? [];
    return {
      all: controls.map((control) => control.label),
      compact: (this.state?.androidCompactActionIndices ?? []).map((i) => controls[i]?.label),
    };
  }

  async press(command: Exclude<MediaSessionCommand, 'seek'>): Promise<void> {
    const handler = this.handler;
    if (!handler) throw new Error('no handler to press a button of');
    if (command === 'play') {
      void handler.play();
      return;
    }
    await handler[command]();
  }
}
