import { describe, expect, it } from 'vitest';
import { browserAddress } from './browserUrlLauncher.ts';

describe('what the browser may open', () => {
  it.each([
    { value: 'https://example.com/dev?x=1', address: 'https://example.com/dev?x=1' },
    { value: 'http://example.com', address: 'http://example.com' },
    { value: 'mailto:hello@example.org', address: 'mailto:hello@example.org' },
    { value: 'tel:+441234567', address: 'tel:+441234567' },
    { value: 'hello@harbourlane.example', address: 'mailto:hello@harbourlane.example' },
    { value: 'javascript:alert(1)', address: undefined },
    { value: 'data:text/html,<b>x</b>', address: undefined },
    { value: 'example.com/page', address: undefined },
    { value: '', address: undefined },
  ])('"$value" opens as $address', ({ value, address }) => {
    expect(browserAddress(value)).toBe(address);
  });
});
