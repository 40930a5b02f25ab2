import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import PauseCircleRounded from '@mui/icons-material/PauseCircleRounded';
import PlayCircleRounded from '@mui/icons-material/PlayCircleRounded';
import SkipNextRounded from '@mui/icons-material/SkipNextRounded';
import SkipPreviousRounded from '@mui/icons-material/SkipPreviousRounded';
import { useHolderState } from '../../lib/useHolderState.ts';
import type { AudioPlayerController } from '../controller/audioPlayerController.ts';
import { useCoverUrl } from '../nowPlaying/useCoverUrl.ts';
import { PositionSlider } from './PositionSlider.tsx';
import { dropToReporter } from '../../lib/droppedPromises.ts';

const COVER_SIZE = 112;
const BUTTON_STYLE = { width: 48, height: 48 } as const;

/**
 * Above the album's list: the current track's cover drawn sharp, its title and artist, previous,
 * play or pause, next, and the position slider.
 */
export function AlbumControls(props: { controller: AudioPlayerController }) {
  const { controller } = props;
  const state = useHolderState(controller);
  const cover = useCoverUrl(state.isActive ? state.artwork : undefined);
  const items = state.isActive ? state.queue : state.tracks;
  const item = state.isActive ? state.currentItem : state.selectedItem;
  const index = state.isActive ? state.currentIndex : 0;
  const report = (step: Promise<unknown>) =>
    dropToReporter(step, (error) => controller.playback.debugLog(String(error)));
  const goTo = (to: number) => report(controller.tapTrack(to, items));

  return (
    <Box component="section" aria-label="Player" sx={{ flexShrink: 0, paddingTop: 2 }}>
      <Box sx={{ display: 'flex', gap: 2, paddingInline: 2, alignItems: 'center' }}>
        <Box
          component="img"
          src={cover}
          alt=""
          width={COVER_SIZE}
          height={COVER_SIZE}
          sx={{ objectFit: 'cover', borderRadius: 1, flexShrink: 0 }}
        />
        <Box sx={{ minWidth: 0 }}>
          <Typography variant="h6" component="p" noWrap dir="auto">
            {item?.title ?? ''}
          </Typography>
          {item?.artist ? (
            <Typography variant="body2" noWrap dir="auto" sx={{ opacity: 0.8 }}>
              {item.artist}
            </Typography>
          ) : null}
        </Box>
      </Box>
      <Box sx={{ display: 'flex', justifyContent: 'center', gap: 2, marginTop: 1 }}>
        <IconButton
          aria-label="Previous"
          sx={BUTTON_STYLE}
          disabled={!state.isActive || index <= 0}
          onClick={() => goTo(index - 1)}
        >
          <SkipPreviousRounded />
        </IconButton>
        <IconButton
          aria-label={state.isActive && state.playing ? 'Pause' : 'Play'}
          sx={{ width: 56, height: 56 }}
          disabled={items.length === 0}
          onClick={() => goTo(index)}
        >
          {state.isActive && state.playing ? (
            <PauseCircleRounded sx={{ fontSize: 48 }} />
          ) : (
            <PlayCircleRounded sx={{ fontSize: 48 }} />
          )}
        </IconButton>
        <IconButton
          aria-label="Next"
          sx={BUTTON_STYLE}
          disabled={!state.isActive || index >= items.length - 1}
          onClick={() => goTo(index + 1)}
        >
          <SkipNextRounded />
        </IconButton>
      </Box>
      <PositionSlider
        position={state.isActive ? state.position : 0}
        duration={state.isActive ? state.duration : 0}
        disabled={!state.isActive}
        onSeek={(position) => report(controller.seek(position))}
      />
    </Box>
  );
}
