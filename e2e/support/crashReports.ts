import { inject } from 'vitest';
import type { Envelope } from '../../tools/devServices/crashReports/envelope.ts';
import { CRASH_REPORTS_PATH } from '../../tools/devServices/crashReports/crashReportCollector.ts';
import { DEV_REQUEST_HEADERS } from '../../tools/devServices/http.ts';

/** The part of an error event the tests look at. */
export interface CrashEventPayload {
  readonly release?: string;
  readonly user?: { readonly id?: string };
  readonly tags?: Readonly<Record<string, unknown>>;
  readonly exception?: { readonly values?: readonly { readonly type?: string; readonly value?: string }[] };
}

const collectorUrl = () => new URL(CRASH_REPORTS_PATH, inject('appOrigin')).href;

/** Every envelope the collector has received since it was last cleared. */
export async function readCrashReports(): Promise<Envelope[]> {
  const response = await fetch(collectorUrl());
  if (!response.ok) throw new Error(`the crash-report collector answered ${response.status}`);
  return (await response.json()) as Envelope[];
}

export async function clearCrashReports(): Promise<void> {
  const response = await fetch(collectorUrl(), { method: 'DELETE', headers: DEV_REQUEST_HEADERS });
  if (!response.ok) throw new Error(`the crash-report collector answered ${response.status}`);
}

/** The error events among the envelopes (sessions and client reports left out). */
export function crashEvents(envelopes: readonly Envelope[]): CrashEventPayload[] {
  return envelopes.flatMap((envelope) =>
    envelope.items
      .filter((item) => item.header.type === 'event')
      .map((item) => item.payload as CrashEventPayload),
  );
}

/** Polls the collector until an error event matching `accept` has arrived. */
export async function waitForCrashEvent(
  accept: (event: CrashEventPayload) => boolean = () => true,
  { timeoutMs = 15_000, intervalMs = 200 } = {},
): Promise<CrashEventPayload> {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    const found = crashEvents(await readCrashReports()).find(accept);
    if (found) return found;
    if (Date.now() > deadline)
      throw new Error(`no matching crash event reached the collector within ${timeoutMs} ms`);
    await new Promise((resolve) => setTimeout(resolve, intervalMs));
  }
}

/** The message of the thrown error (listed after the errors that caused it). */
export function exceptionMessage(event: CrashEventPayload): string | undefined {
  return event.exception?.values?.at(-1)?.value;
}
