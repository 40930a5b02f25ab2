export { CrashReporting } from './crashReporting/crashReporting.ts';
export type { CrashReportingInputs } from './crashReporting/crashReportingInputs.ts';
export { CrashNavigatorObserver, NAVIGATION_INTEGRATION_NAME } from './crashReporting/crashNavigatorObserver.ts';
export { releaseText } from './crashReporting/releaseText.ts';
export { logAnalyticsEvent, AnalyticsEventResult } from './analytics/logAnalyticsEvent.ts';
