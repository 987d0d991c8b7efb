import type { HttpRequest, HttpResponse, HttpTransport } from '../platform/http/port.ts';
import { RequestError } from '../platform/http/port.ts';

export type KeyedAnswer = { code: number; data?: string; message?: string } | 'transport';

/** Answers by "METHOD path"; code 200 with null data when nothing is scripted. */
export class KeyedTransport implements HttpTransport {
  readonly requests: HttpRequest[] = [];
  readonly answers = new Map<string, KeyedAnswer>();

  send(request: HttpRequest): Promise<HttpResponse> {
    this.requests.push(request);
    const answer = this.answers.get(`${request.method} ${request.path}`) ?? { code: 200 };
    if (answer === 'transport')
      return Promise.reject(new RequestError('connectionError', 'offline'));
    const message = answer.message ?? (answer.code === 200 ? 'success' : '操作失败');
    return Promise.resolve({
      status: 200,
      statusText: 'OK',
      headers: {},
      bodyText: `{"code":${String(answer.code)},"message":${JSON.stringify(message)},"data":${answer.data ?? 'null'}}`,
    });
  }

  /** "METHOD path" of every request, in order. */
  get sent(): string[] {
    return this.requests.map((r) => `${r.method} ${r.path}`);
  }

  /** The bodies sent to one endpoint: JSON bodies parsed, form bodies as their fields. */
  bodiesOf(method: string, path: string): unknown[] {
    return this.requests
      .filter((r) => r.method === method && r.path === path)
      .map((r) => {
        if (r.body?.contentType === 'application/json') return JSON.parse(r.body.text) as unknown;
        return Object.fromEntries(new URLSearchParams(r.body?.text ?? ''));
      });
  }
}
