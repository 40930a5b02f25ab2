import type { AppConfigInput } from '../../src/config/configSchema.ts';

type ActivityInput = AppConfigInput['activities'][number]['activity'];
type Of<T extends ActivityInput['type']> = Extract<ActivityInput, { type: T }>;
type ElementInput = NonNullable<AppConfigInput['activities'][number]['elementViews']>[string];
export type ButtonInput = Extract<ElementInput, { kind: 'dashboardButton' }>;
export type HeadingInput = Extract<ElementInput, { kind: 'titleListGroup' }>;
export type NativeCardInput = Extract<ElementInput, { kind: 'nativeAdCard' }>;
export type ThemeInput = AppConfigInput['theme'];
export type TextStyleInput = HeadingInput['textStyle'];
export type IconInput = ActivityInput['icon'];

/** The fields of a page that say which ads it shows. */
export type PageAds = Pick<
  ActivityInput,
  'bannerEnabled' | 'bannerNetworks' | 'interstitialNetworks' | 'interstitialEnabled'
>;

/** The colours the generated pictures and page themes are drawn in, as ARGB numbers. */
export interface LookColours {
  readonly brightness: 'light' | 'dark';
  readonly primary: number;
  readonly onPrimary: number;
  readonly secondary: number;
  readonly onSecondary: number;
  readonly background: number;
  readonly onBackground: number;
}

/**
 * Everything of a generated app that is not its music: the theme, texts and settings, and the
 * models of its pages and buttons. It comes from a template configuration or the plain default.
 */
export interface AppLook {
  readonly appName: string;
  readonly theme: ThemeInput;
  readonly colours: LookColours;
  /** The family the generated app-bar titles use. */
  readonly titleFontFamily: string;
  readonly settings: Pick<
    AppConfigInput,
    | 'versionName'
    | 'versionCode'
    | 'applicationId'
    | 'builderVersion'
    | 'interstitialUnits'
    | 'bannerUnits'
    | 'nativeUnits'
    | 'interstitialIntervalMs'
    | 'telemetry'
    | 'flurry'
    | 'rating'
    | 'crashReport'
    | 'projectId'
    | 'consent'
    | 'extraAdUnits'
  >;
  readonly drawer: Omit<AppConfigInput['drawer'], 'entries' | 'headerImage'>;
  readonly dashboard: Pick<
    Of<'DashboardActivity'>,
    | 'title'
    | 'icon'
    | 'navigationButton'
    | 'menuEntries'
    | 'headerHeight'
    | 'columnCount'
    | 'nativeAdSettings'
  > &
    PageAds & {
      readonly heading: Omit<HeadingInput, 'tile'>;
      /** A native ad card among the albums, when the template shows one. */
      readonly nativeCard?: NativeCardInput;
    };
  readonly album: Pick<Of<'AudioPlayerActivity'>, 'icon' | 'navigationButton' | 'menuEntries'> &
    PageAds & { readonly button: Omit<ButtonInput, 'title' | 'subtitle' | 'image'> };
  readonly about: Omit<
    Of<'AboutActivity'>,
    'type' | 'route' | 'appBarImage' | 'backgroundImage' | 'theme' | 'keywords'
  >;
  /** Texts of the plain default that stand in for the app maker's own, by what they are. */
  readonly placeholders: readonly string[];
}
