import { createHmac } from 'node:crypto';
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { createWebCryptoHmacCodec } from '../../platform/web/webCryptoHmacCodec.ts';
import { eventMessage, eventSignature } from './eventSignature.ts';

const codec = createWebCryptoHmacCodec();

/** What the service computes: Node's own HMAC-SHA1, URL-safe Base64 without padding, lower case. */
const nodeSignature = (secret: string, message: string) =>
  createHmac('sha1', Buffer.from(secret, 'utf8')).update(message, 'utf8').digest('base64url').toLowerCase();

describe('event signature', () => {
  it.each([
    ['3fa9c2e1', eventMessage('5f1c2a9e-7d3b-4c8a-9e21-6b0d4f3a8c17', '1700000000000', 'admob', 'i')],
    ['0badf00d', eventMessage('00000000-1111-4222-8333-444444444444', '1718000000901', 'admob', 'i')],
    ['', 'an empty key is still a key'],
    ['3fa9c2e1', ''],
    ['clé-ü-🎵', 'message naïve ☕ with non-ASCII text'],
    // Longer than SHA-1's 64-byte block: HMAC hashes such a key first.
    ['k'.repeat(65), 'x'.repeat(1000)],
    ['k'.repeat(64), 'exactly one block of key'],
  ])('equals Node HMAC-SHA1 for key %j', async (secret, message) => {
    const signature = await eventSignature(codec, secret, message);
    expect(signature).toBe(nodeSignature(secret, message));
    expect(signature).toMatch(/^[a-z0-9_-]{27}$/);
  });

  it('equals Node HMAC-SHA1 and holds no upper case or "=" for any key and message', async () => {
    await fc.assert(
      fc.asyncProperty(
        fc.string({ unit: 'grapheme' }),
        fc.string({ unit: 'grapheme' }),
        async (secret, message) => {
          const signature = await eventSignature(codec, secret, message);
          expect(signature).toBe(nodeSignature(secret, message));
          expect(signature).not.toMatch(/[A-Z=]/);
        },
      ),
      { numRuns: 200 },
    );
  });

  it('encodes Base64 with the URL-safe alphabet and padding', () => {
    expect(codec.base64Url(Uint8Array.of(0xfb, 0xff))).toBe('-_8=');
    expect(codec.base64Url(Uint8Array.of(0xfb, 0xff, 0xbf))).toBe('-_-_');
    expect(codec.base64Url(new Uint8Array())).toBe('');
  });
});
