import { useRef } from 'react';
import IconButton from '@mui/material/IconButton';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import MoreVert from '@mui/icons-material/MoreVert';
import { useNavigator } from '../../lib/navigator/index.ts';
import { splitAppBarActions, type AppBarMenuEntry } from './appBarMenuEntry.tsx';

const OVERFLOW_OFFSET = 50;
const OVERFLOW_PADDING = 8;

/** The toolbar's actions: icon buttons, and an overflow menu when there are four or more. */
export function AppBarActions(props: { entries: readonly AppBarMenuEntry[]; color?: string }) {
  const navigator = useNavigator();
  const overflowButton = useRef<HTMLButtonElement>(null);
  const { buttons, overflow } = splitAppBarActions(props.entries);

  const openOverflow = () => {
    const anchor = overflowButton.current;
    void navigator.push({
      kind: 'menu',
      render: () => (
        <OverflowMenu
          anchor={anchor}
          entries={overflow}
          onClose={() => navigator.pop()}
          onChoose={(entry) => {
            navigator.pop();
            entry.run(navigator);
          }}
        />
      ),
    });
  };

  return (
    <>
      {buttons.map((entry) => (
        <IconButton
          key={entry.key}
          aria-label={entry.label}
          disabled={!entry.enabled}
          onClick={() => entry.run(navigator)}
          sx={{ color: props.color }}
        >
          {entry.icon}
        </IconButton>
      ))}
      {overflow.length > 0 && (
        <IconButton ref={overflowButton} aria-label="More options" onClick={openOverflow} sx={{ color: props.color }}>
          <MoreVert />
        </IconButton>
      )}
    </>
  );
}

function OverflowMenu(props: {
  anchor: HTMLElement | null;
  entries: readonly AppBarMenuEntry[];
  onClose: () => void;
  onChoose: (entry: AppBarMenuEntry) => void;
}) {
  return (
    <Menu
      open
      anchorEl={props.anchor}
      onClose={props.onClose}
      anchorOrigin={{ vertical: 'top', horizontal: 'right' }}
      transformOrigin={{ vertical: -OVERFLOW_OFFSET, horizontal: 'right' }}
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
