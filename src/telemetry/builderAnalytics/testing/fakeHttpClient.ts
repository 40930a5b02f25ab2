import type { HttpClient, HttpRequestLimits, HttpResponse } from '../../../platform/httpClient.ts';

const utf8 = new TextEncoder();

export function jsonResponse(body: unknown, contentType = 'application/json; charset=utf-8'): HttpResponse {
  return textResponse(JSON.stringify(body), contentType);
}

export function textResponse(text: string, contentType: string | undefined): HttpResponse {
  return { status: 200, contentType, body: utf8.encode(text) };
}

type Answer = HttpResponse | Error | Promise<HttpResponse>;

/** Keeps every URL asked for; answers each with the next queued answer, else with the default. */
export class FakeHttpClient implements HttpClient {
  readonly urls: string[] = [];
  /** The limits each request was sent with, in request order. */
  readonly limits: HttpRequestLimits[] = [];
  private readonly queued: Answer[] = [];

  constructor(public defaultAnswer: Answer = jsonResponse({})) {}

  /** Answers for the next requests, in order. */
  answerNext(...answers: Answer[]): void {
    this.queued.push(...answers);
  }

  async get(url: string, limits: HttpRequestLimits = {}): Promise<HttpResponse> {
    this.urls.push(url);
    this.limits.push(limits);
    const answer = this.queued.shift() ?? this.defaultAnswer;
    if (answer instanceof Error) throw answer;
    return answer;
  }

  /** The query of the `index`th request (negative from the end), as ordered key-value pairs. */
  query(index = -1): [string, string][] {
    const url = this.urls.at(index);
    if (url === undefined) throw new Error(`no request ${index}; ${this.urls.length} were made`);
    return [...new URL(url).searchParams.entries()];
  }
}
