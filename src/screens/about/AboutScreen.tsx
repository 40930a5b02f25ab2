import Box from '@mui/material/Box';
import type { AboutActivity } from '../../app/config/index.ts';

/** The about page's body. */
export function AboutScreen(props: { activity: AboutActivity }) {
  return <Box sx={{ flex: 1, p: 2 }}>{props.activity.developerName}</Box>;
}
