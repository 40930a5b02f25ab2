import { Fragment, memo } from 'react';
import Divider from '@mui/material/Divider';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemButton from '@mui/material/ListItemButton';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import PlayCircleOutlineRounded from '@mui/icons-material/PlayCircleOutlineRounded';
import StopCircleOutlined from '@mui/icons-material/StopCircleOutlined';
import { argbToCss } from '../../lib/argbColor.ts';
import { textStyleCss } from '../../lib/textStyleCss.ts';
import { useHolderState } from '../../lib/useHolderState.ts';
import type { QueueItem } from '../model/queueItem.ts';
import type { AudioPlayerController } from '../controller/audioPlayerController.ts';
import { DIVIDER_INDENT, TRACK_ICON_SIZE } from '../audioConstants.ts';
import { trackListShouldRedraw } from './redrawRules.ts';

/** "title - artist", or the title alone for an item without artist. */
export function trackRowText(item: QueueItem): string {
  return item.artist ? `${item.title} - ${item.artist}` : item.title;
}

/**
 * The album's tracks (the service's queue while the album plays), with the playing row
 * marked. Redrawn only when what it shows changes, never for position reports.
 */
export const TrackList = memo(function TrackList(props: { controller: AudioPlayerController }) {
  const { controller } = props;
  const state = useHolderState(controller, trackListShouldRedraw);
  const theme = useTheme();
  const items = state.isActive ? state.queue : state.tracks;
  const rowStyle = textStyleCss(theme.app.textTheme.titleMedium);
  const dividerColor = argbToCss(theme.app.config.colorScheme.onBackground);

  const tap = (index: number) => {
    const report = (step: Promise<unknown>) => step.catch((error: unknown) => controller.playback.debugLog(String(error)));
    if (state.isActive) {
      if (state.playing && index === state.currentIndex) {
        void report(controller.pause());
        return;
      }
      void report(controller.skipToQueueItem(index));
      if (!state.playing) controller.play();
      return;
    }
    void report(controller.startAlbum(controller.albumId, index, items));
  };

  return (
    <List aria-label="Tracks" sx={{ flex: 1, overflowY: 'auto', py: 0 }}>
      {items.map((item, index) => {
        const isPlaying = index === state.currentIndex && state.playing && state.isActive;
        const Glyph = isPlaying ? StopCircleOutlined : PlayCircleOutlineRounded;
        const text = trackRowText(item);
        return (
          <Fragment key={index}>
            {index > 0 && (
              <Divider component="li" aria-hidden sx={{ mx: `${DIVIDER_INDENT}px`, borderColor: dividerColor }} />
            )}
            <ListItem disablePadding>
              <ListItemButton aria-label={text} aria-current={isPlaying ? 'true' : undefined} onClick={() => tap(index)}>
                <Typography noWrap sx={{ ...rowStyle, flex: 1, minWidth: 0 }}>
                  {text}
                </Typography>
                <Glyph
                  titleAccess={isPlaying ? 'Now playing' : 'Play'}
                  sx={{ fontSize: TRACK_ICON_SIZE, ml: 2, flexShrink: 0 }}
                />
              </ListItemButton>
            </ListItem>
          </Fragment>
        );
      })}
    </List>
  );
});
