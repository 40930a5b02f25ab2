/**
 * What a configuration may ask for and still be drawn: limits the schema refuses beyond and
 * the layout clamps to anyway, and the forms of the addresses it names.
 */

/** The widest grid a phone screen can show. */
export const MAX_COLUMN_COUNT = 12;
/** Any length (heights, extents, margins, radii, border widths), in logical pixels. */
export const MAX_LENGTH = 4096;
/** Text and icon sizes, in logical pixels. */
export const MAX_FONT_SIZE = 512;
/** A tile's main-axis cell count, in cell widths. */
export const MAX_MAIN_AXIS_CELLS = 64;
/** The highest Unicode code point. */
export const MAX_CODE_POINT = 0x10ffff;

/** True for an absolute http or https address with a host. */
export function isHttpUrl(text: string): boolean {
  const url = parseUrl(text);
  return url !== undefined && (url.protocol === 'http:' || url.protocol === 'https:') && url.hostname !== '';
}

const EMAIL = /^[^\s@:/?#]+@[^\s@:/?#]+\.[^\s@:/?#.]+$/;
const PHONE = /^\+?[0-9()\-. ]*[0-9][0-9()\-. ]*$/;

/** A contact the platform can hand on: an e-mail address, or a "mailto:" or "tel:" address. */
export function isContactAddress(text: string): boolean {
  if (EMAIL.test(text)) return true;
  if (/^mailto:/i.test(text)) {
    const address = decodeOrUndefined(text.slice('mailto:'.length).split('?')[0]);
    return address !== undefined && address.split(',').every((one) => EMAIL.test(one.trim()));
  }
  if (/^tel:/i.test(text)) return PHONE.test(text.slice('tel:'.length));
  return false;
}

/**
 * True for a crash-report DSN the SDK can use: "http(s)://KEY@HOST[:PORT]/[PATH/]PROJECT", with
 * a numeric project id.
 */
export function isCrashReportDsn(text: string): boolean {
  const url = parseUrl(text);
  if (!url || (url.protocol !== 'http:' && url.protocol !== 'https:')) return false;
  if (!url.username || !url.hostname || url.search || url.hash) return false;
  const project = url.pathname.split('/').at(-1) ?? '';
  return /^\d+$/.test(project);
}

function parseUrl(text: string): URL | undefined {
  if (text.trim() !== text) return undefined;
  try {
    return new URL(text);
  } catch {
    return undefined;
  }
}

function decodeOrUndefined(text: string): string | undefined {
  try {
    return decodeURIComponent(text);
  } catch {
    return undefined;
  }
}
