import type { ReactNode } from 'react';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import type { AppBarMenuEntryConfig } from '../../config/index.ts';
import type { Navigator } from '../../lib/navigator/index.ts';
import { dropToCrashReporter } from '../../lib/droppedPromises.ts';

export const ABOUT_ROUTE = '/about';

/** An app-bar action: shown as an icon button in the toolbar or as an item of its overflow menu. */
export interface AppBarMenuEntry {
  readonly key: string;
  readonly label: string;
  readonly icon: ReactNode;
  /** Menu item height. */
  readonly itemHeight: number;
  readonly enabled: boolean;
  readonly run: (navigator: Navigator) => void;
}

/** The about entry: opens the about page with a direct push, not through the navigation pipeline. */
export function aboutMenuEntry(index = 0): AppBarMenuEntry {
  return {
    key: `about-${index}`,
    label: 'About',
    icon: <InfoOutlined />,
    itemHeight: 48,
    enabled: true,
    run: (navigator) => dropToCrashReporter(navigator.pushNamed(ABOUT_ROUTE)),
  };
}

export function menuEntryFromConfig(entry: AppBarMenuEntryConfig, index: number): AppBarMenuEntry {
  switch (entry.kind) {
    case 'about':
      return aboutMenuEntry(index);
  }
}

/** The page's own entries, then the about entry unless this is the about page or it is always added. */
export function appBarEntries(
  configured: readonly AppBarMenuEntryConfig[],
  route: string,
  options: { alwaysAddAbout?: boolean } = {},
): AppBarMenuEntry[] {
  const entries = configured.map(menuEntryFromConfig);
  if (options.alwaysAddAbout || route !== ABOUT_ROUTE) entries.push(aboutMenuEntry(entries.length));
  return entries;
}

/** Three entries or fewer all show as icon buttons; with four or more, two do and the rest go to the overflow menu. */
export function splitAppBarActions<T>(entries: readonly T[]): {
  buttons: readonly T[];
  overflow: readonly T[];
} {
  if (entries.length <= 3) return { buttons: entries, overflow: [] };
  return { buttons: entries.slice(0, 2), overflow: entries.slice(2) };
}
