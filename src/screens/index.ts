export { DashboardBody } from './dashboard/DashboardBody.tsx';
// Pages the start route does not need load on first use, so they stay out of the start-up bundle.
export const loadAboutScreen = () =>
  import('./about/AboutScreen.tsx').then((m) => ({ default: m.AboutScreen }));
export type { PageShellBuilder } from './about/AboutScreen.tsx';
export {
  NavigationService,
  type NavigationServiceOptions,
  type ReportError,
} from './navigation/navigationService.ts';
export { BackNavigationHook } from './navigation/backNavigationHook.ts';
export { ACTIVITY_KIND_NAMES, activityKindName } from './navigation/activityKindName.ts';
export { NavigationDrawerOnDemand, loadNavigationDrawer } from './drawer/NavigationDrawerOnDemand.tsx';
export { ScreensProvider, useScreensServices, type ScreensServices } from './screensServices.tsx';
export { NO_NATIVE_ADS, type NativeAdSource } from './dashboard/nativeAdSource.ts';
export { ElementRemovalNotice, useElementRemoval } from './dashboard/elementRemoval.ts';
