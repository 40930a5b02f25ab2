/** Names on the analytics wire and in the preferences, exactly as the services know them. */
export const ANALYTICS_EVENTS = {
  appLaunch: 'v3-app-launch',
  navigation: 'v3-navigation',
  bannerImpression: 'v3-imp-banner-ad',
  interstitialImpression: 'v3-imp-interstitial-ad',
  nativeImpression: 'v3-imp-native-ad',
} as const;

/** Whether the cloud analytics listener counts; absent means it does. */
export const CLOUD_ANALYTICS_ENABLED_KEY = 'FIREBASE_ANALYTICS_ENABLED';
