import { memo, useCallback, useLayoutEffect, useMemo, useRef } from 'react';
import Divider from '@mui/material/Divider';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemButton from '@mui/material/ListItemButton';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import PlayCircleOutlineRounded from '@mui/icons-material/PlayCircleOutlineRounded';
import StopCircleOutlined from '@mui/icons-material/StopCircleOutlined';
import { textStyleCss } from '../../lib/textStyleCss.ts';
import { useDrawnPlayerState } from './useDrawnPlayerState.ts';
import type { QueueItem } from '../model/queueItem.ts';
import type { AudioPlayerController } from '../controller/audioPlayerController.ts';
import { DIVIDER_INDENT, TRACK_ICON_SIZE } from '../audioConstants.ts';
import { trackListShouldRedraw } from './redrawRules.ts';
import { dropToReporter } from '../../lib/droppedPromises.ts';

/**
 * A tap shows at once through CSS: a ripple would make React draw the row twice before the
 * tap reaches the player, and the tap should turn into sound as fast as the browser allows.
 * For the same reason the tint comes and goes without a transition: a colour fading in and
 * out is drawn frame by frame on the main thread while the tapped track opens.
 */
const PRESSED = { transition: 'none', '&:active': { backgroundColor: 'action.selected' } } as const;
const CURRENT = { ...PRESSED, backgroundColor: 'action.selected' } as const;

/** "title - artist", or the title alone for an item without artist. */
export function trackRowText(item: QueueItem): string {
  return item.artist ? `${item.title} - ${item.artist}` : item.title;
}

// Its own layer: marking a row then repaints the row, not the page background under the list.
const LIST_STYLE = { flex: 1, overflowY: 'auto', py: 0, willChange: 'transform' } as const;
const DIVIDER_STYLE = { mx: `${DIVIDER_INDENT}px`, borderColor: 'scheme.onBackground' } as const;
const GLYPH_STYLE = { fontSize: TRACK_ICON_SIZE, marginInlineStart: 2, flexShrink: 0 } as const;

/**
 * The album's tracks (the service's queue while the album plays), with the playing row
 * marked. Redrawn only when what it shows changes, never for position reports; a redraw
 * redraws only the rows that changed.
 */
export const TrackList = memo(function TrackList(props: {
  controller: AudioPlayerController;
  /** Marks the current row of the active album while paused too, by tint and weight. */
  markCurrent?: boolean;
}) {
  const { controller, markCurrent = false } = props;
  const state = useDrawnPlayerState(controller, trackListShouldRedraw);
  const theme = useTheme();
  const items = state.isActive ? state.queue : state.tracks;
  const textStyle = useMemo(
    () => ({
      ...textStyleCss(theme.app.textTheme.titleMedium),
      flex: 1,
      minWidth: 0,
      // The page's start edge (mirrored on right-to-left pages); with dir="auto" a title that
      // is too long is cut at its own end.
      textAlign: 'left' as const,
    }),
    [theme],
  );

  // Taps act on the state the list shows; the rows keep one handler for good.
  const shown = useRef({ state, items });
  useLayoutEffect(() => {
    shown.current = { state, items };
  });
  const tap = useCallback(
    (index: number) => {
      const { state, items } = shown.current;
      dropToReporter(controller.tapTrack(index, items, state), (error) =>
        controller.playback.debugLog(String(error)),
      );
    },
    [controller],
  );

  return (
    <List aria-label="Tracks" sx={LIST_STYLE}>
      {items.map((item, index) => (
        <TrackRow
          key={index}
          index={index}
          text={trackRowText(item)}
          isPlaying={index === state.currentIndex && state.playing && state.isActive}
          isCurrent={markCurrent && index === state.currentIndex && state.isActive}
          textStyle={textStyle}
          dividerStyle={DIVIDER_STYLE}
          onTap={tap}
        />
      ))}
    </List>
  );
});

interface TrackRowProps {
  readonly index: number;
  readonly text: string;
  /** Only the playing row of the active album shows the playing glyph. */
  readonly isPlaying: boolean;
  /** The current row, playing or paused, drawn marked. */
  readonly isCurrent: boolean;
  readonly textStyle: object;
  readonly dividerStyle: object;
  readonly onTap: (index: number) => void;
}

/** One row, with the divider above it unless it is the first. */
const TrackRow = memo(function TrackRow({
  index,
  text,
  isPlaying,
  isCurrent,
  textStyle,
  dividerStyle,
  onTap,
}: TrackRowProps) {
  const Glyph = isPlaying ? StopCircleOutlined : PlayCircleOutlineRounded;
  return (
    <>
      {index > 0 && <Divider component="li" aria-hidden sx={dividerStyle} />}
      <ListItem disablePadding>
        <ListItemButton
          aria-label={text}
          aria-current={isPlaying || isCurrent ? 'true' : undefined}
          onClick={() => onTap(index)}
          disableTouchRipple
          sx={isCurrent ? CURRENT : PRESSED}
        >
          <Typography noWrap dir="auto" sx={isCurrent ? { ...textStyle, fontWeight: 700 } : textStyle}>
            {text}
          </Typography>
          <Glyph titleAccess={isPlaying ? 'Now playing' : 'Play'} sx={GLYPH_STYLE} />
        </ListItemButton>
      </ListItem>
    </>
  );
});
