import { describe, expect, it } from 'vitest';
import { readFileSync } from 'node:fs';
import { validateAppConfig, type AppConfigData } from './configSchema.ts';
import { buildAppConfig } from './buildAppConfig.ts';
import { activityEquals, findActivityByRoute, resolveDashboardItems } from './activityLookup.ts';
import type { AudioPlayerActivity, DashboardActivity } from './activityRecords.ts';
import { DashboardButton } from './dashboardElements.ts';

const defaultInput = JSON.parse(readFileSync('config/app.config.json', 'utf8'));

function data(input: unknown = defaultInput): AppConfigData {
  const result = validateAppConfig(input);
  if (!result.ok) throw new Error(JSON.stringify(result.problems));
  return result.data;
}

/** A deep copy of the default configuration with one change made to it. */
function changed(edit: (input: typeof defaultInput) => void) {
  const input = structuredClone(defaultInput);
  edit(input);
  return input;
}

describe('the built configuration', () => {
  const config = buildAppConfig(data());
  const nightDrive = findActivityByRoute(config, '/audioplayer_1718000102_3d4e5f6071') as AudioPlayerActivity;

  it('holds one shared record per activity: its entry, every button that opens it and its drawer link', () => {
    const buttons = config.activities
      .filter((entry) => entry.activity.type === 'DashboardActivity')
      .flatMap((entry) => resolveDashboardItems(config, entry.activity as DashboardActivity))
      .filter((element): element is DashboardButton => element instanceof DashboardButton)
      .filter((button) => button.target.route === nightDrive.route);
    expect(buttons).toHaveLength(2); // shown on both dashboards
    expect(buttons[0]).not.toBe(buttons[1]);
    for (const button of buttons) expect(button.target).toBe(nightDrive);
    const links = config.drawer.entries.filter((entry) => entry.kind === 'link' && entry.activity.route === nightDrive.route);
    expect(links).toHaveLength(1);
    expect(links[0].kind === 'link' && links[0].activity).toBe(nightDrive);
  });

  it('is frozen all the way down', () => {
    expect(Object.isFrozen(config)).toBe(true);
    expect(Object.isFrozen(nightDrive.trackSource)).toBe(true);
    expect(() => ((config.theme.colorScheme as { primary: number }).primary = 0)).toThrow(TypeError);
  });

  it('resolves a dashboard once and keeps the list', () => {
    const start = findActivityByRoute(config, config.startRoute) as DashboardActivity;
    const first = resolveDashboardItems(config, start);
    expect(resolveDashboardItems(config, start)).toBe(first);
    expect(first.map((element) => element.kind)).toEqual([
      'titleListGroup',
      'dashboardButton',
      'dashboardButton',
      'nativeAdCard',
      'dashboardButton',
      'dashboardButton',
    ]);
  });

  it('compares activities by value; tracks take part by identity', () => {
    const again = buildAppConfig(data());
    const start = findActivityByRoute(config, config.startRoute)!;
    const startAgain = findActivityByRoute(again, config.startRoute)!;
    expect(startAgain).not.toBe(start);
    expect(activityEquals(start, startAgain)).toBe(true);
    expect(activityEquals(start, { ...start, title: 'OTHER' })).toBe(false);
    expect(activityEquals(start, { ...start, theme: undefined })).toBe(false);
    expect(activityEquals(nightDrive, { ...nightDrive })).toBe(true);
    const albumAgain = findActivityByRoute(again, nightDrive.route)!;
    expect(activityEquals(nightDrive, albumAgain)).toBe(false); // same texts, other track records
  });

  it('finds the first activity when two share a route', () => {
    const input = changed((copy) => {
      const duplicate = structuredClone(copy.activities[0]);
      duplicate.activity.title = 'Second with that route';
      copy.activities.push(duplicate);
    });
    const built = buildAppConfig(data(input));
    expect(findActivityByRoute(built, input.activities[0].activity.route)?.title).toBe('Morning Light');
    expect(findActivityByRoute(built, '/nowhere')).toBeUndefined();
  });

  it('keeps texts the builder left empty as "null" unchanged', () => {
    const about = findActivityByRoute(config, '/about')!;
    expect(about.navigationButton).toBe('null');
    const online = findActivityByRoute(config, '/audioplayerfirebase_1718000104_5f60718293') as AudioPlayerActivity;
    expect(online.trackSource.kind === 'online' && online.trackSource.options.authDomain).toBe('null');
  });

  it('resolves every text style against the font catalogue', () => {
    const title = config.theme.textTheme.titleLarge!;
    expect(title.font).toEqual({ family: 'Roboto', cssFamily: expect.stringContaining('"Roboto"') });
    expect(() => buildAppConfig({ ...data(), theme: { ...data().theme, textTheme: { bodyLarge: { inherit: true, fontStyle: 'normal', fontFamily: 'Comic Sans' } } } })).toThrow(
      "No font family by name 'Comic Sans' was found.",
    );
  });
});

describe('configuration problems', () => {
  const startIndex = defaultInput.activities.findIndex(
    (entry: { activity: { route: string } }) => entry.activity.route === defaultInput.startRoute,
  );

  it.each([
    {
      name: 'a reference to a route no activity has',
      edit: (c: typeof defaultInput) => (c.activities[startIndex].activity.items[1].ownerRoute = '/audioplayer_0000000000_ffffffffff'),
      path: `activities[${startIndex}].activity.items[1].ownerRoute`,
      message: 'no activity has the route "/audioplayer_0000000000_ffffffffff"',
    },
    {
      name: 'a reference to a key the owner lacks',
      edit: (c: typeof defaultInput) => (c.activities[startIndex].activity.items[0].key = 'titlelistgroup_missing'),
      path: `activities[${startIndex}].activity.items[0].key`,
      message: `the activity "${defaultInput.startRoute}" has no element view "titlelistgroup_missing"`,
    },
    {
      name: 'an unknown font family',
      edit: (c: typeof defaultInput) => (c.theme.textTheme.bodyLarge.fontFamily = 'Papyrus'),
      path: 'theme.textTheme.bodyLarge.fontFamily',
      message: "No font family by name 'Papyrus' was found.",
    },
    {
      name: 'an unknown start route',
      edit: (c: typeof defaultInput) => (c.startRoute = '/dashboard_0000000000_0000000000'),
      path: 'startRoute',
      message: 'no activity has the route "/dashboard_0000000000_0000000000"',
    },
    {
      name: 'a drawer link to an unknown route',
      edit: (c: typeof defaultInput) => (c.drawer.entries[0].activity = '/gone'),
      path: 'drawer.entries[0].activity',
      message: 'no activity has the route "/gone"',
    },
    {
      name: 'a wrong type',
      edit: (c: typeof defaultInput) => (c.versionCode = '12'),
      path: 'versionCode',
      message: expect.stringContaining('expected number'),
    },
    {
      name: 'a colour that is not ARGB',
      edit: (c: typeof defaultInput) => (c.theme.colorScheme.primary = '#123'),
      path: 'theme.colorScheme.primary',
      message: expect.stringContaining('#AARRGGBB'),
    },
  ])('$name is reported with its path', ({ edit, path, message }) => {
    const result = validateAppConfig(changed(edit));
    expect(result.ok).toBe(false);
    expect(result.ok ? [] : result.problems).toContainEqual({ path, message });
  });
});
