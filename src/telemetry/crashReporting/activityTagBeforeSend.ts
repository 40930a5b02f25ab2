import type { CrashBeforeSend } from '../../platform/crashSdk.ts';

/** A text given as the capture's hint names the activity the error happened on. */
export const activityTagBeforeSend: CrashBeforeSend = (event, hint) =>
  typeof hint === 'string' ? { ...event, tags: { ...event.tags, activity: hint } } : event;
