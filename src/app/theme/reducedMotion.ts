import type { Theme } from '@mui/material/styles';

/** The listener's wish for less motion, as the system settings give it. */
export const REDUCED_MOTION_QUERY = '(prefers-reduced-motion: reduce)';

const stillThemes = new WeakMap<Theme, Theme>();

/**
 * The theme with every transition at once: durations 0 and no CSS transition, so the drawer,
 * dialogs, menus, message bars and headers appear and go without sliding or fading. One per
 * theme, so a page's theme keeps its identity across frames.
 */
export function withoutMotion(theme: Theme): Theme {
  let still = stillThemes.get(theme);
  if (!still) {
    const duration = Object.fromEntries(Object.keys(theme.transitions.duration).map((name) => [name, 0]));
    still = {
      ...theme,
      transitions: {
        ...theme.transitions,
        duration: duration as unknown as Theme['transitions']['duration'],
        create: () => 'none',
        getAutoHeightDuration: () => 0,
      },
    };
    stillThemes.set(theme, still);
  }
  return still;
}
