import { answerRangeFromPrecache, isRangeRequest } from './rangeFromPrecache.ts';

/** Where a played album's stored files are looked up. */
export interface PlayedFiles {
  match(url: string): Promise<Response | undefined>;
}

/**
 * A request for a file a played album may have stored: byte ranges (the audio element's) cut
 * from the stored whole file, whole files as stored; anything not stored goes to the network
 * as asked.
 */
export async function playedAlbumAnswer(request: Request, store: PlayedFiles): Promise<Response> {
  if (isRangeRequest(request)) return answerRangeFromPrecache(request, (url) => store.match(url));
  return (await store.match(request.url)) ?? fetch(request);
}
