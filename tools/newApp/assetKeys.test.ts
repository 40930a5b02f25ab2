import { describe, expect, it } from 'vitest';
import { albumKeys, HEADER_IMAGE_KEY, plainName, START_ROUTE } from './assetKeys.ts';

describe('albumKeys', () => {
  it('derives readable keys from the paths alone: the same on every run, whatever else the music holds', () => {
    const keys = albumKeys('Zoë & The Naïve Ones - Greatest Hits (2001)', [
      'Disc 1/01 Intro.mp3',
      'Disc 2/01 Intro.mp3',
    ]);
    expect(keys.id).toMatch(/^audioplayer_zoe-the-naive-ones-greatest-hits-2001-[0-9a-f]{6}$/);
    expect(keys.route).toBe(`/${keys.id}`);
    expect([...keys.trackKeys]).toEqual([
      ['Disc 1/01 Intro.mp3', `downloaded_assets/${keys.id}/disc-1-01-intro.mp3`],
      ['Disc 2/01 Intro.mp3', `downloaded_assets/${keys.id}/disc-2-01-intro.mp3`],
    ]);
    // One file more or less elsewhere in the album changes no other key.
    expect(
      albumKeys('Zoë & The Naïve Ones - Greatest Hits (2001)', ['Disc 2/01 Intro.mp3']).trackKeys.get(
        'Disc 2/01 Intro.mp3',
      ),
    ).toBe(keys.trackKeys.get('Disc 2/01 Intro.mp3'));
    expect([keys.tileKey, keys.backgroundKey]).toEqual([
      `downloaded_assets/${keys.id}/cover.png`,
      `downloaded_assets/${keys.id}/background.png`,
    ]);
    expect(HEADER_IMAGE_KEY).toMatch(/^downloaded_assets\/file_\d{13}\.png$/);
    expect(START_ROUTE).toMatch(/^\/dashboard_\d{10}_[0-9a-f]{10}$/);
  });

  it.each([
    {
      name: 'two folders of one plain name',
      a: ['Greatest Hits', ['a.mp3']],
      b: ['GREATEST HITS!', ['a.mp3']],
    },
    { name: 'names of no Latin letters', a: ['東京', ['一.mp3']], b: ['大阪', ['二.mp3']] },
  ] as const)('keeps $name apart', ({ a, b }) => {
    const [one, two] = [albumKeys(a[0], a[1]), albumKeys(b[0], b[1])];
    expect(one.id).not.toBe(two.id);
    expect(one.trackKeys.get(a[1][0])).not.toBe(two.trackKeys.get(b[1][0]));
  });

  it('keeps files of one plain name apart within an album', () => {
    const keys = albumKeys('Album', ['A b.mp3', 'a-b.mp3', 'ツ.mp3']);
    expect(new Set(keys.trackKeys.values()).size).toBe(3);
    expect(keys.trackKeys.get('ツ.mp3')).toBe(`downloaded_assets/${keys.id}/track.mp3`);
  });

  it.each([
    ['Café Sessions', 'cafe-sessions'],
    ['  --Ünïcödé--  ', 'unicode'],
    ['東京', ''],
  ])('plainName(%j) is %j', (name, plain) => expect(plainName(name)).toBe(plain));
});
