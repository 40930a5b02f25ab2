import type { HmacCodec } from '../hmacCodec.ts';

/** SHA-1 works on 64-byte blocks; HMAC pads shorter keys with zero bytes up to one block. */
const SHA1_BLOCK_BYTES = 64;

/** HMAC-SHA1 through Web Crypto; Base64 through the browser's own encoder. */
export function createWebCryptoHmacCodec(subtle: SubtleCrypto = globalThis.crypto.subtle): HmacCodec {
  return {
    async hmacSha1(key, message) {
      // Web Crypto refuses an empty HMAC key; a block of zeros is the same key after HMAC's padding.
      const keyBytes = key.length === 0 ? new Uint8Array(SHA1_BLOCK_BYTES) : key;
      const cryptoKey = await subtle.importKey(
        'raw',
        keyBytes as BufferSource,
        { name: 'HMAC', hash: 'SHA-1' },
        false,
        ['sign'],
      );
      return new Uint8Array(await subtle.sign('HMAC', cryptoKey, message as BufferSource));
    },
    base64Url(bytes) {
      let binary = '';
      for (const byte of bytes) binary += String.fromCharCode(byte);
      return btoa(binary).replaceAll('+', '-').replaceAll('/', '_');
    },
  };
}
