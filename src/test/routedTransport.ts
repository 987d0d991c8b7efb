import type { HttpRequest, HttpResponse, HttpTransport } from '../platform/http/port.ts';
import { RequestError } from '../platform/http/port.ts';

export type RoutedAnswer = { code: number; data?: unknown; message?: string } | 'transport';

/**
 * An HTTP transport that answers by method and path ("GET login/token"), whatever the order of
 * the requests; a path without an answer gets code 404.
 */
export class RoutedTransport implements HttpTransport {
  readonly requests: HttpRequest[] = [];
  private readonly routes = new Map<string, RoutedAnswer | RoutedAnswer[]>();

  /** The answer to every request of `route`, or the answers of successive ones (the last repeats). */
  on(route: string, answer: RoutedAnswer | RoutedAnswer[]): this {
    this.routes.set(route, Array.isArray(answer) ? [...answer] : answer);
    return this;
  }

  sent(route: string): HttpRequest[] {
    return this.requests.filter((r) => `${r.method} ${r.path}` === route);
  }

  send(request: HttpRequest): Promise<HttpResponse> {
    this.requests.push(request);
    const entry = this.routes.get(`${request.method} ${request.path}`);
    const answer = Array.isArray(entry) ? (entry.length > 1 ? entry.shift() : entry[0]) : entry;
    if (answer === 'transport') {
      return Promise.reject(new RequestError('connectionError', 'offline'));
    }
    const envelope = answer ?? { code: 404, message: 'no such route' };
    return Promise.resolve({
      status: 200,
      statusText: 'OK',
      headers: {},
      // JSON numbers keep their written form: 25 stays an integer
      bodyText: JSON.stringify({ message: 'ok', ...envelope }),
    });
  }

  /** The query parameters of a request as an object. */
  static query(request: HttpRequest): Record<string, string> {
    return Object.fromEntries(request.query);
  }
}
