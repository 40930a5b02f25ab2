import type { CrashScope } from '../../platform/crashSdk.ts';
import type { CrashReportingInputs } from './crashReportingInputs.ts';

/** Marks every later event with the user and the build it came from. */
export function applyCrashScope(scope: CrashScope, inputs: CrashReportingInputs): void {
  scope.setUser({ id: inputs.userId });
  scope.setTag('builderVersion', inputs.builderVersion);
  scope.setTag('appId', inputs.applicationId);
  scope.setTag('appVersion', inputs.versionName);
  scope.setTag('versionCode', inputs.versionCode.toString(10));
}
