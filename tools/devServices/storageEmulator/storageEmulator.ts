import { createReadStream } from 'node:fs';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { dirname, join } from 'node:path';
import { configPathFromEnv } from '../../appConfig/loadConfigFile.ts';
import type { DevService } from '../devService.ts';
import {
  allowAnyOrigin,
  isReadOnlyMethod,
  readBody,
  requestPath,
  sendFailure,
  sendJson,
  sendStatus,
  writeRefusal,
} from '../http.ts';
import { BucketFiles, contentType, downloadToken, type StoredObject } from './bucketFiles.ts';
import { parseByteRange } from './byteRange.ts';
import { FaultSwitch, NORMAL, parseFaultSetting, type RequestKind } from './faultSwitch.ts';

/** Where tests read and set how the emulator answers (see `FaultSetting`). */
export const STORAGE_MODE_PATH = '/__dev/storage/mode';

const API_PATH = /^\/v0\/b\/([^/]+)\/o(?:\/(.+))?$/;
const DEFAULT_PAGE_SIZE = 1000;
const EXPOSED_HEADERS = 'Content-Range, Content-Length, Accept-Ranges, Content-Type';

export interface StorageEmulatorOptions {
  /** The folder that holds one sub-folder per bucket; `cloud/` beside the build's configuration when absent. */
  readonly root?: string;
}

/**
 * Stands in for the cloud storage service: the listing, metadata and download requests of the
 * storage SDK, over the files of `<root>/<bucket>/`, read-only. Tests can make it fail, answer
 * 500, hang or answer late.
 */
