/** The ads subsystem: start-up with consent, interstitials, banner bars and native ad areas. */
export {
  AdManager,
  type AdManagerOptions,
  type AdsTelemetry,
  type ErrorReporter,
} from './startup/adManager.ts';
export type { AdsPorts } from './startup/adsPorts.ts';
export {
  renderBannerBar,
  loadBannerBar,
  nativeAdCardSource,
  type NativeAdCardSource,
} from './view/adsRootViews.tsx';
export { InterstitialManager } from './managers/interstitialManager.ts';
export { BannerManager } from './managers/bannerManager.ts';
export { NativeAdManager } from './managers/nativeAdManager.ts';
export type { AdUnit } from './units/adUnit.ts';
export type { BannerUnit } from './units/bannerUnit.ts';
export type { NativeUnit } from './units/nativeUnit.ts';
export type { InterstitialUnit } from './units/interstitialUnit.ts';
export { CONSENT_STRING_CHANNEL } from './adsConstants.ts';
