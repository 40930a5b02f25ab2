import type { MouseEvent } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import LinearProgress from '@mui/material/LinearProgress';
import Typography from '@mui/material/Typography';
import PauseRounded from '@mui/icons-material/PauseRounded';
import PlayArrowRounded from '@mui/icons-material/PlayArrowRounded';
import SkipNextRounded from '@mui/icons-material/SkipNextRounded';
import { findActivityByRoute, useAppConfig } from '../../config/index.ts';
import { useNavigator, useRoute } from '../../lib/navigator/index.ts';
import { useScreensServices } from '../../screens/index.ts';
import { useCoverUrl } from './useCoverUrl.ts';
import { useNowPlaying } from './useNowPlaying.ts';
import { dropToReporter } from '../../lib/droppedPromises.ts';
import { VISUALLY_HIDDEN } from '../player/visuallyHidden.ts';

const COVER_SIZE = 48;
const BAR_STYLE = {
  position: 'relative',
  display: 'flex',
  alignItems: 'center',
  gap: 1,
  paddingInline: 1,
  minHeight: 64,
  backgroundColor: 'background.paper',
  color: 'text.primary',
  borderTop: 1,
  borderColor: 'divider',
  cursor: 'pointer',
} as const;
const PROGRESS_STYLE = { position: 'absolute', insetInline: 0, top: 0, height: 2 } as const;
const TEXT_STYLE = {
  flex: 1,
  minWidth: 0,
  minHeight: 48,
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'stretch',
  justifyContent: 'center',
  textAlign: 'start',
} as const;
const BUTTON_STYLE = { width: 48, height: 48 } as const;

/**
 * The album in the playback service, on every page while it is active: its track's cover,
 * title and artist, play or pause, next, and how far the track has got. A tap on the bar opens
 * the album's page.
 */
export function NowPlayingBar() {
  const { now, playback } = useNowPlaying();
  const config = useAppConfig();
  const navigator = useNavigator();
  const route = useRoute();
  const { navigation } = useScreensServices();
  const cover = useCoverUrl(now?.artwork);
  if (!now || !playback) return null;

  const album = findActivityByRoute(config, now.albumId);
  const report = (step: Promise<unknown>) =>
    dropToReporter(step, (error) => playback.debugLog(String(error)));
  const openAlbum = () => {
    if (!album || route?.name === album.route) return;
    report(navigation.openActivity(navigator, album));
  };
  const own = (action: () => void) => (event: MouseEvent) => {
    event.stopPropagation();
    action();
  };
  const progress = now.duration > 0 ? Math.min(100, (now.position / now.duration) * 100) : 0;
  const { item, service } = now;

  return (
    <Box component="section" aria-label="Now playing" sx={BAR_STYLE} onClick={openAlbum}>
      <LinearProgress variant="determinate" value={progress} aria-hidden sx={PROGRESS_STYLE} />
      <Box
        component="img"
        src={cover}
        alt=""
        width={COVER_SIZE}
        height={COVER_SIZE}
        sx={{ objectFit: 'cover', borderRadius: 1, flexShrink: 0 }}
      />
      {/* Named by what it shows, so the name a listener hears holds the words they see. */}
      <ButtonBase sx={TEXT_STYLE} onClick={own(openAlbum)}>
        {album ? <span style={VISUALLY_HIDDEN}>{`Open ${album.title}: `}</span> : null}
        <Typography noWrap dir="auto" variant="subtitle2">
          {item.title}
        </Typography>
        {item.artist ? (
          <Typography noWrap dir="auto" variant="body2" sx={{ opacity: 0.75 }}>
            {item.artist}
          </Typography>
        ) : null}
      </ButtonBase>
      <IconButton
        aria-label={now.playing ? 'Pause' : 'Play'}
        sx={BUTTON_STYLE}
        onClick={own(() => report(now.playing ? service.pause() : service.play()))}
      >
        {now.playing ? <PauseRounded /> : <PlayArrowRounded />}
      </IconButton>
      <IconButton
        aria-label="Next"
        sx={BUTTON_STYLE}
        disabled={now.index < 0 || now.index >= now.count - 1}
        onClick={own(() => report(service.skipToNext()))}
      >
        <SkipNextRounded />
      </IconButton>
    </Box>
  );
}
