import { describe, expect, it } from 'vitest';
import { chooseNativeUnit } from './nativeAdChoice.ts';

const adMob = { name: 'adMobNative' };
const facebook = { name: 'facebookNative' };
const all = { nativeNetworks: ['adMobNative', 'facebookNative', 'startioNative'] };

describe('the native ad card choice', () => {
  it.each([
    { why: 'no native settings', settings: undefined, units: [adMob], chosen: undefined },
    { why: 'no registered units', settings: all, units: [], chosen: undefined },
    {
      why: 'only "startioNative" allowed, which no unit is named',
      settings: { nativeNetworks: ['startioNative'] },
      units: [adMob, facebook],
      chosen: undefined,
    },
    {
      why: 'one allowed unit',
      settings: { nativeNetworks: ['facebookNative'] },
      units: [adMob, facebook],
      chosen: facebook,
    },
  ])('$why', ({ settings, units, chosen }) => {
    expect(chooseNativeUnit(settings, units, () => 0)).toBe(chosen);
  });

  it('draws afresh each time, so either allowed network may come first', () => {
    const picks = new Set([0, 0.99].map((r) => chooseNativeUnit(all, [adMob, facebook], () => r)?.name));
    expect(picks).toEqual(new Set(['adMobNative', 'facebookNative']));
  });
});
