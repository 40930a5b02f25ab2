import type { IncomingMessage, ServerResponse } from 'node:http';
import { configPathFromEnv, loadConfigFile } from '../appConfig/loadConfigFile.ts';
import type { DevService } from './devService.ts';
import { BoundedRecords } from './boundedRecords.ts';
import {
  allowAnyOrigin,
  HttpRefusal,
  isJsonContentType,
  isReadOnlyMethod,
  sendJsonText,
  readBody,
  requestPath,
  sendFailure,
  sendJson,
  sendStatus,
  writeRefusal,
} from './http.ts';
import { expectedEventSignature, signaturesMatch } from './builderAnalyticsSignature.ts';

const PING_PATH = '/v3/ping/';
const EVENT_PATH = '/v3/event/';

/** Where tests read and clear what arrived. */
export const BUILDER_ANALYTICS_PATH = '/__dev/builder-analytics';
/**
 * Where tests set the ping answer: PUT a JSON body (`application/json`, any charset, which the
 * answer keeps); DELETE restores the default. Nothing else is taken, so the answer can never be
 * a page of the app's origin.
 */
export const PING_ANSWER_PATH = `${BUILDER_ANALYTICS_PATH}/ping-answer`;

export interface PingAnswer {
  readonly contentType: string;
  readonly body: string;
}

const DEFAULT_PING_ANSWER: PingAnswer = {
  contentType: 'application/json; charset=utf-8',
  body: '{"isEnabled":true}',
};

/** The most pings and the most event reports kept; older ones are dropped. */
export const MAX_KEPT_REQUESTS = 1000;

/**
 * The most each list keeps, in characters of JSON: a ping the app sends is some 200; one whose
 * query runs longer keeps its first parameters. Older requests go first.
 */
export const KEPT_REQUEST_LENGTH = 16 * 1024;
export const KEPT_REQUESTS_TOTAL_LENGTH = 16 * 1024 * 1024;

/** Parameters a shortened request keeps: every one the app sends, with room to spare. */
const SHORTENED_QUERY_PARAMETERS = 32;

/** One request as it arrived: its query in order, and the status it was answered with. */
export interface ReceivedRequest {
  readonly query: readonly (readonly [string, string])[];
  readonly status: number;
  /** Why an event report was refused. */
  readonly refusal?: string;
  /** Set on a request kept shortened (its query's first parameters), with its length as it came. */
  readonly truncated?: true;
  readonly bytes?: number;
}

export interface BuilderAnalyticsRecord {
  readonly pings: readonly ReceivedRequest[];
  readonly events: readonly ReceivedRequest[];
}

/** The app key and signing key the service knows the app by. */
export interface KnownApp {
  readonly appKey: string;
  readonly appSecret: string;
}

/** The app of the configuration the build uses (APP_CONFIG), read on first use. */
function configuredApp(): KnownApp {
  const { appKey, appSecret } = loadConfigFile(configPathFromEnv()).data.telemetry;
  return { appKey, appSecret };
}

/**
 * Stands in for the builder's analytics service: answers pings with a body tests can set,
 * checks the signature of each event report and refuses a wrong one, and keeps the latest
 * requests.
 */
