import { describe, expect, it } from 'vitest';
import { appBarEntries, splitAppBarActions } from './appBarMenuEntry.tsx';
import { leadingControl } from './ActivityAppBar.tsx';

const about = { kind: 'about' } as const;

describe('app-bar actions', () => {
  it.each([
    { configured: 0, route: '/dashboard_1', buttons: 1, overflow: 0 },
    { configured: 0, route: '/about', buttons: 0, overflow: 0 },
    { configured: 2, route: '/dashboard_1', buttons: 3, overflow: 0 },
    { configured: 3, route: '/about', buttons: 3, overflow: 0 },
    { configured: 3, route: '/dashboard_1', buttons: 2, overflow: 2 },
    { configured: 4, route: '/dashboard_1', buttons: 2, overflow: 3 },
  ])(
    '$configured entries on $route: $buttons icon buttons, $overflow in the menu',
    ({ configured, route, buttons, overflow }) => {
      const entries = appBarEntries(Array(configured).fill(about), route);
      const split = splitAppBarActions(entries);
      expect(split.buttons).toHaveLength(buttons);
      expect(split.overflow).toHaveLength(overflow);
    },
  );

  it('adds the about entry after the configured ones, and always in a dashboard header', () => {
    expect(appBarEntries([], '/about', { alwaysAddAbout: true }).map((e) => e.label)).toEqual(['About']);
    const entry = appBarEntries([], '/x')[0];
    expect(entry).toMatchObject({ label: 'About', itemHeight: 48, enabled: true });
  });
});

describe('the leading control', () => {
  it.each([
    { navigationButton: 'drawer', hasDrawer: true, canPop: true, shows: 'menu' },
    { navigationButton: 'none', hasDrawer: false, canPop: true, shows: 'none' },
    { navigationButton: 'backButton', hasDrawer: false, canPop: true, shows: 'back' },
    { navigationButton: 'null', hasDrawer: false, canPop: true, shows: 'back' },
    { navigationButton: 'null', hasDrawer: false, canPop: false, shows: 'none' },
    { navigationButton: 'backButton', hasDrawer: false, canPop: false, shows: 'none' },
  ])(
    '"$navigationButton" (can go back: $canPop) shows $shows',
    ({ navigationButton, hasDrawer, canPop, shows }) => {
      expect(leadingControl(navigationButton, hasDrawer, canPop)).toBe(shows);
    },
  );
});
