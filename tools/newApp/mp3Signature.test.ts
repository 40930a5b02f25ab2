import { describe, expect, it } from 'vitest';
import { audioFrames } from './testing/musicFixture.ts';
import { looksLikeMp3 } from './mp3Signature.ts';

describe('looksLikeMp3', () => {
  it.each([
    { name: 'an ID3v2 tag', head: [0x49, 0x44, 0x33, 0x03], mp3: true },
    { name: 'an MPEG-1 layer III frame', head: [0xff, 0xfb, 0x90, 0x64], mp3: true },
    { name: 'an MPEG-2.5 layer III frame', head: [0xff, 0xe3, 0x18, 0xc4], mp3: true },
    { name: 'a layer II frame', head: [0xff, 0xfd, 0x90, 0x64], mp3: false },
    { name: 'a reserved MPEG version', head: [0xff, 0xeb, 0x90, 0x64], mp3: false },
    { name: 'the invalid bitrate', head: [0xff, 0xfb, 0xf0, 0x64], mp3: false },
    { name: 'a reserved sample rate', head: [0xff, 0xfb, 0x9c, 0x64], mp3: false },
    { name: 'a JPEG', head: [0xff, 0xd8, 0xff, 0xe0], mp3: false },
    { name: 'text', head: [...'this'].map((c) => c.charCodeAt(0)), mp3: false },
    { name: 'three bytes of a frame', head: [0xff, 0xfb, 0x90], mp3: false },
    { name: 'nothing', head: [], mp3: false },
  ])('$name: $mp3', ({ head, mp3 }) => {
    expect(looksLikeMp3(Uint8Array.from(head))).toBe(mp3);
  });

  it('knows the demo audio without its tags', () => {
    expect(looksLikeMp3(audioFrames().subarray(0, 4))).toBe(true);
  });
});
