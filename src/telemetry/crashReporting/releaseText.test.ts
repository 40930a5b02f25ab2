import { describe, expect, it } from 'vitest';
import { releaseText } from './releaseText.ts';

describe('releaseText', () => {
  it('joins package, version and code with "+" and appends the builder version after "@"', () => {
    expect(
      releaseText({ applicationId: 'P', versionName: '1.2.0', versionCode: 12, builderVersion: 'B' }),
    ).toBe('P+1.2.0+12@B');
  });

  it('writes a large version code in plain decimal', () => {
    expect(
      releaseText({
        applicationId: 'com.x',
        versionName: '2.0.1',
        versionCode: 2_147_483_647,
        builderVersion: '9.1',
      }),
    ).toBe('com.x+2.0.1+2147483647@9.1');
  });
});
