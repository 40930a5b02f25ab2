import { describe, expect, it } from 'vitest';
import { createBrowserConnectivity } from './browserConnectivity.ts';

describe('createBrowserConnectivity', () => {
  it.each([
    [false, 'wifi', 'none'],
    [false, undefined, 'none'],
    [true, 'wifi', 'wifi'],
    [true, 'ethernet', 'ethernet'],
    [true, 'cellular', 'mobile'],
    [true, 'wimax', 'mobile'],
    [true, 'bluetooth', 'bluetooth'],
    [true, 'none', 'none'],
    [true, 'mixed', 'other'],
    [true, 'unknown', 'other'],
    [true, undefined, 'other'],
  ])('online %s with connection type %s is %s', async (onLine, type, expected) => {
    const connectivity = createBrowserConnectivity({
      onLine,
      connection: type === undefined ? undefined : { type },
    });
    expect(await connectivity.checkConnectivity()).toBe(expected);
  });

  it('is other when the browser has no Network Information API', async () => {
    expect(await createBrowserConnectivity({ onLine: true }).checkConnectivity()).toBe('other');
  });
});
