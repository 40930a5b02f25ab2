/** Message authentication (RFC 2104) and the URL-safe Base64 alphabet (RFC 4648). */
export interface HmacCodec {
  /** The 20-byte HMAC-SHA1 digest of `message` keyed with `key`; any key length, the empty key included. */
  hmacSha1(key: Uint8Array, message: Uint8Array): Promise<Uint8Array>;
  /** Base64 with "-" and "_" for "+" and "/", padded with "=" to a multiple of four. */
  base64Url(bytes: Uint8Array): string;
}
