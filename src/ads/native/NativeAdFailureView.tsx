import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import CancelIcon from '@mui/icons-material/Cancel';
import { AD_LAYOUT, NATIVE_AD_FAILED_TEXT } from '../adsConstants.ts';

/** Shown, at most briefly, by an ad that failed before the dashboard takes its card away. */
export function NativeAdFailureView() {
  const colour = 'scheme.onSurface';
  return (
    <Box
      sx={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <CancelIcon sx={{ color: colour }} />
      <Box sx={{ height: AD_LAYOUT.failureIconGap }} />
      <Typography component="span" sx={{ fontSize: AD_LAYOUT.failureTextSize, color: colour }}>
        {NATIVE_AD_FAILED_TEXT}
      </Typography>
    </Box>
  );
}
