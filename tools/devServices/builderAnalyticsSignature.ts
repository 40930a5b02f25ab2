import { createHmac, timingSafeEqual } from 'node:crypto';

/** The signature an event report must carry, computed as the service does. */
export function expectedEventSignature(
  appSecret: string,
  appKey: string,
  time: string,
  network: string,
  kind: string,
): string {
  return createHmac('sha1', Buffer.from(appSecret, 'utf8'))
    .update(`${appKey}:${time}:${network}:${kind}`, 'utf8')
    .digest('base64url')
    .toLowerCase();
}

/** Compares in constant time, so the answer's timing tells nothing about a near-miss. */
export function signaturesMatch(received: string, expected: string): boolean {
  const a = Buffer.from(received, 'utf8');
  const b = Buffer.from(expected, 'utf8');
  return a.length === b.length && timingSafeEqual(a, b);
}
