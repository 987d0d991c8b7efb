import type { HttpRequest, HttpResponse, HttpTransport } from '../platform/http/port.ts';
import { RequestError } from '../platform/http/port.ts';

type Script =
  { kind: 'envelope'; code: number; message: string; dataText: string } | { kind: 'transport' };

/**
 * A scripted back end for DioUtils: answers by "METHOD path", records every request, and can hold
 * answers back until a test releases them. Unscripted calls answer code 200 with null data.
 */
export class ScriptedHttp implements HttpTransport {
  readonly requests: HttpRequest[] = [];
  private readonly scripts = new Map<string, Script>();
  private readonly gates = new Map<string, (() => void)[]>();

  /** Answers code 200 with `dataText` (raw JSON, so that 25 and 25.0 stay apart) as the data. */
  data(method: string, path: string, dataText: string): this {
    this.scripts.set(`${method} ${path}`, {
      kind: 'envelope',
      code: 200,
      message: 'success',
      dataText,
    });
    return this;
  }

  /** Answers an envelope with a failure code. */
  fail(method: string, path: string, code: number, message = '操作失败'): this {
    this.scripts.set(`${method} ${path}`, { kind: 'envelope', code, message, dataText: 'null' });
    return this;
  }

  /** Fails in transport (no connection). */
  drop(method: string, path: string): this {
    this.scripts.set(`${method} ${path}`, { kind: 'transport' });
    return this;
  }

  /** Holds the answers of these calls until `release` is called. */
  hold(method: string, path: string): void {
    this.gates.set(`${method} ${path}`, []);
  }

  release(method: string, path: string): void {
    const key = `${method} ${path}`;
    const waiting = this.gates.get(key);
    this.gates.delete(key);
    for (const go of waiting ?? []) go();
  }

  /** Lets every held answer go (end of a test). */
  releaseAll(): void {
    for (const key of [...this.gates.keys()]) {
      const [method = '', ...path] = key.split(' ');
      this.release(method, path.join(' '));
    }
  }

  /** The requests sent to one endpoint. */
  calls(method: string, path: string): HttpRequest[] {
    return this.requests.filter((r) => r.method === method && r.path === path);
  }

  /** A request's query as a plain map. */
  static query(request: HttpRequest | undefined): Record<string, string> {
    return Object.fromEntries(request?.query ?? []);
  }

  async send(request: HttpRequest): Promise<HttpResponse> {
    this.requests.push(request);
    const key = `${request.method} ${request.path}`;
    const gate = this.gates.get(key);
    if (gate) await new Promise<void>((resolve) => gate.push(resolve));
    const script = this.scripts.get(key) ?? {
      kind: 'envelope',
      code: 200,
      message: 'success',
      dataText: 'null',
    };
    if (script.kind === 'transport') throw new RequestError('connectionError', 'offline');
    return {
      status: 200,
      statusText: 'OK',
      headers: { 'content-type': 'application/json' },
      bodyText: `{"code":${script.code},"message":${JSON.stringify(script.message)},"data":${script.dataText}}`,
    };
  }
}
