import { memo, useLayoutEffect, useMemo, useRef } from 'react';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import PauseCircleRounded from '@mui/icons-material/PauseCircleRounded';
import PlayCircleRounded from '@mui/icons-material/PlayCircleRounded';
import SkipNextRounded from '@mui/icons-material/SkipNextRounded';
import SkipPreviousRounded from '@mui/icons-material/SkipPreviousRounded';
import { useDrawnPlayerState } from './useDrawnPlayerState.ts';
import type { AudioPlayerController } from '../controller/audioPlayerController.ts';
import { useCoverUrl } from '../nowPlaying/useCoverUrl.ts';
import { PositionSlider } from './PositionSlider.tsx';
import { dropToReporter } from '../../lib/droppedPromises.ts';

const COVER_SIZE = 112;
const BUTTON_STYLE = { width: 48, height: 48 } as const;
const PLAY_BUTTON_STYLE = { width: 56, height: 56 } as const;
const PLAY_GLYPH_STYLE = { fontSize: 48 } as const;
const SECTION_STYLE = { flexShrink: 0, paddingTop: 2 } as const;
const HEADER_STYLE = { display: 'flex', gap: 2, paddingInline: 2, alignItems: 'center' } as const;
const COVER_STYLE = { objectFit: 'cover', borderRadius: 1, flexShrink: 0 } as const;
const TITLE_STYLE = { minWidth: 0 } as const;
const ARTIST_STYLE = { opacity: 0.8 } as const;
const BUTTONS_STYLE = { display: 'flex', justifyContent: 'center', gap: 2, marginTop: 1 } as const;

/**
 * Above the album's list: the current track's cover drawn sharp, its title and artist, previous,
 * play or pause, next, and the position slider. Each part redraws only when what it shows
 * changes: the position's steady beat redraws the slider alone.
 */
export function AlbumControls(props: { controller: AudioPlayerController }) {
  const { controller } = props;
  const state = useDrawnPlayerState(controller);
  const cover = useCoverUrl(state.isActive ? state.artwork : undefined);
  const items = state.isActive ? state.queue : state.tracks;
  const item = state.isActive ? state.currentItem : state.selectedItem;
  const index = state.isActive ? state.currentIndex : 0;

  // The handlers act on what the controls show now and stay the same objects.
  const shown = useRef({ items, index });
  useLayoutEffect(() => {
    shown.current = { items, index };
  });
  const handlers = useMemo(() => {
    const report = (step: Promise<unknown>) =>
      dropToReporter(step, (error) => controller.playback.debugLog(String(error)));
    const goTo = (offset: number) => {
      const { items, index } = shown.current;
      report(controller.tapTrack(index + offset, items));
    };
    return {
      previous: () => goTo(-1),
      playOrPause: () => goTo(0),
      next: () => goTo(1),
      seek: (position: number) => report(controller.seek(position)),
    };
  }, [controller]);

  return (
    <Box component="section" aria-label="Player" sx={SECTION_STYLE}>
      <CoverAndTitle cover={cover} title={item?.title ?? ''} artist={item?.artist} />
      <Buttons
        isActive={state.isActive}
        playing={state.isActive && state.playing}
        index={index}
        count={items.length}
        handlers={handlers}
      />
      <PositionSlider
        position={state.isActive ? state.position : 0}
        duration={state.isActive ? state.duration : 0}
        disabled={!state.isActive}
        onSeek={handlers.seek}
      />
    </Box>
  );
}

const CoverAndTitle = memo(function CoverAndTitle(props: {
  cover: string;
  title: string;
  artist: string | undefined;
}) {
  const { cover, title, artist } = props;
  return (
    <Box sx={HEADER_STYLE}>
      <Box component="img" src={cover} alt="" width={COVER_SIZE} height={COVER_SIZE} sx={COVER_STYLE} />
      <Box sx={TITLE_STYLE}>
        <Typography variant="h6" component="p" noWrap dir="auto">
          {title}
        </Typography>
        {artist ? (
          <Typography variant="body2" noWrap dir="auto" sx={ARTIST_STYLE}>
            {artist}
          </Typography>
        ) : null}
      </Box>
    </Box>
  );
});

const Buttons = memo(function Buttons(props: {
  isActive: boolean;
  playing: boolean;
  index: number;
  count: number;
  handlers: { previous: () => void; playOrPause: () => void; next: () => void };
}) {
  const { isActive, playing, index, count, handlers } = props;
  return (
    <Box sx={BUTTONS_STYLE}>
      <IconButton
        aria-label="Previous"
        sx={BUTTON_STYLE}
        disabled={!isActive || index <= 0}
        onClick={handlers.previous}
      >
        <SkipPreviousRounded />
      </IconButton>
      <IconButton
        aria-label={playing ? 'Pause' : 'Play'}
        sx={PLAY_BUTTON_STYLE}
        disabled={count === 0}
        onClick={handlers.playOrPause}
      >
        {playing ? <PauseCircleRounded sx={PLAY_GLYPH_STYLE} /> : <PlayCircleRounded sx={PLAY_GLYPH_STYLE} />}
      </IconButton>
      <IconButton
        aria-label="Next"
        sx={BUTTON_STYLE}
        disabled={!isActive || index >= count - 1}
        onClick={handlers.next}
      >
        <SkipNextRounded />
      </IconButton>
    </Box>
  );
});
