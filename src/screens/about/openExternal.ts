import type { UrlLauncher } from '../../platform/urlLauncher.ts';

/**
 * Hands a configured value, unchanged, to the platform to open outside the app. Fails with
 * "Could not launch " + value when nothing can open it; callers let that failure reach the
 * global error handlers, so it is reported without troubling the user.
 */
export async function openExternal(launcher: UrlLauncher, value: string): Promise<void> {
  if (!(await launcher.canLaunch(value))) throw new Error('Could not launch ' + value);
  await launcher.launchExternal(value);
}
