import { describe, expect, it } from 'vitest';
import { isRightToLeft, supportedLocales } from './supportedLocales.ts';

describe('supported locales', () => {
  it.each([
    { preferred: [], locales: ['en-US'], rtl: false },
    { preferred: ['iw-IL', 'en-US'], locales: ['iw-IL'], rtl: true },
    { preferred: ['iw'], locales: ['iw'], rtl: true },
    { preferred: ['he'], locales: ['he'], rtl: true },
    { preferred: ['ar-EG'], locales: ['ar-EG'], rtl: true },
    { preferred: ['fa', 'ur', 'ps'], locales: ['fa'], rtl: true },
    { preferred: ['de-DE'], locales: ['en-US'], rtl: false },
    { preferred: ['in-ID'], locales: ['en-US'], rtl: false },
    { preferred: ['en-GB', 'he'], locales: ['en-US'], rtl: false },
  ])('$preferred gives $locales', ({ preferred, locales, rtl }) => {
    expect(supportedLocales(preferred)).toEqual(locales);
    expect(isRightToLeft(supportedLocales(preferred)[0])).toBe(rtl);
  });
});
