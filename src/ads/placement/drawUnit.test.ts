import { describe, expect, it } from 'vitest';
import { NativeUnit } from '../units/nativeUnit.ts';
import { seededRandom } from '../testing/seededRandom.ts';
import { drawNativeUnit, drawUnit } from './drawUnit.ts';

const units = [new NativeUnit('adMob', 'a'), new NativeUnit('facebook', 'f')];

describe('drawing a banner or native unit', () => {
  it.each([
    { names: ['startioNative'], drawn: undefined },
    { names: [], drawn: undefined },
    { names: ['adMobNative', 'startioNative'], drawn: 'adMobNative' },
    { names: ['facebookNative'], drawn: 'facebookNative' },
    { names: ['FacebookNative'], drawn: undefined },
  ])('with the allowed names $names draws $drawn', ({ names, drawn }) => {
    for (let seed = 1; seed <= 20; seed++) {
      expect(drawUnit(units, names, () => seededRandom(seed))?.placementName).toBe(drawn);
    }
  });

  it('draws every eligible unit equally often, with a new generator each time', () => {
    const counts = new Map<string, number>();
    let generators = 0;
    for (let seed = 1; seed <= 2000; seed++) {
      const unit = drawUnit(
        units,
        ['adMobNative', 'facebookNative', 'startioNative'],
        () => (generators++, seededRandom(seed)),
      )!;
      counts.set(unit.placementName, (counts.get(unit.placementName) ?? 0) + 1);
    }
    expect(generators).toBe(2000);
    expect(counts.get('adMobNative')).toBeGreaterThan(900);
    expect(counts.get('facebookNative')).toBeGreaterThan(900);
  });
});

describe('the native ad card draw', () => {
  const [adMob, facebook] = units;
  const all = { nativeNetworks: ['adMobNative', 'facebookNative', 'startioNative'] };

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
    expect(drawNativeUnit(units, settings, () => () => 0)).toBe(chosen);
  });

  it('draws afresh each time, so either allowed network may come first', () => {
    const picks = new Set(
      [0, 0.99].map((r) => drawNativeUnit([adMob, facebook], all, () => () => r)?.placementName),
    );
    expect(picks).toEqual(new Set(['adMobNative', 'facebookNative']));
  });
});
