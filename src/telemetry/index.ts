export { CrashReporting } from './crashReporting/crashReporting.ts';
export type { CrashReportingInputs } from './crashReporting/crashReportingInputs.ts';
export {
  CrashNavigatorObserver,
  NAVIGATION_INTEGRATION_NAME,
} from './crashReporting/crashNavigatorObserver.ts';
export { releaseText } from './crashReporting/releaseText.ts';
export { logAnalyticsEvent, AnalyticsEventResult } from './analytics/logAnalyticsEvent.ts';
export { ANALYTICS_EVENTS, CLOUD_ANALYTICS_ENABLED_KEY } from './analytics/analyticsConstants.ts';
export { setUpFlurry, logLaunchEvent } from './analytics/setUpFlurry.ts';
export {
  AnalyticsNavigationListener,
  registerAnalyticsListener,
  type NavigationListenerRegistry,
} from './analytics/analyticsNavigationListener.ts';
export { TelemetryClient, type TelemetryClientPorts } from './builderAnalytics/telemetryClient.ts';
export type { InterstitialDelayTarget } from './builderAnalytics/interstitialDelayTarget.ts';
