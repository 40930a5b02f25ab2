import { BROWSER_OPENED, type StoreLauncher } from '../storeLauncher.ts';

const STORE_PAGE = 'https://play.google.com/store/apps/details?id=';
/** No app id to open a page for. */
export const STORE_LAUNCH_NO_APP_ID = 1;

/** A browser has no store app: the app's store page opens in a new tab. */
export function createBrowserStoreLauncher(win: Window = window): StoreLauncher {
  return {
    async launchStore(args) {
      if (!args?.appId) return STORE_LAUNCH_NO_APP_ID;
      win.open(STORE_PAGE + encodeURIComponent(args.appId), '_blank', 'noopener,noreferrer');
      return BROWSER_OPENED;
    },
  };
}
