import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import { toolbarElevation, useAppConfig, type DashboardActivity } from '../../config/index.ts';
import { argbToCss } from '../../lib/argbColor.ts';
import { AssetImage } from '../../lib/images/AssetImage.tsx';
import { usePageFrame } from '../../lib/pageFrame.ts';
import { TOP_INSET } from '../../lib/topInset.ts';
import { TITLE_SPACING, TOOLBAR_HEIGHT } from './dashboardMetrics.ts';

/**
 * The dashboard's header: the app-bar image over the whole of it and the toolbar over its
 * top. It scrolls away with the grid and comes back with it (neither pinned nor floating).
 */
export function DashboardHeader({ activity }: { activity: DashboardActivity }) {
  const theme = useTheme();
  const frame = usePageFrame();
  const elevation = toolbarElevation(theme.app.config);
  const image = activity.appBarImage;
  const { appName } = useAppConfig();

  return (
    <Box
      component="header"
      sx={{
        position: 'relative',
        height: `calc(${activity.headerHeight}px + ${TOP_INSET})`,
        overflow: 'hidden',
        backgroundColor: 'appBar.background',
        boxShadow: elevation ? theme.shadows[elevation] : 'none',
      }}
    >
      {image && (
        // The largest picture of the first screen: index.html preloads it, so it is fetched first.
        <AssetImage
          assetKey={image.asset}
          fetchPriority="high"
          style={{
            position: 'absolute',
            inset: 0,
            width: '100%',
            height: '100%',
            objectFit: image.fit,
            opacity: image.opacity,
          }}
        />
      )}
      <Box
        sx={{
          position: 'relative',
          marginTop: TOP_INSET,
          height: TOOLBAR_HEIGHT,
          display: 'flex',
          alignItems: 'center',
          gap: `${TITLE_SPACING}px`,
        }}
      >
        {frame.renderToolbarRow({ alwaysAddAbout: true })}
      </Box>
      {activity.headerShowsAppName && (
        // Text, not part of the picture: it follows the app's name.
        <Typography
          component="p"
          variant="h4"
          noWrap
          sx={{
            position: 'relative',
            paddingInline: 2,
            textAlign: 'center',
            fontWeight: 500,
            color: argbToCss(theme.app.config.colorScheme.onPrimary),
          }}
        >
          {appName}
        </Typography>
      )}
    </Box>
  );
}
