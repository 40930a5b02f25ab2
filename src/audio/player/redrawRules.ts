import { sameQueueItem } from '../model/queueItem.ts';
import type { AudioPlayerState } from '../controller/audioPlayerState.ts';

/**
 * The body draws the tracks' status (spinner, list or error panel) and the loading error; the
 * list and the controls below it follow the rest by their own rules, so position reports and
 * track changes leave the body alone.
 */
export function bodyShouldRedraw(previous: AudioPlayerState, next: AudioPlayerState): boolean {
  return previous.tracksStatus !== next.tracksStatus || previous.error !== next.error;
}

/** The track list only shows which row plays: position and duration reports leave it alone. */
export function trackListShouldRedraw(previous: AudioPlayerState, next: AudioPlayerState): boolean {
  return (
    previous.serviceIndex !== next.serviceIndex ||
    previous.isActive !== next.isActive ||
    previous.queue !== next.queue ||
    !sameQueueItem(previous.currentItem, next.currentItem) ||
    previous.playing !== next.playing
  );
}

/** The message bar shows when the player status turns to an error, or an error stays across a tracks change. */
export function shouldShowMessageBar(previous: AudioPlayerState, next: AudioPlayerState): boolean {
  return (
    (previous.activePlayerStatus !== next.activePlayerStatus ||
      previous.tracksStatus !== next.tracksStatus) &&
    next.activePlayerStatus === 'error'
  );
}
