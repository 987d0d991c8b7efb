/*
 * Stands in for the network with a queue: `answer` appends to it and `send` takes one entry per
 * request, whatever the path. `envelope` builds the body text for such an entry.
 */
import type { HttpRequest, HttpResponse, HttpTransport } from '../platform/http/port.ts';
import { RequestError } from '../platform/http/port.ts';

export type ScriptedAnswer = { bodyText: string; status?: number } | 'transport';

/** An HTTP transport that records requests and answers from a script, in order. */
export class ScriptedTransport implements HttpTransport {
  readonly requests: HttpRequest[] = [];
  private readonly answers: ScriptedAnswer[] = [];

  answer(...answers: ScriptedAnswer[]): this {
    this.answers.push(...answers);
    return this;
  }

  send(request: HttpRequest): Promise<HttpResponse> {
    this.requests.push(request);
    const next = this.answers.shift();
    // An exhausted script rejects with a plain `Error`, which stays distinct from the
    // `RequestError` of a scripted transport failure. The request is recorded in either case.
    if (next === undefined) return Promise.reject(new Error(`no answer for ${request.path}`));
    if (next === 'transport') {
      return Promise.reject(new RequestError('connectionError', 'offline'));
    }
    return Promise.resolve({
      status: next.status ?? 200,
      statusText: 'OK',
      headers: {},
      bodyText: next.bodyText,
    });
  }
}

/** An envelope's JSON text. */
export function envelope(code: number, data?: string, message?: string): { bodyText: string } {
  // `data` is inserted as raw JSON while `message` is quoted: `envelope(200, '[1]', 'ok')` gives
  // `{"code":200,"message":"ok","data":[1]}`. An omitted argument leaves its field out instead of
  // writing null.
  const parts = [`"code":${code}`];
  if (message !== undefined) parts.push(`"message":${JSON.stringify(message)}`);
  if (data !== undefined) parts.push(`"data":${data}`);
  return { bodyText: `{${parts.join(',')}}` };
}
