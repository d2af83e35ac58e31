import { HttpFailure, type HttpClient, type HttpRequest, type HttpResponse } from '../types';

/** What a scripted server does with one request. */
export type FakeAnswer =
  | { readonly status: number; readonly text?: string; readonly statusText?: string; readonly headers?: Record<string, string> }
  | { readonly fail: 'network' | 'timeout' }
  | { readonly hang: true };

export type FakeRoute = (request: HttpRequest) => FakeAnswer | undefined;

/**
 * Answers requests from a list of routes (the first that answers wins) and
 * records every request. An unanswered request is a 404.
 */
export class FakeHttpClient implements HttpClient {
  readonly requests: HttpRequest[] = [];
  private routes: FakeRoute[] = [];

  on(route: FakeRoute): this {
    this.routes.push(route);
    return this;
  }

  /** Answers every request whose URL contains `fragment`. */
  answer(fragment: string, answer: FakeAnswer): this {
    return this.on((request) => (request.url.includes(fragment) ? answer : undefined));
  }

  reset(): void {
    this.routes = [];
    this.requests.length = 0;
  }

  send(request: HttpRequest): Promise<HttpResponse> {
    this.requests.push(request);
    const answer = this.routes.map((route) => route(request)).find((found) => found !== undefined) ?? { status: 404, text: '' };
    if ('hang' in answer) return new Promise<HttpResponse>(() => undefined);
    if ('fail' in answer) return Promise.reject(new HttpFailure(answer.fail, `fake ${answer.fail}`));
    return Promise.resolve({
      status: answer.status,
      statusText: answer.statusText ?? (answer.status === 200 ? 'OK' : 'Error'),
      headers: answer.headers ?? {},
      text: answer.text ?? '',
    });
  }
}
