export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'DELETE';

export interface HttpRequest {
  method: HttpMethod;
  /** Absolute or origin-relative base address ending in "/". */
  baseUrl: string;
  /** Path below the base address, without a leading "/". */
  path: string;
  /** Query parameters in order, already turned to text. */
  query: readonly (readonly [string, string])[];
  /** Headers in the order they are to be sent. */
  headers: readonly (readonly [string, string])[];
  body?: { contentType: string; text: string } | undefined;
  /** Time-out in milliseconds. */
  timeoutMs: number;
}

export interface HttpResponse {
  status: number;
  statusText: string;
  headers: Record<string, string>;
  /** The body as received, never decoded by the transport. */
  bodyText: string;
}

export type RequestErrorKind =
  | 'connectionTimeout'
  | 'sendTimeout'
  | 'receiveTimeout'
  | 'badCertificate'
  | 'badResponse'
  | 'cancel'
  | 'connectionError'
  | 'unknown';

/** A request that failed in transport, or whose answer had a status other than 200. */
export class RequestError extends Error {
  readonly kind: RequestErrorKind;
  /** The answer, for `badResponse`. */
  readonly response: HttpResponse | undefined;

  constructor(kind: RequestErrorKind, message: string, response?: HttpResponse) {
    super(message);
    this.name = 'RequestError';
    this.kind = kind;
    this.response = response;
  }
}

/** Sends one request. Answers every status; rejects only with a `RequestError`. */
export interface HttpTransport {
  send(request: HttpRequest): Promise<HttpResponse>;
}

/** The address with its query string: "user/1?a=1&b=2". */
export function pathWithQuery(request: Pick<HttpRequest, 'path' | 'query'>): string {
  if (request.query.length === 0) return request.path;
  const qs = request.query
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v)}`)
    .join('&');
  return `${request.path}?${qs}`;
}
