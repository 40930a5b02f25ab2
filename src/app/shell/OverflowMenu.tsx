import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import { useTheme } from '@mui/material/styles';
import type { AppBarMenuEntry } from './appBarMenuEntry.tsx';

const OVERFLOW_OFFSET = 50;
const OVERFLOW_PADDING = 8;

/** The toolbar's overflow menu: the entries that do not fit as icon buttons. */
export function OverflowMenu(props: {
  anchor: HTMLElement | null;
  entries: readonly AppBarMenuEntry[];
  onClose: () => void;
  onChoose: (entry: AppBarMenuEntry) => void;
}) {
  // The menu is placed by script, which mirrored styles do not reach: it opens from its button's end edge.
  const endEdge = useTheme().direction === 'rtl' ? 'left' : 'right';
  return (
    <Menu
      open
      anchorEl={props.anchor}
      onClose={props.onClose}
      anchorOrigin={{ vertical: 'top', horizontal: endEdge }}
      transformOrigin={{ vertical: -OVERFLOW_OFFSET, horizontal: endEdge }}
      slotProps={{ list: { sx: { padding: `${OVERFLOW_PADDING}px` } } }}
    >
      {props.entries.map((entry) => (
        <MenuItem
          key={entry.key}
          disabled={!entry.enabled}
          sx={{ height: entry.itemHeight }}
          onClick={() => props.onChoose(entry)}
        >
          {entry.label}
        </MenuItem>
      ))}
    </Menu>
  );
}
