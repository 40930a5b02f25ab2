/** Finds the stored copy of a request among the precached files, if the app shipped it. */
export type PrecacheLookup = (url: string) => Promise<Response | undefined>;

/**
 * Answers a byte-range request (the audio element's `Range: bytes=0-` and its seeks) from the
 * precached whole file: 206 with the asked bytes, or 416 for a range that starts beyond the
 * file. A Range header of another form (several ranges, other units) is ignored, as HTTP
 * allows: the whole file comes back. Files that were not precached go to the network as asked.
 */
export async function answerRangeFromPrecache(request: Request, lookup: PrecacheLookup): Promise<Response> {
  const whole = await lookup(request.url);
  if (!whole) return fetch(request);
  return partialResponse(request.headers.get('range') ?? '', whole);
}

export function isRangeRequest(request: Request): boolean {
  return request.method === 'GET' && request.headers.has('range');
}

const SINGLE_RANGE = /^bytes=(\d*)-(\d*)$/;

async function partialResponse(range: string, whole: Response): Promise<Response> {
  const parts = SINGLE_RANGE.exec(range.trim());
  if (!parts || (!parts[1] && !parts[2])) return whole;
  const body = await whole.blob();
  const size = body.size;
  const [start, end] = parts[1]
    ? [Number(parts[1]), parts[2] ? Math.min(Number(parts[2]), size - 1) : size - 1]
    : [Math.max(0, size - Number(parts[2])), size - 1];
  const headers = new Headers(whole.headers);
  if (start >= size || start > end) {
    headers.delete('Content-Length');
    headers.set('Content-Range', `bytes */${size}`);
    return new Response(null, { status: 416, statusText: 'Range Not Satisfiable', headers });
  }
  headers.set('Content-Range', `bytes ${start}-${end}/${size}`);
  headers.set('Content-Length', String(end - start + 1));
  headers.set('Accept-Ranges', 'bytes');
  return new Response(body.slice(start, end + 1), { status: 206, statusText: 'Partial Content', headers });
}
