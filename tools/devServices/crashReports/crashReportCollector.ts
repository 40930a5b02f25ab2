import type { IncomingMessage, ServerResponse } from 'node:http';
import type { DevService } from '../devService.ts';
import {
  isReadOnlyMethod,
  readBody,
  requestPath,
  sendFailure,
  sendJson,
  sendJsonText,
  sendStatus,
  writeRefusal,
} from '../http.ts';
import { BoundedRecords } from '../boundedRecords.ts';
import { EnvelopeFormatError, parseEnvelope, type Envelope } from './envelope.ts';

/** Where the SDK posts: `/api/<project>/envelope/` (the query carries the SDK's key and version). */
const ENVELOPE_PATH = /^\/api\/[^/]+\/envelope\/?$/;

/** Where tests read and clear what arrived. */
export const CRASH_REPORTS_PATH = '/__dev/crash-reports';

/** The most envelopes kept; older ones are dropped. */
export const MAX_KEPT_ENVELOPES = 100;

/**
 * The most characters of JSON one envelope and all of them together keep. A longer envelope
 * keeps its headers, its items' payloads dropped; older envelopes go first.
 */
export const KEPT_ENVELOPE_LENGTH = 1024 * 1024;
export const KEPT_ENVELOPES_TOTAL_LENGTH = 32 * 1024 * 1024;

/**
 * Stands in for the crash-report service: takes the SDK's envelopes and keeps the latest, in
 * the order they came, until they are cleared. Only the app's own pages (and scripts) may post:
 * the SDK posts `text/plain` without a preflight, which a page of another origin could too.
 */
export function crashReportCollector(keep = MAX_KEPT_ENVELOPES): DevService {
  const received = new BoundedRecords<Envelope>(
    { count: keep, recordLength: KEPT_ENVELOPE_LENGTH, totalLength: KEPT_ENVELOPES_TOTAL_LENGTH },
    (envelope) => ({ header: envelope.header, items: envelope.items.map(({ header }) => ({ header })) }),
  );

  async function receive(request: IncomingMessage, response: ServerResponse): Promise<void> {
    const body = await readBody(request);
    let envelope: Envelope;
    try {
      envelope = parseEnvelope(body);
    } catch (error) {
      if (error instanceof EnvelopeFormatError) return sendJson(response, 400, { detail: error.message });
      throw error;
    }
    received.add(envelope);
    sendJson(response, 200, {});
  }

  return {
    name: 'crash-report collector',
    handle(request, response, next) {
      const path = requestPath(request)?.pathname;

      if (path !== undefined && ENVELOPE_PATH.test(path)) {
        if (request.method === 'OPTIONS') return sendStatus(response, 204);
        if (request.method !== 'POST') return sendStatus(response, 405);
        const refusal = writeRefusal(request, { ownPageMayPostPlainly: true });
        if (refusal) return sendFailure(response, refusal);
        receive(request, response).catch(next);
        return;
      }

      if (path === CRASH_REPORTS_PATH) {
        if (request.method === 'GET') return sendJsonText(response, 200, received.toJson());
        const refusal = isReadOnlyMethod(request.method) ? undefined : writeRefusal(request);
        if (refusal) return sendFailure(response, refusal);
        if (request.method === 'DELETE') {
          received.clear();
          return sendStatus(response, 204);
        }
        return sendStatus(response, 405);
      }

      next();
    },
  };
}
