/** What crash reporting needs to know about the build. */
export interface CrashReportingInputs {
  readonly dsn: string;
  /** Decimal digits; the user id of every event. */
  readonly userId: string;
  /** The platform application id (package name). */
  readonly applicationId: string;
  readonly versionName: string;
  readonly versionCode: number;
  readonly builderVersion: string;
}
