import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import ArrowBack from '@mui/icons-material/ArrowBack';
import MenuIcon from '@mui/icons-material/Menu';
import { useTheme } from '@mui/material/styles';
import type { ActivityConfig } from '../../config/index.ts';
import { useNavigator } from '../../lib/navigator/index.ts';
import { usePageFrame } from '../../lib/pageFrame.ts';
import { TOOLBAR_EDGE_GUTTER } from './shellMetrics.ts';

/** Which leading control a page shows: "none" hides it, "drawer" opens the drawer, anything else goes back. */
export function leadingControl(
  navigationButton: string,
  hasDrawer: boolean,
  canPop: boolean,
): 'menu' | 'back' | 'none' {
  if (navigationButton === 'none') return 'none';
  if (hasDrawer) return 'menu';
  return canPop ? 'back' : 'none';
}

/**
 * The toolbar's row: leading control, title and actions, in the colours of the page theme's
 * app-bar style. The app bar and the dashboard header both draw it.
 */
export function ToolbarRow(props: { activity: ActivityConfig; alwaysAddAbout?: boolean }) {
  const { activity } = props;
  const theme = useTheme();
  const navigator = useNavigator();
  const frame = usePageFrame();
  const { icon: iconColor, actionsIcon: actionsColor } = theme.palette.appBar;
  const leading = leadingControl(
    activity.navigationButton,
    frame.openDrawer !== undefined,
    navigator.canPop(),
  );

  return (
    <>
      {leading === 'menu' && (
        <IconButton
          aria-label="Open navigation menu"
          onClick={frame.openDrawer}
          sx={{ color: iconColor, marginInlineStart: TOOLBAR_EDGE_GUTTER }}
        >
          <MenuIcon />
        </IconButton>
      )}
      {leading === 'back' && (
        <IconButton
          aria-label="Back"
          onClick={() => navigator.pop()}
          sx={{ color: iconColor, marginInlineStart: TOOLBAR_EDGE_GUTTER }}
        >
          <ArrowBack sx={{ transform: theme.direction === 'rtl' ? 'scaleX(-1)' : undefined }} />
        </IconButton>
      )}
      <Box
        component={activity.showTitle ? 'h1' : 'div'}
        // A title in another script than the page's runs, and is cut, in its own direction.
        dir="auto"
        sx={{
          flex: 1,
          m: 0,
          marginInlineStart: leading === 'none' ? 2 : 0,
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          // The page's start edge (styles are mirrored on right-to-left pages): a title sits there
          // while it fits, and once too long runs and is cut at its own end.
          textAlign: 'left',
          whiteSpace: 'nowrap',
          typography: 'appBarTitle',
        }}
      >
        {activity.showTitle ? activity.title : null}
      </Box>
      {/* The actions sit side by side, as one group, clear of the end edge by the gutter. */}
      <Box sx={{ display: 'flex', flexShrink: 0, marginInlineEnd: TOOLBAR_EDGE_GUTTER }}>
        {frame.renderActions({ alwaysAddAbout: props.alwaysAddAbout, color: actionsColor })}
      </Box>
    </>
  );
}
