import { useEffect, useRef } from 'react';
import IconButton from '@mui/material/IconButton';
import MoreVert from '@mui/icons-material/MoreVert';
import { useNavigator } from '../../lib/navigator/index.ts';
import { splitAppBarActions, type AppBarMenuEntry } from './appBarMenuEntry.tsx';
import { dropIgnoringFailure, dropToCrashReporter } from '../../lib/droppedPromises.ts';

/** Few pages have an overflow menu: its code (MUI's menu and popover) loads with the first that does. */
const loadOverflowMenu = () => import('./OverflowMenu.tsx');

/** The toolbar's actions: icon buttons, and an overflow menu when there are four or more. */
export function AppBarActions(props: { entries: readonly AppBarMenuEntry[]; color?: string }) {
  const navigator = useNavigator();
  const overflowButton = useRef<HTMLButtonElement>(null);
  const { buttons, overflow } = splitAppBarActions(props.entries);
  const hasOverflow = overflow.length > 0;

  useEffect(() => {
    if (hasOverflow) dropIgnoringFailure(loadOverflowMenu(), 'a tap loads it again');
  }, [hasOverflow]);

  const openOverflow = async () => {
    const anchor = overflowButton.current;
    const { OverflowMenu } = await loadOverflowMenu();
    const menu = navigator.push({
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
    dropToCrashReporter(menu);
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
      {hasOverflow && (
        <IconButton
          ref={overflowButton}
          aria-label="More options"
          onClick={() => dropIgnoringFailure(openOverflow(), 'not loaded (offline): the tap does nothing')}
          sx={{ color: props.color }}
        >
          <MoreVert />
        </IconButton>
      )}
    </>
  );
}
