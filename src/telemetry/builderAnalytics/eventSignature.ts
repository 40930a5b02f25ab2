import type { HmacCodec } from '../../platform/hmacCodec.ts';

const utf8 = new TextEncoder();

/**
 * The signature the service checks on an event report: HMAC-SHA1 of the UTF-8 message keyed
 * with the UTF-8 app secret, in URL-safe Base64 without "=", URI-encoded, then lower case.
 */
export async function eventSignature(codec: HmacCodec, appSecret: string, message: string): Promise<string> {
  const digest = await codec.hmacSha1(utf8.encode(appSecret), utf8.encode(message));
  return encodeURIComponent(codec.base64Url(digest).replaceAll('=', '')).toLowerCase();
}

/** What is signed: the app key, the report's time text, the network and the event kind. */
export function eventMessage(appKey: string, time: string, network: string, kind: string): string {
  return `${appKey}:${time}:${network}:${kind}`;
}
