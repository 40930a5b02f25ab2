import Alert from '@mui/material/Alert';
import AlertTitle from '@mui/material/AlertTitle';
import type { PlayerError } from '../model/playerError.ts';

/** Says, above the tracks, that the album cannot play while the device is offline. */
export function OfflineNotice(props: { notice: PlayerError }) {
  return (
    <Alert severity="info" role="status" sx={{ mx: 2, mt: 1, flexShrink: 0 }}>
      <AlertTitle>{props.notice.title}</AlertTitle>
      {props.notice.message}
    </Alert>
  );
}
