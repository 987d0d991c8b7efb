import {
  RequestError,
  pathWithQuery,
  type HttpRequest,
  type HttpResponse,
  type HttpTransport,
} from './port.ts';

/** The code of a network failure: Node puts it on the error's cause, browsers give none. */
function causeCode(error: unknown): string {
  const cause: unknown = error instanceof Error ? error.cause : undefined;
  if (typeof cause !== 'object' || cause === null || !('code' in cause)) return '';
  return typeof cause.code === 'string' ? cause.code : '';
}

/**
 * HTTP over the platform's fetch with a text answer (Capacitor's native HTTP serves it on
 * devices). One time-out covers the whole exchange, body included.
 */
export class FetchTransport implements HttpTransport {
  async send(request: HttpRequest): Promise<HttpResponse> {
    const headers = new Headers();
    for (const [k, v] of request.headers) headers.append(k, v);
    if (request.body) headers.set('Content-Type', request.body.contentType);
    const abort = new AbortController();
    // nothing but the time-out aborts
    const timer = setTimeout(() => {
      abort.abort();
    }, request.timeoutMs);
    try {
      const res = await fetch(request.baseUrl + pathWithQuery(request), {
        method: request.method,
        headers,
        body: request.body?.text ?? null,
        signal: abort.signal,
      });
      const bodyText = await res.text();
      const answerHeaders: Record<string, string> = {};
      res.headers.forEach((value, key) => {
        answerHeaders[key] = value;
      });
      return { status: res.status, statusText: res.statusText, headers: answerHeaders, bodyText };
    } catch (e) {
      const message = e instanceof Error ? e.message : '';
      // worded as a connection time-out, the first of the three a client with separate ones would hit
      if (abort.signal.aborted)
        throw new RequestError('connectionTimeout', `timeout of ${request.timeoutMs}ms exceeded`);
      if (/CERT|SSL|TLS/.test(causeCode(e))) throw new RequestError('badCertificate', message);
      // fetch rejects with a TypeError when no answer arrived at all
      if (e instanceof TypeError) throw new RequestError('connectionError', message);
      throw new RequestError('unknown', message);
    } finally {
      clearTimeout(timer);
    }
  }
}