export function builderAnalyticsService(
  app: () => KnownApp = configuredApp,
  keep = MAX_KEPT_REQUESTS,
): DevService {
  let known: KnownApp | undefined;
  const knownApp = () => (known ??= app());
  const bounds = { count: keep, recordLength: KEPT_REQUEST_LENGTH, totalLength: KEPT_REQUESTS_TOTAL_LENGTH };
  const shorten = (request: ReceivedRequest) => ({
    ...request,
    query: request.query.slice(0, SHORTENED_QUERY_PARAMETERS),
  });
  const pings = new BoundedRecords<ReceivedRequest>(bounds, shorten);
  const events = new BoundedRecords<ReceivedRequest>(bounds, shorten);
  let pingAnswer = DEFAULT_PING_ANSWER;

  function answerPing(query: URLSearchParams, response: ServerResponse): void {
    const status = query.get('a') === knownApp().appKey ? 200 : 404;
    pings.add({ query: [...query.entries()], status });
    if (status !== 200) return sendJson(response, status, { detail: 'unknown app key' });
    response.statusCode = 200;
    response.setHeader('Content-Type', pingAnswer.contentType);
    response.end(pingAnswer.body);
  }

  function answerEvent(query: URLSearchParams, response: ServerResponse): void {
    const refusal = eventRefusal(query, knownApp());
    const status = refusal?.status ?? 200;
    events.add({ query: [...query.entries()], status, ...(refusal && { refusal: refusal.detail }) });
    sendJson(response, status, refusal ? { detail: refusal.detail } : {});
  }

  async function setPingAnswer(request: IncomingMessage, response: ServerResponse): Promise<void> {
    const contentType = request.headers['content-type'];
    if (contentType === undefined || !isJsonContentType(contentType)) {
      throw new HttpRefusal(415, 'the ping answer must be JSON (application/json)');
    }
    const body = (await readBody(request)).toString('utf8');
    pingAnswer = { contentType, body };
    sendStatus(response, 204);
  }

  return {
    name: 'builder analytics',
    handle(request, response, next) {
      const url = requestPath(request);
      if (!url) return next();

      if (url.pathname === PING_PATH || url.pathname === EVENT_PATH) {
        allowAnyOrigin(request, response, ['GET']);
        if (request.method === 'OPTIONS') return sendStatus(response, 204);
        if (request.method !== 'GET') return sendStatus(response, 405);
        return url.pathname === PING_PATH
          ? answerPing(url.searchParams, response)
          : answerEvent(url.searchParams, response);
      }

      const isOurs = url.pathname === BUILDER_ANALYTICS_PATH || url.pathname === PING_ANSWER_PATH;
      const refusal = isOurs && !isReadOnlyMethod(request.method) ? writeRefusal(request) : undefined;
      if (refusal) return sendFailure(response, refusal);

      if (url.pathname === BUILDER_ANALYTICS_PATH) {
        if (request.method === 'GET')
          // Written from the kept texts: a listing is no larger than what is kept.
          return sendJsonText(response, 200, `{"pings":${pings.toJson()},"events":${events.toJson()}}`);
        if (request.method === 'DELETE') {
          pings.clear();
          events.clear();
          pingAnswer = DEFAULT_PING_ANSWER;
          return sendStatus(response, 204);
        }
        return sendStatus(response, 405);
      }

      if (url.pathname === PING_ANSWER_PATH) {
        if (request.method === 'PUT') return void setPingAnswer(request, response).catch(next);
        if (request.method === 'DELETE') {
          pingAnswer = DEFAULT_PING_ANSWER;
          return sendStatus(response, 204);
        }
        return sendStatus(response, 405);
      }

      next();
    },
  };
}

interface Refusal {
  readonly status: 400 | 403;
  readonly detail: string;
}

/** Why an event report is refused, or undefined when it is sound. */
function eventRefusal(query: URLSearchParams, app: KnownApp): Refusal | undefined {
  const [version, appKey, network, kind, time, signature] = ['_v', 'a', 'n', 'e', 't', '_s'].map((key) =>
    query.get(key),
  );
  if (version !== '3') return { status: 400, detail: 'unsupported version' };
  if (appKey === null || network === null || kind === null || time === null || signature === null) {
    return { status: 400, detail: 'missing parameter' };
  }
  if (!/^\d+$/.test(time)) return { status: 400, detail: 'time is not a decimal number' };
  if (appKey !== app.appKey) return { status: 403, detail: 'unknown app key' };
  const expected = expectedEventSignature(app.appSecret, appKey, time, network, kind);
  return signaturesMatch(signature, expected) ? undefined : { status: 403, detail: 'signature mismatch' };
}
