import { describe, expect, it } from 'vitest';
import { readFileSync } from 'node:fs';
import { validateAppConfig, type AppConfigData } from './configSchema.ts';
import { buildAppConfig } from './buildAppConfig.ts';
import { activityEquals, findActivityByRoute, resolveDashboardItems } from './activityLookup.ts';
import type { AudioPlayerActivity, DashboardActivity } from './activityRecords.ts';
import { DashboardButton } from './dashboardElements.ts';
import type { AudioPlayerData, DashboardButtonData } from './configData.ts';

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

  it('leaves no record anywhere in the graph unfrozen', () => {
    const seen = new Set<object>();
    const unfrozen: string[] = [];
    const walk = (value: unknown, path: string) => {
      if (value === null || typeof value !== 'object' || seen.has(value)) return;
      seen.add(value);
      if (!Object.isFrozen(value)) unfrozen.push(path);
      if (value instanceof Map) for (const [key, entry] of value) walk(entry, `${path}.get(${String(key)})`);
      for (const key of Reflect.ownKeys(value)) walk((value as Record<PropertyKey, unknown>)[key], `${path}.${String(key)}`);
    };
    walk(config, 'config');
    expect(seen.size).toBeGreaterThan(100);
    expect(unfrozen).toEqual([]);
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

  it("gives a drawer without a title or colours of its own the app's name and the theme's colours", () => {
    const own = buildAppConfig(data()).drawer;
    expect([own.headerTitle, own.colorScheme]).toEqual([defaultInput.drawer.headerTitle, expect.any(Object)]);
    const following = buildAppConfig(
      data(
        changed((input) => {
          delete input.drawer.headerTitle;
          delete input.drawer.colorScheme;
          input.appName = 'Renamed';
          input.theme.colorScheme.primary = '#ff123456';
        }),
      ),
    );
    expect(following.drawer.headerTitle).toBe('Renamed');
    expect(following.drawer.colorScheme).toEqual(following.theme.colorScheme);
    expect(following.drawer.colorScheme.primary).toBe(0xff123456);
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
  const firstKey = (index: number) => Object.keys(defaultInput.activities[index].elementViews)[0];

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
    {
      name: 'an icon code point past Unicode',
      edit: (c: typeof defaultInput) => (c.activities[0].activity.icon.codePoint = 0x110000),
      path: 'activities[0].activity.icon.codePoint',
      message: 'expected a Unicode code point, 0 to 0x10FFFF',
    },
    {
      name: 'more columns than can be drawn',
      edit: (c: typeof defaultInput) => (c.activities[startIndex].activity.columnCount = 100_000_000),
      path: `activities[${startIndex}].activity.columnCount`,
      message: 'expected at most 12 columns',
    },
    {
      name: 'a tile wider than any grid',
      edit: (c: typeof defaultInput) => (c.activities[startIndex].elementViews[firstKey(startIndex)].tile.crossAxisCellCount = 13),
      path: `activities[${startIndex}].elementViews.${firstKey(startIndex)}.tile.crossAxisCellCount`,
      message: 'expected at most 12 cells',
    },
    {
      name: 'a header taller than can be drawn',
      edit: (c: typeof defaultInput) => (c.activities[startIndex].activity.headerHeight = 1e9),
      path: `activities[${startIndex}].activity.headerHeight`,
      message: 'expected at most 4096 logical pixels',
    },
    {
      name: 'a font size past any screen',
      edit: (c: typeof defaultInput) => (c.theme.textTheme.bodyLarge.fontSize = 1e6),
      path: 'theme.textTheme.bodyLarge.fontSize',
      message: 'expected a size of at most 512',
    },
    {
      name: 'a margin past any screen',
      edit: (c: typeof defaultInput) => (c.activities[0].elementViews[firstKey(0)].margin = 1e7),
      path: `activities[0].elementViews.${firstKey(0)}.margin`,
      message: expect.stringContaining('expected at most 4096 logical pixels'),
    },
    {
      name: 'an icon size past any screen',
      edit: (c: typeof defaultInput) => (c.drawer.iconTheme.size = 100_000),
      path: 'drawer.iconTheme.size',
      message: 'expected a size of at most 512',
    },
    {
      name: 'no about page for the About actions to open',
      edit: (c: typeof defaultInput) => (c.activities.at(-1).activity.route = '/about_us'),
      path: 'activities',
      message: 'no AboutActivity has the route "/about", which every About action opens',
    },
    {
      name: 'an album as the start route',
      edit: (c: typeof defaultInput) => (c.startRoute = c.activities[0].activity.route),
      path: 'startRoute',
      message: `the start route must be a dashboard; "${defaultInput.activities[0].activity.route}" is an AudioPlayerActivity`,
    },
    {
      name: 'a script address as the telemetry service',
      edit: (c: typeof defaultInput) => (c.telemetry.baseUrl = 'javascript:alert(1)'),
      path: 'telemetry.baseUrl',
      message: 'expected an http or https address',
    },
    {
      name: 'a terms page that is not on the web',
      edit: (c: typeof defaultInput) => (c.activities.at(-1).activity.termsUrl = 'file:///etc/passwd'),
      path: `activities[${defaultInput.activities.length - 1}].activity.termsUrl`,
      message: 'expected an http or https address',
    },
    {
      name: 'a developer page without a scheme',
      edit: (c: typeof defaultInput) => (c.activities.at(-1).activity.developerPageUrl = 'example.com/me'),
      path: `activities[${defaultInput.activities.length - 1}].activity.developerPageUrl`,
      message: 'expected an http or https address',
    },
    {
      name: 'a privacy policy as a data address',
      edit: (c: typeof defaultInput) => (c.consent.privacyPolicyUrl = 'data:text/html,<b>hi</b>'),
      path: 'consent.privacyPolicyUrl',
      message: 'expected an http or https address',
    },
    {
      name: 'a contact that is no address',
      edit: (c: typeof defaultInput) => (c.activities.at(-1).activity.contactAddress = 'javascript:alert(1)'),
      path: `activities[${defaultInput.activities.length - 1}].activity.contactAddress`,
      message: 'expected an e-mail address, or a "mailto:" or "tel:" address',
    },
    {
      name: 'a crash-report DSN that does not parse',
      edit: (c: typeof defaultInput) => (c.crashReport.dsn = 'javascript:alert(1)'),
      path: 'crashReport.dsn',
      message: 'expected a DSN: "https://KEY@HOST/PROJECT_ID"',
    },
    {
      name: 'a crash-report DSN without its project',
      edit: (c: typeof defaultInput) => (c.crashReport.dsn = 'https://key@sentry.example/'),
      path: 'crashReport.dsn',
      message: 'expected a DSN: "https://KEY@HOST/PROJECT_ID"',
    },
    {
      name: 'a second Facebook interstitial unit',
      edit: (c: typeof defaultInput) => c.interstitialUnits.push({ network: 'facebook', unitId: '1_2' }),
      path: `interstitialUnits[${defaultInput.interstitialUnits.length}]`,
      message: 'a second Facebook interstitial unit; a configuration has at most one',
    },
    {
      name: 'a failing page of the dev services that no activity has',
      edit: (c: typeof defaultInput) => (c.devServices.failingPages = ['/gone']),
      path: 'devServices.failingPages[0]',
      message: 'no activity has the route "/gone"',
    },
    {
      name: 'a wrong element under the key "__proto__"',
      edit: (c: typeof defaultInput) => {
        const views = c.activities[startIndex].elementViews;
        Object.defineProperty(views, '__proto__', { value: { kind: 'nativeAdCard' }, enumerable: true });
      },
      path: `activities[${startIndex}].elementViews.__proto__.cardColor`,
      message: expect.stringContaining('expected'),
    },
  ])('$name is reported with its path', ({ edit, path, message }) => {
    const result = validateAppConfig(changed(edit));
    expect(result.ok).toBe(false);
    expect(result.ok ? [] : result.problems).toContainEqual({ path, message });
  });
});

