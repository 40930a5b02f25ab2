/** Names of the usage events on the analytics wire, exactly as the services know them. */
export const ANALYTICS_EVENTS = {
  appLaunch: 'v3-app-launch',
  navigation: 'v3-navigation',
  bannerImpression: 'v3-imp-banner-ad',
  interstitialImpression: 'v3-imp-interstitial-ad',
  nativeImpression: 'v3-imp-native-ad',
} as const;

/** Records a usage event; callers never wait for it and never look at its result. */
export type LogEvent = (name: string, parameters: Readonly<Record<string, string>>) => unknown;
