import { Subscription } from 'rxjs';
import type {
  MediaSession,
  MediaSessionCommand,
  MediaSessionHandler,
  MediaSessionItem,
  MediaSessionPlaybackState,
} from '../mediaSession.ts';
import { dropIgnoringFailure } from '../../lib/droppedPromises.ts';

/** The parts of `navigator.mediaSession` the adapter uses. */
export interface BrowserMediaSession {
  metadata: MediaMetadata | null;
  playbackState: MediaSessionPlaybackState_;
  setActionHandler(action: MediaSessionAction, handler: MediaSessionActionHandler | null): void;
  setPositionState?(state?: MediaPositionState): void;
}
type MediaSessionPlaybackState_ = 'none' | 'paused' | 'playing';

/** Every action the adapter may offer; each is cleared when the handler does not offer it. */
const ACTIONS: readonly MediaSessionAction[] = [
  'previoustrack',
  'play',
  'pause',
  'stop',
  'nexttrack',
  'seekto',
  'seekforward',
  'seekbackward',
];

/** Which browser actions each command of the session offers. */
const ACTIONS_OF_COMMAND: Partial<Record<MediaSessionCommand, readonly MediaSessionAction[]>> = {
  skipToPrevious: ['previoustrack'],
  // The browser draws one play/pause toggle; both keep working whichever the notification shows.
  play: ['play', 'pause'],
  pause: ['play', 'pause'],
  stop: ['stop'],
  skipToNext: ['nexttrack'],
  seek: ['seekto'],
};

/**
 * The media session of the browser (`navigator.mediaSession`): the current item becomes the
 * session's metadata with its artwork, the session state its playback and position state,
 * and the notification's controls, its seek action and the fast-forward and rewind intervals
 * become action handlers. A new `init` hands the session to the new handler.
 */
export function createNavigatorMediaSession(
  session: BrowserMediaSession | undefined = typeof navigator !== 'undefined'
    ? navigator.mediaSession
    : undefined,
  makeMetadata: (init: MediaMetadataInit) => MediaMetadata = (init) => new MediaMetadata(init),
): MediaSession {
  let bound: Subscription | undefined;

  return {
    async init(build, _config) {
      const handler = build();
      bound?.unsubscribe();
      if (!session) return handler;
      const subscription = new Subscription();
      let item: MediaSessionItem | undefined;
      let state: MediaSessionPlaybackState | undefined;
      let offered = '';

      const showPosition = () => {
        if (!state || !session.setPositionState) return;
        const duration = item?.duration;
        try {
          if (duration && duration > 0) {
            session.setPositionState({
              duration: duration / 1000,
              position: Math.min(state.updatePosition, duration) / 1000,
              playbackRate: state.speed || 1,
            });
          } else session.setPositionState();
        } catch {
          // A position the browser refuses only leaves the position bar as it was.
        }
      };

      const offer = (actions: ReadonlySet<MediaSessionAction>) => {
        const key = [...actions].sort().join();
        if (key === offered) return;
        offered = key;
        for (const action of ACTIONS) {
          trySetHandler(session, action, actions.has(action) ? actionHandler(handler, action) : null);
        }
      };

      subscription.add(
        handler.mediaItem$.subscribe((next) => {
          item = next;
          session.metadata = next
            ? makeMetadata({
                title: next.title,
                artist: next.artist ?? '',
                album: next.album ?? '',
                artwork: next.artLocation ? [artworkOf(next, next.artLocation)] : [],
              })
            : null;
          showPosition();
        }),
      );
      subscription.add(
        handler.playbackState$.subscribe((next) => {
          state = next;
          session.playbackState = next.playing
            ? 'playing'
            : next.processingState === 'idle'
              ? 'none'
              : 'paused';
          offer(actionsOf(next));
          showPosition();
        }),
      );
      subscription.add(() => {
        for (const action of ACTIONS) trySetHandler(session, action, null);
      });
      bound = subscription;
      return handler;
    },
  };
}

function actionsOf(state: MediaSessionPlaybackState): Set<MediaSessionAction> {
  const actions = new Set<MediaSessionAction>();
  const commands = [...state.controls.map((control) => control.command), ...state.systemActions];
  for (const command of commands) for (const action of ACTIONS_OF_COMMAND[command] ?? []) actions.add(action);
  if (commands.length > 0) {
    // Fast-forward and rewind by the configured interval.
    actions.add('seekforward');
    actions.add('seekbackward');
  }
  return actions;
}

function actionHandler(handler: MediaSessionHandler, action: MediaSessionAction): MediaSessionActionHandler {
  const run = (command: () => Promise<void>) =>
    dropIgnoringFailure(command(), 'the handler reports its own failures');
  switch (action) {
    case 'previoustrack':
      return () => run(() => handler.skipToPrevious());
    case 'play':
      return () => run(() => handler.play());
    case 'pause':
      return () => run(() => handler.pause());
    case 'stop':
      return () => run(() => handler.stop());
    case 'nexttrack':
      return () => run(() => handler.skipToNext());
    case 'seekto':
      return (details) => {
        if (details.seekTime !== undefined) run(() => handler.seek(details.seekTime! * 1000));
      };
    case 'seekforward':
      return () => run(() => handler.fastForward());
    case 'seekbackward':
      return () => run(() => handler.rewind());
    default:
      return () => {};
  }
}

/** Browsers throw for actions they do not know; those are simply not offered. */
function trySetHandler(
  session: BrowserMediaSession,
  action: MediaSessionAction,
  handler: MediaSessionActionHandler | null,
): void {
  try {
    session.setActionHandler(action, handler);
  } catch {
    // not supported here
  }
}

/** The lock screen's picture, with its type and size when known so the platform need not guess. */
function artworkOf(item: MediaSessionItem, src: string): MediaImage {
  return {
    src,
    ...(item.artType ? { type: item.artType } : {}),
    ...(item.artSizes ? { sizes: item.artSizes } : {}),
  };
}
