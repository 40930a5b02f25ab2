/**
 * The builder's configuration format, validated at build time. Only build tools and tests
 * import this module: the app receives data that already passed it, and its records' types are
 * this schema's output (type imports only, so zod stays out of the app).
 */
import { z } from 'zod';
import { DEFAULT_FONT_WEIGHT, fontFamilyNames, missingFaceMessage, unknownFontMessage } from './fontCatalogue.ts';
import { TEXT_THEME_SLOTS } from './themeRecords.ts';
import {
  MAX_CODE_POINT,
  MAX_COLUMN_COUNT,
  MAX_FONT_SIZE,
  MAX_LENGTH,
  MAX_MAIN_AXIS_CELLS,
  isContactAddress,
  isCrashReportDsn,
  isHttpUrl,
} from './configLimits.ts';
import { publishedAppProblems, publishSettings } from './publishSchema.ts';

const ARGB_MESSAGE = 'expected a colour as "#AARRGGBB" or a 32-bit integer';
const argb = z.union(
  [
    z.number().int().min(0).max(0xffffffff),
    z
      .string()
      .regex(/^#[0-9a-fA-F]{8}$/)
      .transform((text) => Number.parseInt(text.slice(1), 16)),
  ],
  { error: ARGB_MESSAGE },
);

/** A length that can be drawn: from `min` to MAX_LENGTH logical pixels. */
const length = (min = 0) =>
  z.number().min(min).max(MAX_LENGTH, `expected at most ${MAX_LENGTH} logical pixels`);
const positiveLength = () =>
  z.number().positive().max(MAX_LENGTH, `expected at most ${MAX_LENGTH} logical pixels`);
const fontSize = () => z.number().positive().max(MAX_FONT_SIZE, `expected a size of at most ${MAX_FONT_SIZE}`);

const httpUrl = z.string().refine(isHttpUrl, 'expected an http or https address');

/**
 * A map keyed by the builder's texts. Every key is an own key of the result, "__proto__"
 * included, so no key is lost or reaches an object's prototype.
 */
function keyedMap<T extends z.ZodType>(value: T) {
  return z
    .custom<Record<string, z.input<T>>>((input) => typeof input === 'object' && input !== null && !Array.isArray(input), {
      error: 'expected an object',
    })
    .transform((input, ctx) => {
      const map: Record<string, z.output<T>> = {};
      for (const key of Object.keys(input)) {
        const result = value.safeParse(input[key]);
        if (result.success) {
          Object.defineProperty(map, key, { value: result.data, enumerable: true, writable: true, configurable: true });
        } else {
          for (const issue of result.error.issues) {
            ctx.addIssue({ code: 'custom', path: [key, ...issue.path], message: issue.message });
          }
        }
      }
      return map;
    });
}

const fontFamily = z.string().refine((family) => fontFamilyNames().includes(family), {
  error: (issue) => unknownFontMessage(String(issue.input)),
});

const textStyle = z.strictObject({
  inherit: z.boolean().default(true),
  color: argb.optional(),
  fontSize: fontSize().optional(),
  fontWeight: z
    .number()
    .int()
    .refine((w) => w >= 100 && w <= 900 && w % 100 === 0, 'expected a font weight 100 to 900')
    .optional(),
  fontStyle: z.enum(['normal', 'italic']).default('normal'),
  fontFamily: fontFamily.optional(),
}).superRefine((style, context) => {
  // A face the family lacks would be faked by the browser (a synthesised bold or slant).
  const missing = style.fontFamily && missingFaceMessage(style.fontFamily, style.fontWeight ?? DEFAULT_FONT_WEIGHT, style.fontStyle);
  if (missing) context.addIssue({ code: 'custom', message: missing, path: ['fontWeight'] });
});

const textTheme = z.strictObject(
  Object.fromEntries(TEXT_THEME_SLOTS.map((slot) => [slot, textStyle.optional()])) as Record<
    (typeof TEXT_THEME_SLOTS)[number],
    z.ZodOptional<typeof textStyle>
  >,
);

const colorScheme = z.strictObject({
  brightness: z.enum(['light', 'dark']),
  primary: argb,
  onPrimary: argb,
  primaryContainer: argb,
  secondary: argb,
  onSecondary: argb,
  secondaryContainer: argb,
  error: argb,
  onError: argb,
  background: argb,
  onBackground: argb,
  surface: argb,
  onSurface: argb,
});

const iconTheme = z.strictObject({
  size: fontSize().optional(),
  color: argb.optional(),
  opacity: z.number().min(0).max(1).optional(),
});

const borderSide = z.strictObject({
  color: argb,
  width: length(),
  style: z.enum(['solid', 'none']).default('solid'),
  /** Generated borders are drawn inside the shape. */
  strokeAlign: z.enum(['inside', 'center', 'outside']).default('inside'),
});

const shape = z.strictObject({ cornerRadius: length(), side: borderSide });

const cardTheme = z.strictObject({ color: argb, shape });

const appBarStyle = z.strictObject({
  backgroundColor: argb,
  titleStyle: textStyle,
  iconTheme,
  actionsIconTheme: iconTheme,
  /** Light status-bar icons (for dark app bars). */
  lightStatusBarIcons: z.boolean().default(true),
});

const theme = z.strictObject({
  colorScheme,
  textTheme,
  iconTheme: iconTheme.optional(),
  cardTheme,
  appBarStyle: appBarStyle.optional(),
});

/** An activity's own theme: parts it leaves out are the app theme's. */
const activityTheme = z.strictObject({
  colorScheme: colorScheme.optional(),
  textTheme: textTheme.optional(),
  iconTheme: iconTheme.optional(),
  cardTheme: cardTheme.optional(),
  appBarStyle: appBarStyle.optional(),
});

const insetsObject = z.strictObject({
  left: length(-MAX_LENGTH),
  top: length(-MAX_LENGTH),
  right: length(-MAX_LENGTH),
  bottom: length(-MAX_LENGTH),
});
const edgeInsets = z.union(
  [length().transform((all) => ({ left: all, top: all, right: all, bottom: all })), insetsObject],
  { error: `expected at most ${MAX_LENGTH} logical pixels, or { left, top, right, bottom } within that` },
);

const decorationImage = z.strictObject({
  asset: z.string().min(1),
  fit: z.enum(['cover', 'contain', 'fill']).default('cover'),
  alignment: z.literal('center').default('center'),
  repeat: z.enum(['noRepeat', 'repeat']).default('noRepeat'),
  scale: z.number().positive().default(1),
  opacity: z.number().min(0).max(1).default(1),
  filterQuality: z.enum(['low', 'medium', 'high', 'none']).default('low'),
});

const route = z.string().regex(/^\/.+/, 'expected a route: "/" followed by the activity id');

const iconGlyph = z.strictObject({
  codePoint: z
    .number()
    .int()
    .min(0, 'expected a Unicode code point, 0 to 0x10FFFF')
    .max(MAX_CODE_POINT, 'expected a Unicode code point, 0 to 0x10FFFF'),
  fontFamily: z.string().min(1),
  fontPackage: z.string().optional(),
  matchTextDirection: z.boolean().default(false),
});

const placementList = z.array(z.string());

const activityBase = {
  route,
  icon: iconGlyph,
  title: z.string(),
  searchType: z.literal('none').default('none'),
  subtitle: z.string().optional(),
  keywords: z.array(z.string()).default([]),
  /** "drawer", "none", or anything else (a back button when there is a page to return to). */
  navigationButton: z.string(),
  showTitle: z.boolean(),
  menuEntries: z.array(z.strictObject({ kind: z.literal('about') })).default([]),
  appBarImage: decorationImage.optional(),
  theme: activityTheme.optional(),
  backgroundImage: z.string().min(1).optional(),
  bannerEnabled: z.boolean(),
  bannerNetworks: placementList,
  interstitialNetworks: placementList,
  interstitialEnabled: z.boolean(),
};

const gridTile = z.strictObject({
  crossAxisCellCount: z.number().int().positive().max(MAX_COLUMN_COUNT, `expected at most ${MAX_COLUMN_COUNT} cells`),
  mainAxisCellCount: z
    .number()
    .positive()
    .max(MAX_MAIN_AXIS_CELLS, `expected at most ${MAX_MAIN_AXIS_CELLS} cells`)
    .optional(),
  mainAxisExtent: positiveLength().optional(),
});

const dashboardActivity = z.strictObject({
  type: z.literal('DashboardActivity'),
  ...activityBase,
  headerHeight: length(),
  items: z.array(z.strictObject({ ownerRoute: z.string(), key: z.string() })),
  columnCount: z.number().int().positive().max(MAX_COLUMN_COUNT, `expected at most ${MAX_COLUMN_COUNT} columns`),
  nativeAdSettings: z.strictObject({ nativeNetworks: placementList }).optional(),
  /** Set: the header shows the app's name as text over its picture (it follows a rename). */
  headerShowsAppName: z.boolean().optional(),
});

const track = z.strictObject({
  sourceType: z.number().int().min(0),
  location: z.string(),
  title: z.string(),
  subtitle: z.string(),
});

const cloudAppOptions = z.strictObject({
  apiKey: z.string(),
  authDomain: z.string(),
  databaseURL: z.string(),
  measurementId: z.string(),
  projectId: z.string(),
  storageBucket: z.string(),
  messagingSenderId: z.string().min(1),
  appId: z.string(),
});

const trackSource = z.discriminatedUnion('kind', [
  /** The tracks in play order and list order. */
  z.strictObject({
    kind: z.literal('offline'),
    tracks: z.array(track),
    /** Written by the build: the album's tracks ship in this data file, fetched when its page opens. */
    tracksFile: z.string().min(1).optional(),
  }),
  /** The folder path inside the bucket, relative to its root. */
  z.strictObject({ kind: z.literal('online'), folder: z.string(), options: cloudAppOptions }),
]);

const audioPlayerActivity = z.strictObject({
  type: z.literal('AudioPlayerActivity'),
  ...activityBase,
  trackSource,
});

const aboutActivity = z.strictObject({
  type: z.literal('AboutActivity'),
  ...activityBase,
  developerName: z.string(),
  developerPageUrl: httpUrl,
  termsUrl: httpUrl,
  contactAddress: z
    .string()
    .refine(isContactAddress, 'expected an e-mail address, or a "mailto:" or "tel:" address'),
});

const activity = z.discriminatedUnion('type', [dashboardActivity, audioPlayerActivity, aboutActivity]);

const titleListGroup = z.strictObject({
  kind: z.literal('titleListGroup'),
  title: z.string(),
  textStyle,
  padding: edgeInsets,
  tile: gridTile,
});

const dashboardButton = z.strictObject({
  kind: z.literal('dashboardButton'),
  title: z.string(),
  subtitle: z.string().optional(),
  titleStyle: textStyle,
  subtitleStyle: textStyle,
  image: z.string().min(1).optional(),
  captionColor: argb,
  cardColor: argb,
  margin: edgeInsets,
  shape,
  tile: gridTile,
});

const nativeAdCard = z.strictObject({
  kind: z.literal('nativeAdCard'),
  cardColor: argb,
  margin: edgeInsets,
  shape,
  tile: gridTile,
});

const element = z.discriminatedUnion('kind', [titleListGroup, dashboardButton, nativeAdCard]);

const activityEntry = z.strictObject({
  activity,
  elementViews: keyedMap(element).default({}),
});

const drawer = z.strictObject({
  entries: z.array(
    z.discriminatedUnion('kind', [
      z.strictObject({ kind: z.literal('link'), activity: route, showSubtitle: z.boolean() }),
      z.strictObject({
        kind: z.literal('divider'),
        height: length().default(10),
        thickness: length().default(1),
        indent: length().default(15),
        color: argb.optional(),
      }),
    ]),
  ),
  /** Absent: the app's name, so renaming the app renames the drawer too. */
  headerTitle: z.string().optional(),
  headerSubtitle: z.string(),
  /** Absent: the app theme's, so the drawer follows the theme. */
  colorScheme: colorScheme.optional(),
  headerImage: z.string().min(1).optional(),
  textTheme: textTheme.default({}),
  iconTheme,
});

const adUnit = z.strictObject({
  network: z.enum(['adMob', 'facebook']),
  /** AdMob ad unit id or Audience Network placement id, passed on uninterpreted. */
  unitId: z.string().min(1),
});

const ABOUT_ROUTE = '/about';

export const appConfigSchema = z
  .strictObject({
    appName: z.string(),
    versionName: z.string().regex(/^\d+\.\d+\.\d+$/, 'expected a dotted version of three numbers'),
    versionCode: z.number().int().min(0),
    applicationId: z.string().min(1),
    builderVersion: z.string().min(1),
    activities: z.array(activityEntry).min(1),
    theme,
    drawer,
    interstitialUnits: z.array(adUnit),
    bannerUnits: z.array(adUnit),
    nativeUnits: z.array(adUnit),
    interstitialIntervalMs: z.number().int().min(0),
    startRoute: route,
    telemetry: z.strictObject({
      /** Only its host (and, for a loopback host, its scheme) is used. */
      baseUrl: httpUrl,
      /** The app's identifier in the service, a canonical UUID. */
      appKey: z.string(),
      /** HMAC key of event reports; never sent. */
      appSecret: z.string(),
      enabled: z.boolean(),
    }),
    flurry: z.strictObject({ androidApiKey: z.string(), iosApiKey: z.string() }),
    rating: z.strictObject({
      enabled: z.boolean(),
      /** Carried by the builder; the prompt does not read it. */
      secondaryFlag: z.boolean().default(false),
      minimumDays: z.number().int().min(0),
      remindDays: z.number().int().min(0),
      storeAppId: z.string(),
      message: z.string().optional(),
    }),
    crashReport: z.strictObject({
      userId: z.string().regex(/^\d*$/, 'expected decimal digits'),
      // Without a DSN the SDK refuses to start and crash reporting stays off.
      dsn: z
        .string()
        .refine((dsn) => dsn === '' || isCrashReportDsn(dsn), 'expected a DSN: "https://KEY@HOST/PROJECT_ID"'),
    }),
    projectId: z.string(),
    consent: z.strictObject({ publisherId: z.string(), privacyPolicyUrl: httpUrl }),
    /** A fourth kind of ad unit that no screen uses; always empty in the app. */
    extraAdUnits: z.array(adUnit).default([]),
    /** Options of the default cloud app, which a web build carries in place of the platform's resources. */
    cloudDefaultApp: cloudAppOptions.optional(),
    /** Settings only the local dev services use; absent in production configurations. */
    devServices: z
      .strictObject({
        /** "host:port" of the cloud-storage emulator that online albums talk to. */
        storageEmulator: z.string().optional(),
        /** Routes whose pages fail while drawing, to show a page's error panel in tests. */
        failingPages: z.array(route).optional(),
      })
      .optional(),
    /** The picture the app icons are cut from; chosen among the configuration's images when absent. */
    iconImage: z.string().min(1).optional(),
    /** What the web manifest and store listings say the app is. */
    description: z.string().trim().min(1).max(300).optional(),
    /** The site the app is published on and its Android package; nothing of it is published when absent. */
    publish: publishSettings.optional(),
    /**
     * Offline within a budget: the app's audio is precached only while it fits the budget (100 MB
     * unless given); over it, albums are stored as they are played. Absent: every file precached.
     */
    offlineBudget: z.strictObject({ megabytes: z.number().positive().optional() }).optional(),
    /** The now-playing bar, album-page controls and resume after a restart; off when absent. */
    player: z.strictObject({ enabled: z.boolean() }).optional(),
  })
  .superRefine((config, ctx) => {
    const firstEntryByRoute = new Map<string, (typeof config.activities)[number]>();
    for (const entry of config.activities) {
      if (!firstEntryByRoute.has(entry.activity.route)) firstEntryByRoute.set(entry.activity.route, entry);
    }
    const problem = (path: PropertyKey[], message: string) => ctx.addIssue({ code: 'custom', path, message });

    const start = firstEntryByRoute.get(config.startRoute);
    if (!start) problem(['startRoute'], `no activity has the route "${config.startRoute}"`);
    else if (start.activity.type !== 'DashboardActivity') {
      problem(['startRoute'], `the start route must be a dashboard; "${config.startRoute}" is an ${start.activity.type}`);
    }
    // Every page but the about page itself has an About action that opens it.
    if (firstEntryByRoute.get(ABOUT_ROUTE)?.activity.type !== 'AboutActivity') {
      problem(['activities'], `no AboutActivity has the route "${ABOUT_ROUTE}", which every About action opens`);
    }
    // The ads subsystem keeps one Facebook interstitial per app.
    const facebookInterstitials = config.interstitialUnits.flatMap((unit, index) =>
      unit.network === 'facebook' ? [index] : [],
    );
    for (const index of facebookInterstitials.slice(1)) {
      problem(['interstitialUnits', index], 'a second Facebook interstitial unit; a configuration has at most one');
    }
    config.activities.forEach((entry, index) => {
      const { activity } = entry;
      if (activity.type === 'DashboardActivity') {
        activity.items.forEach((ref, itemIndex) => {
          const path = ['activities', index, 'activity', 'items', itemIndex];
          const owner = firstEntryByRoute.get(ref.ownerRoute);
          if (!owner) problem([...path, 'ownerRoute'], `no activity has the route "${ref.ownerRoute}"`);
          else if (!Object.hasOwn(owner.elementViews, ref.key)) {
            problem([...path, 'key'], `the activity "${ref.ownerRoute}" has no element view "${ref.key}"`);
          }
        });
      }
      for (const [key, view] of Object.entries(entry.elementViews)) {
        if (view.kind !== 'dashboardButton' && activity.type !== 'DashboardActivity') {
          problem(
            ['activities', index, 'elementViews', key],
            `a ${view.kind} belongs in the element views of the dashboard that shows it`,
          );
        }
      }
    });
    config.devServices?.failingPages?.forEach((name, index) => {
      if (!firstEntryByRoute.has(name)) {
        problem(['devServices', 'failingPages', index], `no activity has the route "${name}"`);
      }
    });
    config.drawer.entries.forEach((entry, index) => {
      if (entry.kind === 'link' && !firstEntryByRoute.has(entry.activity)) {
        problem(['drawer', 'entries', index, 'activity'], `no activity has the route "${entry.activity}"`);
      }
    });
    for (const { path, message } of publishedAppProblems(config)) problem(path, message);
  })
  .transform(({ drawer, ...config }) => ({
    ...config,
    drawer: {
      ...drawer,
      headerTitle: drawer.headerTitle ?? config.appName,
      colorScheme: drawer.colorScheme ?? config.theme.colorScheme,
    },
  }));

/** The configuration as the builder writes it. */
export type AppConfigInput = z.input<typeof appConfigSchema>;
/** The configuration after validation, with defaults filled and colours as numbers: what the app is built from. */
export type AppConfigData = z.output<typeof appConfigSchema>;

export interface ConfigProblem {
  /** JSON path such as "activities[3].activity.items[0].key". */
  readonly path: string;
  readonly message: string;
}

export function formatJsonPath(path: readonly PropertyKey[]): string {
  let text = '';
  for (const segment of path) {
    if (typeof segment === 'number') text += `[${segment}]`;
    else text += text ? `.${String(segment)}` : String(segment);
  }
  return text || '(root)';
}

/** Validates a parsed configuration; gives the data or every problem with its path. */
export function validateAppConfig(
  input: unknown,
): { ok: true; data: AppConfigData } | { ok: false; problems: ConfigProblem[] } {
  const result = appConfigSchema.safeParse(input);
  if (result.success) return { ok: true, data: result.data };
  return {
    ok: false,
    problems: result.error.issues.map((issue) => ({ path: formatJsonPath(issue.path), message: issue.message })),
  };
}
