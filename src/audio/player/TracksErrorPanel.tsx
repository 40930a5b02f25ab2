import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Paper from '@mui/material/Paper';
import Typography from '@mui/material/Typography';
import type { PlayerError } from '../model/playerError.ts';
import { ERROR_PANEL_MARGIN } from '../audioConstants.ts';
import { OwnText } from '../../lib/OwnText.tsx';

/** An album without tracks, or whose tracks could not be loaded, with a way to try again. */
export function TracksErrorPanel(props: { error: PlayerError; onTryAgain: () => void }) {
  const titleId = 'tracks-error-title';
  return (
    <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <Paper
        role="alertdialog"
        aria-labelledby={titleId}
        elevation={24}
        sx={{
          mx: `${ERROR_PANEL_MARGIN.horizontal}px`,
          my: `${ERROR_PANEL_MARGIN.vertical}px`,
          p: 3,
          pb: 1,
          borderRadius: '28px',
          maxWidth: 560,
        }}
      >
        <Typography id={titleId} variant="h6" component="h2" sx={{ mb: 2 }}>
          <OwnText>{props.error.title}</OwnText>
        </Typography>
        <Typography variant="body2">
          <OwnText>{props.error.message}</OwnText>
        </Typography>
        <Box sx={{ display: 'flex', justifyContent: 'flex-end', mt: 2 }}>
          <Button variant="text" onClick={props.onTryAgain}>
            <OwnText>Try again</OwnText>
          </Button>
        </Box>
      </Paper>
    </Box>
  );
}
