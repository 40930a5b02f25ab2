import type { UrlLauncher } from '../urlLauncher.ts';

/** Schemes a browser may open without risk to the app: web pages, new e-mails, calls. */
const OPENABLE_SCHEMES = new Set(['http:', 'https:', 'mailto:', 'tel:']);
/** "someone@example.org" without a scheme, as builders often configure a contact. */
const BARE_EMAIL = /^[^\s@/:?#]+@[^\s@/:?#]+\.[^\s@/:?#]+$/;

/**
 * The address the browser opens for a value, or undefined when it must not open it (no
 * scheme, or one such as "javascript:" that would run inside the app).
 */
export function browserAddress(value: string): string | undefined {
  if (BARE_EMAIL.test(value)) return `mailto:${value}`;
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    return undefined;
  }
  return OPENABLE_SCHEMES.has(url.protocol) ? value : undefined;
}

/** Web pages open in a new tab, e-mail and phone addresses in the device's handler. */
export function createBrowserUrlLauncher(win: Window = window): UrlLauncher {
  return {
    canLaunch: async (uri) => browserAddress(uri) !== undefined,
    async launchExternal(uri) {
      const address = browserAddress(uri);
      if (address === undefined) return false;
      if (/^https?:/i.test(address)) {
        win.open(address, '_blank', 'noopener,noreferrer');
        return true;
      }
      // A link click hands mailto: and tel: to their handler without leaving the app.
      const link = win.document.createElement('a');
      link.href = address;
      link.rel = 'noopener noreferrer';
      link.click();
      return true;
    },
  };
}
