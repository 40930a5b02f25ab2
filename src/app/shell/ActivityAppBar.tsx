import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Toolbar from '@mui/material/Toolbar';
import { useTheme } from '@mui/material/styles';
import { toolbarElevation, type ActivityConfig } from '../../config/index.ts';
import { TOP_INSET } from '../../lib/topInset.ts';
import { decorationImageCss } from './decorationImageCss.ts';
import { APP_BAR_HEIGHT } from './shellMetrics.ts';
import { ToolbarRow } from './ToolbarRow.tsx';

export { leadingControl } from './ToolbarRow.tsx';

export function ActivityAppBar(props: { activity: ActivityConfig }) {
  const { activity } = props;
  const theme = useTheme();

  return (
    <Box
      sx={{
        height: `calc(${APP_BAR_HEIGHT}px + ${TOP_INSET})`,
        flexShrink: 0,
        ...(activity.appBarImage ? decorationImageCss(activity.appBarImage) : {}),
      }}
    >
      <AppBar
        position="static"
        elevation={toolbarElevation(theme.app.config)}
        sx={{ backgroundColor: 'appBar.background', paddingTop: TOP_INSET, backgroundImage: 'none' }}
      >
        <Toolbar sx={{ minHeight: APP_BAR_HEIGHT, height: APP_BAR_HEIGHT, gap: '16px' }} disableGutters>
          <ToolbarRow activity={activity} />
        </Toolbar>
      </AppBar>
    </Box>
  );
}