export function storageEmulator(options: StorageEmulatorOptions = {}): DevService {
  const files = new BucketFiles(options.root ?? join(dirname(configPathFromEnv()), 'cloud'));
  const faults = new FaultSwitch();

  function answer(kind: RequestKind, response: ServerResponse, respond: () => void): void {
    switch (faults.modeFor(kind)) {
      case 'normal':
        return respond();
      case 'fail':
        return sendError(response, 403, 'Permission denied.');
      case 'error500':
        return sendError(response, 500, 'Internal error.');
      case 'hang':
        return faults.hang(response);
      case 'delay':
        return faults.delay(response, respond);
    }
  }

  function list(bucket: string, query: URLSearchParams, response: ServerResponse): void {
    const prefix = query.get('prefix') ?? '';
    const { items, prefixes } = files.list(bucket, prefix, query.get('delimiter') ?? '');
    // One page runs over prefixes and items together, as the service counts them.
    const entries = [
      ...prefixes.map((name) => ({ name, isPrefix: true })),
      ...items.map((name) => ({ name, isPrefix: false })),
    ];
    const pageSize = Math.min(
      Math.max(Number(query.get('maxResults')) || DEFAULT_PAGE_SIZE, 1),
      DEFAULT_PAGE_SIZE,
    );
    const start = Number(query.get('pageToken') ?? 0) || 0;
    const page = entries.slice(start, start + pageSize);
    const end = start + page.length;
    sendJson(response, 200, {
      prefixes: page.filter((entry) => entry.isPrefix).map((entry) => entry.name),
      items: page.filter((entry) => !entry.isPrefix).map((entry) => ({ name: entry.name, bucket })),
      ...(end < entries.length ? { nextPageToken: String(end) } : {}),
    });
  }

  function sendMetadata(object: StoredObject, response: ServerResponse): void {
    const time = object.stats.mtime.toISOString();
    sendJson(response, 200, {
      name: object.name,
      bucket: object.bucket,
      generation: String(Math.trunc(object.stats.mtimeMs)),
      metageneration: '1',
      contentType: contentType(object.name),
      size: String(object.stats.size),
      timeCreated: time,
      updated: time,
      storageClass: 'STANDARD',
      contentEncoding: 'identity',
      contentDisposition: `inline; filename*=utf-8''${encodeURIComponent(object.name.slice(object.name.lastIndexOf('/') + 1))}`,
      downloadTokens: downloadToken(object),
    });
  }

  function sendMedia(
    object: StoredObject,
    request: IncomingMessage,
    query: URLSearchParams,
    response: ServerResponse,
  ): void {
    if (query.get('token') !== downloadToken(object)) return sendError(response, 403, 'Permission denied.');
    const size = object.stats.size;
    const span = parseByteRange(request.headers.range, size);
    response.setHeader('Accept-Ranges', 'bytes');
    response.setHeader('Content-Type', contentType(object.name));
    response.setHeader('Cache-Control', 'private, max-age=0');
    if (span === 'unsatisfiable') {
      response.setHeader('Content-Range', `bytes */${size}`);
      return sendStatus(response, 416);
    }
    const { start, end } = span ?? { start: 0, end: size - 1 };
    response.statusCode = span ? 206 : 200;
    if (span) response.setHeader('Content-Range', `bytes ${start}-${end}/${size}`);
    response.setHeader('Content-Length', String(Math.max(0, end - start + 1)));
    if (request.method === 'HEAD' || size === 0) return void response.end();
    createReadStream(object.path, { start, end })
      .on('error', () => response.destroy())
      .pipe(response);
  }

  function handleApi(
    request: IncomingMessage,
    response: ServerResponse,
    bucket: string,
    objectName: string | undefined,
    query: URLSearchParams,
  ) {
    allowAnyOrigin(request, response, ['GET', 'HEAD']);
    response.setHeader('Access-Control-Expose-Headers', EXPOSED_HEADERS);
    if (request.method === 'OPTIONS') return sendStatus(response, 204);
    if (request.method !== 'GET' && request.method !== 'HEAD')
      return sendError(response, 405, 'This emulator is read-only.');

    if (objectName === undefined) return answer('list', response, () => list(bucket, query, response));

    const isMedia = query.get('alt') === 'media';
    answer(isMedia ? 'media' : 'metadata', response, () => {
      const object = files.find(bucket, objectName);
      if (!object) return sendError(response, 404, 'Not Found.');
      if (isMedia) sendMedia(object, request, query, response);
      else sendMetadata(object, response);
    });
  }

  async function setMode(request: IncomingMessage, response: ServerResponse): Promise<void> {
    const body = await readBody(request);
    let input: unknown;
    try {
      input = JSON.parse(body.toString('utf8'));
    } catch {
      return sendJson(response, 400, { detail: 'the body is not JSON' });
    }
    const setting = parseFaultSetting(input);
    if (typeof setting === 'string') return sendJson(response, 400, { detail: setting });
    faults.set(setting);
    sendJson(response, 200, setting);
  }

  return {
    name: 'storage emulator',
    handle(request, response, next) {
      const url = requestPath(request);
      if (!url) return next();
      const api = API_PATH.exec(url.pathname);
      if (api) {
        let bucket: string;
        let objectName: string | undefined;
        try {
          bucket = decodeURIComponent(api[1]);
          objectName = api[2] === undefined ? undefined : decodeURIComponent(api[2]);
        } catch {
          return sendError(response, 400, 'Malformed object name.');
        }
        return handleApi(request, response, bucket, objectName, url.searchParams);
      }

      if (url.pathname === STORAGE_MODE_PATH) {
        const refusal = isReadOnlyMethod(request.method) ? undefined : writeRefusal(request);
        if (refusal) return sendFailure(response, refusal);
        if (request.method === 'GET') return sendJson(response, 200, faults.setting);
        if (request.method === 'POST') return void setMode(request, response).catch(next);
        if (request.method === 'DELETE') {
          faults.set(NORMAL);
          return sendStatus(response, 204);
        }
        return sendStatus(response, 405);
      }

      next();
    },
  };
}

/** Errors in the service's own JSON form, which the SDK reads. */
function sendError(response: ServerResponse, status: number, message: string): void {
  sendJson(response, status, { error: { code: status, message } });
}
