import type { CrashSdkOptions } from '../../platform/crashSdk.ts';
import { activityTagBeforeSend } from './activityTagBeforeSend.ts';
import type { CrashReportingInputs } from './crashReportingInputs.ts';
import { releaseText } from './releaseText.ts';

/** About one error event in ten is sent. */
export const ERROR_SAMPLE_RATE = 0.1;

/** Writes the app's options over the SDK's defaults; the rest stays as the SDK set it. */
export function applyCrashOptions(options: CrashSdkOptions, inputs: CrashReportingInputs): void {
  options.dsn = inputs.dsn;
  options.release = releaseText(inputs);
  options.beforeSend = activityTagBeforeSend;
  options.sampleRate = ERROR_SAMPLE_RATE;
}
