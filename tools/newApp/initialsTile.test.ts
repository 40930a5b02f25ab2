import { describe, expect, it } from 'vitest';
import { initialsOf } from './initialsTile.ts';

describe('initialsOf', () => {
  it.each([
    ['The Velvet Hours', 'TV'],
    ['a-ha', 'AH'],
    ['Ночь', 'НО'],
    ['東京', '東京'],
    ['  Z  ', 'Z'],
    ['!!!', '♪'],
    ['1999 (Remastered)', '1R'],
  ])('%s gives %s', (title, initials) => {
    expect(initialsOf(title)).toBe(initials);
  });
});
