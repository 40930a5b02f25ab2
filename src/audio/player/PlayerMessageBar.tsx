import { useEffect, useState } from 'react';
import { pairwise } from 'rxjs';
import Snackbar from '@mui/material/Snackbar';
import SnackbarContent from '@mui/material/SnackbarContent';
import { useTheme } from '@mui/material/styles';
import { textStyleCss } from '../../lib/textStyleCss.ts';
import type { AudioPlayerController } from '../controller/audioPlayerController.ts';
import { MESSAGE_BAR_MS } from '../audioConstants.ts';
import { shouldShowMessageBar } from './redrawRules.ts';
import { OwnText } from '../../lib/OwnText.tsx';

interface ShownMessage {
  readonly key: number;
  readonly text: string;
}

/**
 * A playback error, shown for a few seconds at the bottom in the theme's error colours. A new
 * error replaces the message showing.
 */
export function PlayerMessageBar(props: { controller: AudioPlayerController }) {
  const { controller } = props;
  const [message, setMessage] = useState<ShownMessage | null>(null);
  const theme = useTheme();

  useEffect(() => {
    let key = 0;
    const subscription = controller.states$.pipe(pairwise()).subscribe(([previous, next]) => {
      if (shouldShowMessageBar(previous, next)) setMessage({ key: ++key, text: next.error.message });
    });
    return () => subscription.unsubscribe();
  }, [controller]);

  useEffect(() => {
    if (!message) return;
    const timer = setTimeout(() => setMessage(null), MESSAGE_BAR_MS);
    return () => clearTimeout(timer);
  }, [message]);

  return (
    <Snackbar
      key={message?.key}
      open={message !== null}
      anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
    >
      <SnackbarContent
        message={message && <OwnText>{message.text}</OwnText>}
        sx={{
          backgroundColor: 'scheme.error',
          overflow: 'hidden',
          '& .MuiSnackbarContent-message': {
            ...textStyleCss(theme.app.config.textTheme.titleMedium),
            color: 'scheme.onError',
          },
        }}
      />
    </Snackbar>
  );
}
