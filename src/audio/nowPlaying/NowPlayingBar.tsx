import { memo, useLayoutEffect, useMemo, useRef, type MouseEvent } from 'react';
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
import type { QueueItem } from '../model/queueItem.ts';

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
const COVER_STYLE = { objectFit: 'cover', borderRadius: 1, flexShrink: 0 } as const;
const ARTIST_STYLE = { opacity: 0.75 } as const;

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
  const album = now ? findActivityByRoute(config, now.albumId) : undefined;

  // The handlers act on what the bar shows now; they stay the same objects, so the position's
  // steady beat redraws the progress line alone.
  const latest = useRef({ now, playback, album, route, navigation, navigator });
  useLayoutEffect(() => {
    latest.current = { now, playback, album, route, navigation, navigator };
  });
  const handlers = useMemo(() => {
    const report = (step: Promise<unknown>) =>
      dropToReporter(step, (error) => latest.current.playback?.debugLog(String(error)));
    const openAlbum = () => {
      const { album, route, navigation, navigator } = latest.current;
      if (!album || route?.name === album.route) return;
      report(navigation.openActivity(navigator, album));
    };
    const own = (action: () => void) => (event: MouseEvent) => {
      event.stopPropagation();
      action();
    };
    return {
      openAlbum,
      openAlbumOwn: own(openAlbum),
      playOrPause: own(() => {
        const now = latest.current.now;
        if (now) report(now.playing ? now.service.pause() : now.service.play());
      }),
      next: own(() => {
        const now = latest.current.now;
        if (now) report(now.service.skipToNext());
      }),
    };
  }, []);
  if (!now || !playback) return null;

  const progress = now.duration > 0 ? Math.min(100, (now.position / now.duration) * 100) : 0;
  return (
    <Box component="section" aria-label="Now playing" sx={BAR_STYLE} onClick={handlers.openAlbum}>
      <BarProgress value={progress} />
      <BarContent
        cover={cover}
        albumTitle={album?.title}
        item={now.item}
        playing={now.playing}
        nextDisabled={now.index < 0 || now.index >= now.count - 1}
        handlers={handlers}
      />
    </Box>
  );
}

const BarProgress = memo(function BarProgress(props: { value: number }) {
  return <LinearProgress variant="determinate" value={props.value} aria-hidden sx={PROGRESS_STYLE} />;
});

const BarContent = memo(function BarContent(props: {
  cover: string;
  albumTitle: string | undefined;
  item: QueueItem;
  playing: boolean;
  nextDisabled: boolean;
  handlers: {
    openAlbumOwn: (event: MouseEvent) => void;
    playOrPause: (event: MouseEvent) => void;
    next: (event: MouseEvent) => void;
  };
}) {
  const { cover, albumTitle, item, playing, nextDisabled, handlers } = props;
  return (
    <>
      <Box component="img" src={cover} alt="" width={COVER_SIZE} height={COVER_SIZE} sx={COVER_STYLE} />
      {/* Named by what it shows, so the name a listener hears holds the words they see. */}
      <ButtonBase sx={TEXT_STYLE} onClick={handlers.openAlbumOwn}>
        {albumTitle !== undefined ? <span style={VISUALLY_HIDDEN}>{`Open ${albumTitle}: `}</span> : null}
        <Typography noWrap dir="auto" variant="subtitle2">
          {item.title}
        </Typography>
        {item.artist ? (
          <Typography noWrap dir="auto" variant="body2" sx={ARTIST_STYLE}>
            {item.artist}
          </Typography>
        ) : null}
      </ButtonBase>
      <IconButton aria-label={playing ? 'Pause' : 'Play'} sx={BUTTON_STYLE} onClick={handlers.playOrPause}>
        {playing ? <PauseRounded /> : <PlayArrowRounded />}
      </IconButton>
      <IconButton aria-label="Next" sx={BUTTON_STYLE} disabled={nextDisabled} onClick={handlers.next}>
        <SkipNextRounded />
      </IconButton>
    </>
  );
});
