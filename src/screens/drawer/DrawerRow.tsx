import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import ListItemButton from '@mui/material/ListItemButton';
import {
  LEADING_EXTRA_WIDTH,
  LEADING_GAP,
  MIN_LEADING_WIDTH,
  ROW_HEIGHT,
  ROW_PADDING,
  TWO_LINE_ROW_HEIGHT,
} from './drawerMetrics.ts';

/** One row of the drawer: a leading icon box, a title and, when given, a second line. */
export function DrawerRow(props: {
  icon: ReactNode;
  iconSize: number;
  title: string;
  secondLine?: string;
  onClick: () => void;
}) {
  const twoLines = props.secondLine !== undefined;
  return (
    <ListItemButton
      onClick={props.onClick}
      sx={{
        minHeight: twoLines ? TWO_LINE_ROW_HEIGHT : ROW_HEIGHT,
        px: `${ROW_PADDING}px`,
        py: 0,
        gap: `${LEADING_GAP}px`,
      }}
    >
      <Box sx={{ minWidth: MIN_LEADING_WIDTH, display: 'flex', alignItems: 'center', flexShrink: 0 }}>
        <Box
          sx={{
            minWidth: props.iconSize + LEADING_EXTRA_WIDTH,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          {props.icon}
        </Box>
      </Box>
      <Box sx={{ display: 'flex', flexDirection: 'column', minWidth: 0, flex: 1, textAlign: 'start' }}>
        <Box component="span" sx={{ typography: 'drawerRowTitle' }}>
          <bdi>{props.title}</bdi>
        </Box>
        {twoLines && (
          <Box component="span" sx={{ typography: 'drawerRowSecondLine' }}>
            <bdi>{props.secondLine}</bdi>
          </Box>
        )}
      </Box>
    </ListItemButton>
  );
}
