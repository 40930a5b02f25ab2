import { useDrawnPlayerState } from './useDrawnPlayerState.ts';
import { sameQueueItem } from '../model/queueItem.ts';
import type { AudioPlayerState } from '../controller/audioPlayerState.ts';
import type { AudioPlayerController } from '../controller/audioPlayerController.ts';
import { trackRowText } from './TrackList.tsx';
import { VISUALLY_HIDDEN } from './visuallyHidden.ts';

/** Redrawn only when what it says changes: the playing track, or whether one plays. */
function announcementShouldRedraw(previous: AudioPlayerState, next: AudioPlayerState): boolean {
  return (
    previous.isActive !== next.isActive ||
    previous.playing !== next.playing ||
    !sameQueueItem(previous.currentItem, next.currentItem)
  );
}

/** What a screen reader hears when the track changes: said politely, after what it is saying. */
export function nowPlayingText(state: AudioPlayerState): string {
  return state.isActive && state.playing && state.currentItem
    ? `Now playing: ${trackRowText(state.currentItem)}`
    : '';
}

/** A polite live region that tells the playing track whenever it changes. */
export function NowPlayingAnnouncement(props: { controller: AudioPlayerController }) {
  const state = useDrawnPlayerState(props.controller, announcementShouldRedraw);
  return (
    <div role="status" aria-live="polite" aria-atomic="true" style={VISUALLY_HIDDEN}>
      {nowPlayingText(state)}
    </div>
  );
}
