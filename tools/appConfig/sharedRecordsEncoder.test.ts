import { describe, expect, it } from 'vitest';
import { readFileSync } from 'node:fs';
import { decodeSharedRecords } from '../../src/config/sharedRecords.ts';
import { encodeSharedRecords } from './sharedRecordsEncoder.ts';

/** Written to text and read back, as the page gets it. */
function shipped(data: unknown): unknown {
  return decodeSharedRecords(JSON.parse(JSON.stringify(encodeSharedRecords(data))));
}

const style = { inherit: true, color: 4294967295, fontSize: 20, fontWeight: 400, fontFamily: 'Roboto' };
/** Albums as a catalogue has them: alike but for their route and title. */
const albums = (count: number) =>
  Array.from({ length: count }, (_, i) => ({
    type: 'AudioPlayerActivity',
    route: `/audioplayer_${i}`,
    title: `Album ${i}`,
    theme: { appBarStyle: { titleStyle: { ...style } } },
    bannerNetworks: ['adMobBanner', 'facebookBanner'],
    menuEntries: [],
  }));

describe('the shared-records form of the shipped data', () => {
  it.each([
    ['the default configuration', JSON.parse(readFileSync('config/app.config.json', 'utf8'))],
    ['albums alike but for a few fields', { activities: albums(50) }],
    [
      'one album whose fields all differ from the others',
      { activities: [...albums(5), { route: 1, title: 2 }] },
    ],
    [
      'records with a key "@" of their own',
      { a: { '@': 1 }, b: [{ '@': 1 }, { '@': 2, x: 1 }], c: { '@': 1 } },
    ],
    ['a "__proto__" field', JSON.parse('{"a":{"__proto__":{"x":1}},"b":{"__proto__":{"x":1}},"c":[1]}')],
    ['lists of lists and plain values', [[1, [2, [3]]], null, 'text', 0, false, [], {}]],
    ['a plain value alone', 'just text'],
  ])('gives back %s as it was, keys in order', (_, data) => {
    const back = shipped(data);
    expect(back).toEqual(data);
    expect(JSON.stringify(back)).toBe(JSON.stringify(data));
  });

  it('keeps "__proto__" a field, not the prototype', () => {
    const back = shipped(
      JSON.parse('[{"__proto__":{"polluted":1}},{"__proto__":{"polluted":1}}]'),
    ) as object[];
    for (const record of back) {
      expect(Object.getPrototypeOf(record)).toBe(Object.prototype);
      expect(Object.keys(record)).toEqual(['__proto__']);
    }
    expect(({} as { polluted?: number }).polluted).toBeUndefined();
  });

  it('writes a repeated record once and gives it back as one object wherever it occurs', () => {
    const plain = { activities: albums(1000) };
    const file = JSON.stringify(encodeSharedRecords(plain));
    expect(file.length).toBeLessThan(JSON.stringify(plain).length / 3);

    const back = shipped(plain) as typeof plain;
    expect(back.activities[1].theme).toBe(back.activities[0].theme);
    expect(back.activities[999].bannerNetworks).toBe(back.activities[0].bannerNetworks);
    // Each album is an object of its own, with its own route and title.
    expect(back.activities[1]).not.toBe(back.activities[0]);
    expect(back.activities.map((album) => album.title)).toEqual(plain.activities.map((album) => album.title));
  });

  it('writes albums of a few sorts (picture, theme) against their sort: only route and title each', () => {
    const pictures = ['a.png', 'b.png', 'c.png'];
    const sorted = albums(300).map((album, i) => ({
      ...album,
      image: pictures[i % 3],
      theme: { appBarStyle: { titleStyle: { ...style, fontSize: 10 + (i % 3) } } },
    }));
    const file = encodeSharedRecords({ activities: sorted });
    const written = (file.data as { activities: Record<string, unknown>[] }).activities;
    // (The album whose values the record holds is the record itself.)
    for (const album of written)
      expect(['@', 'route', 'title']).toEqual(expect.arrayContaining(Object.keys(album)));
    expect(written.filter((album) => Object.keys(album).length === 3).length).toBeGreaterThan(290);
    expect(shipped({ activities: sorted })).toEqual({ activities: sorted });
  });

  it.each([
    ['not a shared-records file', { appName: 'Tunes' }, /not in the shared-records\/1 format/],
    ['no file at all', null, /not in the shared-records\/1 format/],
    ['records that are no list', { format: 'shared-records/1', records: {}, data: {} }, /format/],
    [
      'a record that is not keys and values',
      { format: 'shared-records/1', records: [[['a'], [1, 2]]], data: {} },
      /record 0/,
    ],
    [
      'a record key that is not text',
      { format: 'shared-records/1', records: [[[1], [1]]], data: {} },
      /record 0 has a key/,
    ],
    [
      'a reference to no record',
      { format: 'shared-records/1', records: [], data: { a: { '@': 0 } } },
      /record 0/,
    ],
    [
      'a record referring to itself',
      { format: 'shared-records/1', records: [[['a'], [{ '@': 0 }]]], data: { '@': 0 } },
      /record 0, which is not one before it/,
    ],
    [
      'a reference that is not a number',
      { format: 'shared-records/1', records: [[[], []]], data: { '@': '0' } },
      /record 0/,
    ],
  ])('fails on %s with what is wrong', (_, file, message) => {
    expect(() => decodeSharedRecords(file)).toThrow(message);
  });
});
