import { describe, expect, it } from 'vitest';
import { appPort } from './appPort.ts';

describe('app port', () => {
  it.each([
    [undefined, 4173],
    ['', 4173],
    ['4212', 4212],
    [' 8080 ', 8080],
  ])('PORT=%j serves on %i', (port, expected) => {
    expect(appPort({ PORT: port })).toBe(expected);
  });

  it.each(['0', '65536', 'http', '42.5', '-1'])('refuses PORT=%j with what it expects', (port) => {
    expect(() => appPort({ PORT: port })).toThrow(/expected a port number from 1 to 65535/);
  });
});
