import { RequestError, type HttpRequest, type HttpResponse, type HttpTransport } from './port.ts';

/** Headers whose values never reach a log. */
const hiddenHeaders = new Set(['cookie-sct', 'cookie-sin']);

/** The request line as logged: method, base, path and the names of the query parameters only. */
export function describeRequest(request: HttpRequest): string {
  const names = request.query.map(([k]) => k);
  const query = names.length > 0 ? ` params: ${names.join(', ')}` : '';
  return `${request.method} ${request.baseUrl}${request.path}${query}`;
}

function headerLines(headers: Iterable<readonly [string, string]>): string {
  const lines: string[] = [];
  for (const [k, v] of headers)
    lines.push(`  ${k}: ${hiddenHeaders.has(k.toLowerCase()) ? '***' : v}`);
  return lines.join('\n');
}

/**
 * The traffic log: each request's line and headers, each answer's status and headers, each
 * failure. Bodies, query values and the token and signature values are never written.
 */
export class LoggingTransport implements HttpTransport {
  private readonly inner: HttpTransport;
  private readonly write: (line: string) => void;

  constructor(inner: HttpTransport, write: (line: string) => void) {
    this.inner = inner;
    this.write = write;
  }

  async send(request: HttpRequest): Promise<HttpResponse> {
    const line = describeRequest(request);
    const sent: (readonly [string, string])[] = [...request.headers];
    if (request.body) sent.push(['Content-Type', request.body.contentType]);
    this.write(`--> ${line}\n${headerLines(sent)}`);
    try {
      const response = await this.inner.send(request);
      this.write(
        `<-- ${String(response.status)} ${line}\n${headerLines(Object.entries(response.headers))}`,
      );
      return response;
    } catch (e) {
      const kind = e instanceof RequestError ? e.kind : 'unknown';
      const message = e instanceof Error ? e.message : '';
      this.write(`<-- failed ${line}: ${kind} ${message}`);
      throw e;
    }
  }
}