describe('records built from what a builder may write', () => {
  const startIndex = defaultInput.activities.findIndex(
    (entry: { activity: { route: string } }) => entry.activity.route === defaultInput.startRoute,
  );

  it('handles an element key "__proto__" as any other key', () => {
    const input = JSON.parse(
      JSON.stringify(defaultInput).replace(
        `"elementViews":{"titlelistgroup_`,
        `"elementViews":{"__proto__":{"kind":"titleListGroup","title":"Odd key","textStyle":{},"padding":0,"tile":{"crossAxisCellCount":2}},"titlelistgroup_`,
      ),
    );
    input.activities[startIndex].activity.items.unshift({ ownerRoute: defaultInput.startRoute, key: '__proto__' });
    const built = buildAppConfig(data(input));
    const start = findActivityByRoute(built, built.startRoute) as DashboardActivity;
    const [first] = resolveDashboardItems(built, start);
    expect(first.kind === 'titleListGroup' && first.title).toBe('Odd key');
    expect(({} as Record<string, unknown>).kind).toBeUndefined(); // nothing reached Object.prototype
  });

  it('keeps every element map read-only', () => {
    const built = buildAppConfig(data());
    const views = built.activities[startIndex].elementViews as Map<string, unknown>;
    const size = views.size;
    expect(() => views.set('added', {})).toThrow(TypeError);
    expect(() => views.delete([...views.keys()][0])).toThrow(TypeError);
    expect(() => views.clear()).toThrow(TypeError);
    expect(views.size).toBe(size);
  });

  it('merges a partial activity text theme slot by slot with the app text theme', () => {
    const input = changed((copy) => {
      copy.activities[0].activity.theme = { textTheme: { bodyLarge: { fontSize: 30, fontFamily: 'Lato' } } };
    });
    const built = buildAppConfig(data(input));
    const theme = built.activities[0].activity.theme!;
    expect(theme.textTheme.bodyLarge).toMatchObject({ fontSize: 30, fontFamily: 'Lato' });
    expect(theme.textTheme.titleLarge).toEqual(built.theme.textTheme.titleLarge);
    expect(Object.keys(theme.textTheme).sort()).toEqual(Object.keys(built.theme.textTheme).sort());
  });
});

