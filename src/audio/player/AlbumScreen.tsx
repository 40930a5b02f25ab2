import { useContext, useEffect, useId, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import { AppConfigContext, type AudioPlayerActivity, type TrackSource } from '../../config/index.ts';
import { useHolderState } from '../../lib/useHolderState.ts';
import { useAudioPlaybackSource } from '../playback/audioPlaybackContext.ts';
import { AudioPlayerController } from '../controller/audioPlayerController.ts';
import { TracksStatus } from '../controller/audioPlayerState.ts';
import { LOAD_ERROR } from '../controller/loadFailures.ts';
import { useLoadedPlayback } from './useLoadedPlayback.ts';
import { TracksSpinner } from './TracksSpinner.tsx';
import { TracksErrorPanel } from './TracksErrorPanel.tsx';
import { TrackList } from './TrackList.tsx';
import { PlayerMessageBar } from './PlayerMessageBar.tsx';
import { bodyShouldRedraw } from './redrawRules.ts';
import { NowPlayingAnnouncement } from './NowPlayingAnnouncement.tsx';
import { useAlbumKeys } from './useAlbumKeys.ts';
import { AlbumKeysHint, useAsPageDescription } from './AlbumKeysHint.tsx';
import { useOfflineAlbum } from './useOfflineAlbum.ts';
import { NOT_AVAILABLE_OFFLINE } from './offlineAlbum.ts';
import { OfflineNotice } from './OfflineNotice.tsx';
import { dropToCrashReporter } from '../../lib/droppedPromises.ts';
import { AlbumControls } from './AlbumControls.tsx';
import { usePlayerSetting } from './usePlayerSetting.ts';

/**
 * The album page's body: its tracks and their playback. One controller per content source,
 * made when the page opens and closed when it goes; the music plays on after that.
 */
export function AlbumScreen(props: { activity: AudioPlayerActivity }) {
  const { activity } = props;
  const { playback, failed, retry } = useLoadedPlayback(useAudioPlaybackSource());
  const source = activity.trackSource;
  const [made, setMade] = useState<{ controller: AudioPlayerController; source: TrackSource } | null>(null);

  useEffect(() => {
    if (!playback) return;
    const created = new AudioPlayerController(activity.route, playback);
    dropToCrashReporter(created.loadTracks(source));
    setMade({ controller: created, source });
    return () => created.close();
  }, [playback, activity.route, source]);

  // Until the controller of this very source exists, the tracks are loading.
  const controller =
    made && made.source === source && made.controller.albumId === activity.route ? made.controller : null;
  const root = useRef<HTMLDivElement>(null);
  const hintId = useId();
  useAlbumKeys(root, controller);
  useAsPageDescription(root, hintId);
  const notAvailableOffline = useOfflineAlbum(
    controller,
    activity,
    useContext(AppConfigContext)?.offlineBudget,
  );
  return (
    <Box ref={root} sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
      {failed ? (
        <TracksErrorPanel error={LOAD_ERROR} onTryAgain={retry} />
      ) : controller ? (
        <>
          {notAvailableOffline && <OfflineNotice notice={NOT_AVAILABLE_OFFLINE} />}
          <AlbumBody controller={controller} source={source} />
          <PlayerMessageBar controller={controller} />
          <NowPlayingAnnouncement controller={controller} />
        </>
      ) : (
        <TracksSpinner />
      )}
      <AlbumKeysHint id={hintId} />
    </Box>
  );
}

function AlbumBody(props: { controller: AudioPlayerController; source: TrackSource }) {
  const { controller, source } = props;
  const state = useHolderState(controller, bodyShouldRedraw);
  const withControls = usePlayerSetting();
  switch (state.tracksStatus) {
    case TracksStatus.initial:
    case TracksStatus.tracksLoading:
      return <TracksSpinner />;
    case TracksStatus.tracksEmpty:
    case TracksStatus.tracksError:
      return (
        <TracksErrorPanel
          error={state.error}
          onTryAgain={() => dropToCrashReporter(controller.loadTracks(source))}
        />
      );
    case TracksStatus.tracksLoaded:
      return withControls ? (
        <>
          <AlbumControls controller={controller} />
          <TrackList controller={controller} markCurrent />
        </>
      ) : (
        <TrackList controller={controller} />
      );
  }
}
