import { describe, expect, it } from 'vitest';
import { defaultLook } from './defaultLook.ts';

describe('defaultLook', () => {
  it.each([
    ['My Music', 'com.example.mymusic'],
    ['Café Sessions', 'com.example.cafesessions'],
    ['2024 Tapes', 'com.example.app2024tapes'],
    ['東京', 'com.example.music'],
  ])('gives "%s" the application id %s', (name, id) => {
    expect(defaultLook(name, '1.0.0').settings.applicationId).toBe(id);
  });
});
