import axios, { AxiosError } from 'axios';
import {
  RequestError,
  pathWithQuery,
  type HttpRequest,
  type HttpResponse,
  type HttpTransport,
  type RequestErrorKind,
} from './port.ts';

const connectionErrorCodes = new Set([
  'ERR_NETWORK',
  'ECONNREFUSED',
  'ECONNRESET',
  'ENOTFOUND',
  'EAI_AGAIN',
  'EHOSTUNREACH',
  'ENETUNREACH',
  'EPIPE',
]);

function kindOf(error: AxiosError): RequestErrorKind {
  const code = error.code ?? '';
  // XHR (and axios over Node) has one time-out for the whole exchange; it is worded as a
  // connection time-out, the first of the three that a client with separate ones would hit.
  if (code === 'ECONNABORTED' || code === 'ETIMEDOUT') return 'connectionTimeout';
  if (code === 'ERR_CANCELED') return 'cancel';
  if (connectionErrorCodes.has(code)) return 'connectionError';
  if (/CERT|SSL|TLS/.test(code)) return 'badCertificate';
  return 'unknown';
}

/** HTTP over axios with a text answer (XHR in the WebView, which Capacitor's native HTTP serves on devices). */
export class AxiosTransport implements HttpTransport {
  private readonly client = axios.create({
    responseType: 'text',
    // the body reaches the JSON layer untouched
    transformResponse: [(data: unknown) => data],
    validateStatus: () => true,
  });

  async send(request: HttpRequest): Promise<HttpResponse> {
    const headers: Record<string, string | false> = {};
    for (const [k, v] of request.headers) headers[k] = v;
    // false keeps axios from adding a form content type to a POST or PUT without a body
    headers['Content-Type'] = request.body ? request.body.contentType : false;
    try {
      const res = await this.client.request<string>({
        method: request.method,
        baseURL: request.baseUrl,
        url: pathWithQuery(request),
        headers,
        data: request.body?.text,
        timeout: request.timeoutMs,
      });
      const answerHeaders: Record<string, string> = {};
      for (const [k, v] of Object.entries(res.headers)) {
        if (typeof v === 'string') answerHeaders[k] = v;
        else if (Array.isArray(v)) answerHeaders[k] = v.join(', ');
        else if (typeof v === 'number' || typeof v === 'boolean') answerHeaders[k] = String(v);
      }
      return {
        status: res.status,
        statusText: res.statusText,
        headers: answerHeaders,
        bodyText: typeof res.data === 'string' ? res.data : '',
      };
    } catch (e) {
      if (e instanceof AxiosError) throw new RequestError(kindOf(e), e.message);
      throw new RequestError('unknown', e instanceof Error ? e.message : '');
    }
  }
}
