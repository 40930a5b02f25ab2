import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import ArrowBack from '@mui/icons-material/ArrowBack';
import MenuIcon from '@mui/icons-material/Menu';
import { useTheme } from '@mui/material/styles';
import type { ActivityConfig } from '../config/index.ts';
import { argbToCss, isOpaque } from '../../lib/argbColor.ts';
import { useNavigator } from '../../lib/navigator/index.ts';
import { usePageFrame } from '../../lib/pageFrame.ts';
import { textStyleCss } from '../theme/textStyleCss.ts';
import { decorationImageCss } from './decorationImageCss.ts';
import { APP_BAR_HEIGHT, TOP_INSET } from './shellMetrics.ts';

/** Which leading control a page shows: "none" hides it, "drawer" opens the drawer, anything else goes back. */
export function leadingControl(navigationButton: string, hasDrawer: boolean, canPop: boolean): 'menu' | 'back' | 'none' {
  if (navigationButton === 'none') return 'none';
  if (hasDrawer) return 'menu';
  return canPop ? 'back' : 'none';
}

export function ActivityAppBar(props: { activity: ActivityConfig }) {
  const { activity } = props;
  const theme = useTheme();
  const navigator = useNavigator();
  const frame = usePageFrame();
  const style = theme.app.config.appBarStyle;
  const toolbarColor = style?.backgroundColor ?? theme.app.config.colorScheme.primary;
  const iconColor = style?.iconTheme.color !== undefined ? argbToCss(style.iconTheme.color) : undefined;
  const actionsColor = style?.actionsIconTheme.color !== undefined ? argbToCss(style.actionsIconTheme.color) : iconColor;
  const leading = leadingControl(activity.navigationButton, frame.openDrawer !== undefined, navigator.canPop());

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
        elevation={isOpaque(toolbarColor) ? 4 : 0}
        sx={{ backgroundColor: argbToCss(toolbarColor), paddingTop: TOP_INSET, backgroundImage: 'none' }}
      >
        <Toolbar sx={{ minHeight: APP_BAR_HEIGHT, height: APP_BAR_HEIGHT, gap: '16px' }} disableGutters>
          {leading === 'menu' && (
            <IconButton aria-label="Open navigation menu" onClick={frame.openDrawer} sx={{ color: iconColor, ml: 1 }}>
              <MenuIcon />
            </IconButton>
          )}
          {leading === 'back' && (
            <IconButton aria-label="Back" onClick={() => navigator.pop()} sx={{ color: iconColor, ml: 1 }}>
              <ArrowBack sx={{ transform: theme.direction === 'rtl' ? 'scaleX(-1)' : undefined }} />
            </IconButton>
          )}
          <Box
            component="h1"
            sx={{
              flex: 1,
              m: 0,
              ml: leading === 'none' ? 2 : 0,
              overflow: 'hidden',
              textOverflow: 'ellipsis',
              whiteSpace: 'nowrap',
              fontSize: 20,
              fontWeight: 500,
              ...textStyleCss(style?.titleStyle),
            }}
          >
            {activity.showTitle ? activity.title : null}
          </Box>
          {frame.renderActions({ color: actionsColor })}
        </Toolbar>
      </AppBar>
    </Box>
  );
}
