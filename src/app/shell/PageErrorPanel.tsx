import { useId } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { useNavigator, useRoute } from '../../lib/navigator/index.ts';
import { PAGE_ERROR_TEXTS } from './pageErrorTexts.ts';
import { OwnText } from '../../lib/OwnText.tsx';

/**
 * Shown in place of a page's content that failed to draw: what happened and a way on. Back
 * leaves the page when there is one to go back to; otherwise the page can be drawn again.
 */
export function PageErrorPanel(props: { onTryAgain: () => void }) {
  const navigator = useNavigator();
  const route = useRoute();
  const titleId = useId();
  const canGoBack = navigator.canPop() && route !== null;
  return (
    <Box
      role="alert"
      aria-labelledby={titleId}
      sx={{
        flex: 1,
        minHeight: '100%', // also when the whole frame failed and the panel stands alone
        boxSizing: 'border-box',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 2,
        p: 3,
        textAlign: 'center',
      }}
    >
      <Typography id={titleId} variant="h6" component="h2">
        <OwnText>{PAGE_ERROR_TEXTS.title}</OwnText>
      </Typography>
      <Typography variant="body2">
        <OwnText>{PAGE_ERROR_TEXTS.message}</OwnText>
      </Typography>
      {canGoBack ? (
        <Button variant="outlined" color="inherit" onClick={() => navigator.popRoute(route)}>
          <OwnText>{PAGE_ERROR_TEXTS.back}</OwnText>
        </Button>
      ) : (
        <Button variant="outlined" color="inherit" onClick={props.onTryAgain}>
          <OwnText>{PAGE_ERROR_TEXTS.tryAgain}</OwnText>
        </Button>
      )}
    </Box>
  );
}
