import Box from '@mui/material/Box';
import type { AudioPlayerActivity } from '../../app/config/index.ts';

/** The album page's body: its tracks and their playback. */
export function AlbumScreen(props: { activity: AudioPlayerActivity }) {
  return <Box sx={{ flex: 1 }} data-album={props.activity.route} />;
}