describe('data records that occur as one object in several places', () => {
  // As the shipped data gives them: two albums with one theme and one tracks list, every album
  // button with one text style.
  const shared = data();
  const albums = shared.activities.filter((entry) => entry.activity.type === 'AudioPlayerActivity');
  const [first, second] = albums.map((entry) => entry.activity as AudioPlayerData);
  second.theme = first.theme;
  second.trackSource = first.trackSource;
  const views = albums.flatMap((entry) => Object.values(entry.elementViews) as DashboardButtonData[]);
  for (const view of views) view.titleStyle = view.subtitleStyle = views[0].titleStyle;
  const config = buildAppConfig(shared);
  const album = (route: string) => findActivityByRoute(config, route) as AudioPlayerActivity;
  const buttons = config.activities
    .filter((entry) => entry.activity.type === 'AudioPlayerActivity')
    .flatMap((entry) => [...entry.elementViews.values()]) as DashboardButton[];

  it('build into one record, frozen', () => {
    expect(album(second.route).theme).toBe(album(first.route).theme);
    expect(buttons.length).toBeGreaterThan(2);
    for (const button of buttons) {
      expect(button.titleStyle).toBe(buttons[0].titleStyle);
      expect(button.subtitleStyle).toBe(buttons[0].titleStyle);
    }
    expect(Object.isFrozen(buttons[0].titleStyle) && Object.isFrozen(album(second.route).theme)).toBe(true);
  });

  it('never give two albums the same track records, which compare by identity', () => {
    const tracks = (route: string) => {
      const source = album(route).trackSource;
      return source.kind === 'offline' ? source.tracks : [];
    };
    expect(tracks(first.route).length).toBeGreaterThan(0);
    expect(tracks(second.route)).toEqual(tracks(first.route));
    tracks(second.route).forEach((track, i) => expect(track).not.toBe(tracks(first.route)[i]));
  });
});
