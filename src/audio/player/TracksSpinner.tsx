import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { SPINNER_STROKE } from '../audioConstants.ts';

/** Shown while the album's tracks load. */
export function TracksSpinner() {
  return (
    <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <CircularProgress thickness={SPINNER_STROKE} aria-label="Loading tracks" />
    </Box>
  );
}
