import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import MenuIcon from '@mui/icons-material/Menu';
import type { DashboardActivity } from '../../app/config/index.ts';
import { usePageFrame } from '../../lib/pageFrame.ts';

/** The dashboard's header and grid. */
export function DashboardBody(props: { activity: DashboardActivity }) {
  const frame = usePageFrame();
  return (
    <Box sx={{ flex: 1, overflowY: 'auto' }}>
      <AppBar position="static" elevation={0} sx={{ backgroundColor: 'transparent', height: props.activity.headerHeight }}>
        <Toolbar>
          {frame.openDrawer && (
            <IconButton aria-label="Open navigation menu" onClick={frame.openDrawer} color="inherit">
              <MenuIcon />
            </IconButton>
          )}
          <Box sx={{ flex: 1 }} />
          {frame.renderActions({ alwaysAddAbout: true })}
        </Toolbar>
      </AppBar>
    </Box>
  );
}
