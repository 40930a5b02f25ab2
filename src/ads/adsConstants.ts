/** The numbers and texts of the ads subsystem, in one place. */

export const ADS_RULES = {
  /** Devices below this Android API level get no ads at all. */
  minimumAndroidApiLevel: 20,
  /** The longest the AdMob SDK start may hold up start-up. */
  sdkStartTimeoutMs: 3000,
  /** No new interstitial load this soon after a failed one. */
  loadBackoffMs: 30_000,
  /** Navigations needed before the first interstitial: drawn once, inclusive bounds. */
  thresholdMin: 2,
  thresholdMax: 5,
  /** A Facebook interstitial shows at once. */
  facebookShowDelayMs: 0,
  /** A Facebook interstitial asked to show that reports nothing this long lets its navigation go ahead. */
  facebookShowReportMs: 5000,
  /** The Facebook banner's loaded state is applied this long after its loaded event. */
  facebookBannerLoadedDelayMs: 100,
} as const;

export const AD_SIZES = {
  banner: { width: 320, height: 50 },
  /** Height requested of a Facebook native view; its width is the space it gets. */
  facebookNativeHeight: 250,
} as const;

/** The platform-side layout factory that draws AdMob native ads. */
export const NATIVE_AD_FACTORY_ID = 'vellumoNativeAd';

/** A fixed id of the runtime, handed to the fallback consent dialog with the test flag off. */
export const CONSENT_TEST_DEVICE_ID = '6F1D0C3A9B2E4F5A8C7D1E0B3A2F4C9D';

/** The platform side's consent-string clean-up. */
export const CONSENT_STRING_CHANNEL = 'ump_outdate';
export const DELETE_TC_STRING = 'deleteTCString';

export const ADS_LOG_TEXTS = {
  adaptersHeading: ':::Admob adapters:::',
  adapterSeparator: '::',
  initializeTimeout: ':::Admob initialize timeout:::',
  gdprDialogValue: 'GDPR dialog value is ',
  initializationException: 'Exception in ads initialization: ',
  adMobInterstitialImpression: 'Admob interstitial imp ',
  adMobBannerImpression: 'Admob banner imp ',
  impressionAdapter: ' loaded: ',
  facebookInterstitial: 'Facebook Interstitial Ad: ',
  facebookBanner: 'Facebook Banner Ad: ',
  /** Two spaces after the arrow. */
  eventArrow: ' -->  ',
} as const;

/** Layout of the banner bar and the native ad area, in logical pixels. */
export const AD_LAYOUT = {
  bannerRuleWidth: 0.5,
  bannerSpaceAbove: 16,
  bannerSpaceBelow: 8,
  nativeSpinnerSize: 36,
  nativeSpinnerStroke: 4,
  failureIconGap: 8,
  failureTextSize: 16,
} as const;

export const NATIVE_AD_FAILED_TEXT = 'Ad failed to load';
