import type { Locator } from 'playwright-core';

/** The smallest control a finger hits reliably, in CSS pixels. */
export const MIN_TOUCH_TARGET = 48;

/** Each control `controls` finds, by its accessible name, with its drawn size when smaller than a finger. */
export async function tooSmallToTap(controls: Locator): Promise<string[]> {
  const small: string[] = [];
  for (const control of await controls.all()) {
    const box = await control.boundingBox();
    if (!box) continue; // not drawn
    if (box.width < MIN_TOUCH_TARGET - 0.5 || box.height < MIN_TOUCH_TARGET - 0.5) {
      const name = (await control.getAttribute('aria-label')) ?? (await control.innerText());
      small.push(`${name}: ${box.width.toFixed(0)} x ${box.height.toFixed(0)}`);
    }
  }
  return small;
}
