import type { CrashReportingInputs } from './crashReportingInputs.ts';

type ReleaseParts = Pick<
  CrashReportingInputs,
  'applicationId' | 'versionName' | 'versionCode' | 'builderVersion'
>;

/** The release every event is filed under: package+version+code@builder. */
export function releaseText({
  applicationId,
  versionName,
  versionCode,
  builderVersion,
}: ReleaseParts): string {
  return `${applicationId}+${versionName}+${versionCode.toString(10)}@${builderVersion}`;
}
