import type { IncomingMessage, ServerResponse } from 'node:http';
import type { DevService } from '../devService.ts';
import { allowAnyOrigin, readBody, sendJson, sendStatus } from '../http.ts';
import { EnvelopeFormatError, parseEnvelope, type Envelope } from './envelope.ts';

/** Where the SDK posts: `/api/<project>/envelope/` (the query carries the SDK's key and version). */
const ENVELOPE_PATH = /^\/api\/[^/]+\/envelope\/?$/;

/** Where tests read and clear what arrived. */
export const CRASH_REPORTS_PATH = '/__dev/crash-reports';

/**
 * Stands in for the crash-report service: takes the SDK's envelopes and keeps them, in the
 * order they came, until they are cleared.
 */
export function crashReportCollector(): DevService {
  const received: Envelope[] = [];

  async function receive(request: IncomingMessage, response: ServerResponse): Promise<void> {
    const body = await readBody(request);
    let envelope: Envelope;
    try {
      envelope = parseEnvelope(body);
    } catch (error) {
      if (error instanceof EnvelopeFormatError) return sendJson(response, 400, { detail: error.message });
      throw error;
    }
    received.push(envelope);
    sendJson(response, 200, {});
  }

  return {
    name: 'crash-report collector',
    handle(request, response, next) {
      const path = new URL(request.url ?? '/', 'http://dev.invalid').pathname;

      if (ENVELOPE_PATH.test(path)) {
        allowAnyOrigin(request, response, ['POST']);
        if (request.method === 'OPTIONS') return sendStatus(response, 204);
        if (request.method !== 'POST') return sendStatus(response, 405);
        receive(request, response).catch(next);
        return;
      }

      if (path === CRASH_REPORTS_PATH) {
        if (request.method === 'GET') return sendJson(response, 200, received);
        if (request.method === 'DELETE') {
          received.length = 0;
          return sendStatus(response, 204);
        }
        return sendStatus(response, 405);
      }

      next();
    },
  };
}
