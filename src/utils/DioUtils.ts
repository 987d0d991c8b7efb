import { stringify } from 'lossless-json';
import {
  answer as answers,
  type Answer,
  type DataMap,
  type Endpoint,
  type EndpointKind,
  type Params,
} from '../api/Endpoint.ts';
import type { JsonValue } from '../bean/JsonValue.ts';
import { settings } from '../config/settings.ts';
import { nav } from '../framework/Navigator.ts';
import { showToast } from '../framework/Toast.ts';
import { FetchTransport } from '../platform/http/FetchAdapter.ts';
import { LoggingTransport } from '../platform/http/LoggingTransport.ts';
import {
  RequestError,
  type HttpMethod,
  type HttpRequest,
  type HttpResponse,
  type HttpTransport,
} from '../platform/http/port.ts';
import { AppUtils } from './AppUtils.ts';
import { CommonUtils } from './CommonUtils.ts';
import { paramPairs, readEnvelope, type Envelope } from './DioWire.ts';
import { ExceptionHandle } from './ExceptionHandle.ts';
import { MMKVUtils } from './MMKVUtils.ts';
import { ParseJSONError } from './ParseJSONError.ts';

export type { DataMap, Params };

/** The parameters option: required when the endpoint declares parameters. */
type ParamsOption<P> = undefined extends P ? { params?: P } : { params: P };

export type GetOptions<P> = ParamsOption<P> & {
  /** The envelope's code (absent when it had none) and its message ("未知错误" when absent). */
  onFailure?: ((code: number | undefined, message: string) => void) | undefined;
  /** A transport failure, a status other than 200, or an answer that cannot be handled. */
  onError?: ((error: unknown) => void) | undefined;
  /** Performs the back step before reporting any failure; shows no dialog. */
  showLoadingDialog?: boolean | undefined;
  /** Runs once the call has ended, whatever its outcome (callers that refuse a second tap). */
  onSettled?: (() => void) | undefined;
};

export type SendOptions<P> = ParamsOption<P> & {
  /** Runs once the call has ended, whatever its outcome (callers that refuse a second tap). */
  onSettled?: (() => void) | undefined;
};

/** The options argument: optional unless the endpoint declares parameters. */
type OptionsArg<O, P> = undefined extends P ? [options?: O] : [options: O];

/** What the client does for the back end's session answers; the app installs it at start-up. */
export interface SessionAnswerHandler {
  /** Code 401: the account was signed in elsewhere. */
  signedInElsewhere(): void;
  /** Code 402: the balance is too low. */
  lowBalance(): void;
}

type BodyKind = 'none' | 'formdata' | 'body';

interface Call<T> {
  onSuccess: (result: T) => void;
  url: string;
  method: HttpMethod;
  bodyKind: BodyKind;
  params: object | undefined;
  answer: Answer<T>;
  onFailure: ((code: number | undefined, message: string) => void) | undefined;
  onError: ((error: unknown) => void) | undefined;
  backStep: boolean;
  onSettled: (() => void) | undefined;
}

// the one JSON PUT of the app: the chat's text-match selection
const realtimeSelect = 'realtime/select';

const unknownText = '未知错误';

// development builds log traffic and answers that cannot be handled, but not into test output
const devLogging = import.meta.env.DEV && import.meta.env.MODE !== 'test';

function defaultLog(line: string): void {
  console.debug(line);
}

/** The back-end client: signs every request, unwraps the envelope and reports failures. */
export class DioUtils {
  private static _instance: DioUtils | undefined;
  /** The HTTP client; tests put a scripted one or point `baseUrl` at a local server. */
  transport: HttpTransport;
  /** Base address of every call; read again before each request. */
  baseUrl: string = settings.apiHost + settings.apiBasePath;
  /** Connect, send and receive time-out in milliseconds. */
  timeoutMs = 60_000;
  private readonly inFlight = new Set<Promise<void>>();

  private constructor() {
    const fetchTransport = new FetchTransport();
    this.transport = devLogging ? new LoggingTransport(fetchTransport, defaultLog) : fetchTransport;
  }

  static get instance(): DioUtils {
    return (DioUtils._instance ??= new DioUtils());
  }

  /** What answers 401 and 402 do; nothing until the app installs it. */
  sessionHandler: SessionAnswerHandler | undefined;

  /** Installs what answers 401 (signed in elsewhere) and 402 (low balance) do. */
  static setSessionHandler(handler: SessionAnswerHandler | undefined): void {
    DioUtils.instance.sessionHandler = handler;
  }

  /** GET; `params` go into the query string. */
  get<P extends object | undefined, T>(
    onSuccess: (result: NoInfer<T>) => void,
    endpoint: Endpoint<'get', P, T>,
    ...[options]: OptionsArg<GetOptions<P>, P>
  ): void {
    this._start({
      onSuccess,
      url: endpoint.path,
      method: 'GET',
      bodyKind: 'none',
      params: options?.params,
      answer: endpoint.answer,
      onFailure: options?.onFailure,
      onError: options?.onError,
      backStep: options?.showLoadingDialog ?? false,
      onSettled: options?.onSettled,
    });
  }

  /** Form POST; `params` go into the query string and the form body. Failures are toasts. */
  post<P extends object | undefined, T>(
    onSuccess: (result: NoInfer<T>) => void,
    endpoint: Endpoint<'post', P, T>,
    ...[options]: OptionsArg<SendOptions<P>, P>
  ): void {
    this._send(onSuccess, endpoint, 'POST', 'formdata', options?.params, options);
  }

  /** JSON POST; `params` go into the query string and the JSON body. Failures are toasts. */
  body<P extends object | undefined, T>(
    onSuccess: (result: NoInfer<T>) => void,
    params: P,
    endpoint: Endpoint<'body', P, T>,
    options?: SendOptions<undefined>,
  ): void {
    this._send(onSuccess, endpoint, 'POST', 'body', params, options);
  }

  /** JSON PUT to "realtime/select"; the success callback gets the data object. Failures are toasts. */
  put(onSuccess: (result: DataMap) => void, params: Params | undefined): void {
    this._send(
      onSuccess,
      { kind: 'body', path: realtimeSelect, answer: answers.map },
      'PUT',
      'body',
      params,
      undefined,
    );
  }

  /** DELETE; `params` go only into the query string. Failures are toasts. */
  delete<P extends object | undefined, T>(
    onSuccess: (result: NoInfer<T>) => void,
    endpoint: Endpoint<'delete', P, T>,
    ...[options]: OptionsArg<SendOptions<P>, P>
  ): void {
    this._send(onSuccess, endpoint, 'DELETE', 'none', options?.params, options);
  }

  static get<P extends object | undefined, T>(
    onSuccess: (result: NoInfer<T>) => void,
    endpoint: Endpoint<'get', P, T>,
    ...options: OptionsArg<GetOptions<P>, P>
  ): void {
    DioUtils.instance.get(onSuccess, endpoint, ...options);
  }

  static post<P extends object | undefined, T>(
    onSuccess: (result: NoInfer<T>) => void,
    endpoint: Endpoint<'post', P, T>,
    ...options: OptionsArg<SendOptions<P>, P>
  ): void {
    DioUtils.instance.post(onSuccess, endpoint, ...options);
  }

  static body<P extends object | undefined, T>(
    onSuccess: (result: NoInfer<T>) => void,
    params: P,
    endpoint: Endpoint<'body', P, T>,
    options?: SendOptions<undefined>,
  ): void {
    DioUtils.instance.body(onSuccess, params, endpoint, options);
  }

  static put(onSuccess: (result: DataMap) => void, params: Params | undefined): void {
    DioUtils.instance.put(onSuccess, params);
  }

  static delete<P extends object | undefined, T>(
    onSuccess: (result: NoInfer<T>) => void,
    endpoint: Endpoint<'delete', P, T>,
    ...options: OptionsArg<SendOptions<P>, P>
  ): void {
    DioUtils.instance.delete(onSuccess, endpoint, ...options);
  }

  /** Resolves when every request started so far has called back (for tests). */
  static async whenIdle(): Promise<void> {
    const self = DioUtils.instance;
    while (self.inFlight.size > 0) await Promise.all([...self.inFlight]);
  }

  /** A call whose failures are toasts and never close a route. */
  private _send<T>(
    onSuccess: (result: T) => void,
    endpoint: Endpoint<EndpointKind, unknown, T>,
    method: HttpMethod,
    bodyKind: BodyKind,
    params: object | undefined,
    options: { onSettled?: (() => void) | undefined } | undefined,
  ): void {
    this._start({
      onSuccess,
      url: endpoint.path,
      method,
      bodyKind,
      params,
      answer: endpoint.answer,
      onFailure: undefined,
      onError: undefined,
      backStep: false,
      onSettled: options?.onSettled,
    });
  }

  private _start<T>(call: Call<T>): void {
    const run = this._request(call)
      .catch((e: unknown) => {
        // a caller's failure callback threw; nothing is left to report it to
        console.error(e);
      })
      .finally(() => {
        this.inFlight.delete(run);
        call.onSettled?.();
      });
    this.inFlight.add(run);
  }

  /** The request as it goes out: seven signed headers in order, query string, optional body. */
  buildRequest(call: Pick<Call<unknown>, 'url' | 'method' | 'bodyKind' | 'params'>): HttpRequest {
    const time = Date.now();
    const nonce = CommonUtils.getRandom();
    const token = MMKVUtils.getToken();
    const version = AppUtils.instance.packageInfo?.version ?? '';
    const headers: [string, string][] = [
      ['COOKIE-TME', String(time)],
      ['COOKIE-PAK', settings.appId],
      ['COOKIE-SOR', settings.channel],
      ['COOKIE-ANC', nonce],
      ['COOKIE-SCT', token],
      ['COOKIE-VER', version],
      ['COOKIE-SIN', CommonUtils.getSign(token, time, nonce, version)],
    ];
    const pairs = paramPairs(call.params);
    let body: HttpRequest['body'];
    if (call.params !== undefined && call.bodyKind === 'body') {
      body = { contentType: 'application/json', text: stringify(call.params) ?? '{}' };
    } else if (call.params !== undefined && call.bodyKind === 'formdata') {
      body = {
        contentType: 'application/x-www-form-urlencoded',
        text: new URLSearchParams(pairs).toString(),
      };
    }
    return {
      method: call.method,
      baseUrl: this.baseUrl,
      path: call.url,
      query: pairs,
      headers,
      body,
      timeoutMs: this.timeoutMs,
    };
  }

  private async _request<T>(call: Call<T>): Promise<void> {
    let response: HttpResponse;
    try {
      response = await this.transport.send(this.buildRequest(call));
    } catch (e) {
      this._backStep(call);
      this._reportError(call, e instanceof RequestError ? e : new RequestError('unknown', ''));
      return;
    }
    if (response.status !== 200) {
      this._backStep(call);
      this._reportError(call, new RequestError('badResponse', response.statusText, response));
      return;
    }
    let envelope: Envelope;
    try {
      envelope = readEnvelope(response.bodyText);
    } catch (e) {
      this._reportError(call, e instanceof ParseJSONError ? e : new ParseJSONError({ cause: e }));
      return;
    }
    this._parseJSON(call, envelope);
  }

  private _parseJSON<T>(call: Call<T>, { code, message, envelope }: Envelope): void {
    if (code === 200) {
      this._succeed(call, envelope['data'], message);
      return;
    }
    if (code === 401) {
      this.sessionHandler?.signedInElsewhere();
      return;
    }
    if (code === 402) {
      this.sessionHandler?.lowBalance();
      return;
    }
    this._backStep(call);
    // an empty message would show an empty toast
    const text = message === undefined || message === '' ? unknownText : message;
    if (call.onFailure) call.onFailure(code, text);
    else showToast(text);
  }

  private _succeed<T>(
    call: Call<T>,
    data: JsonValue | undefined,
    message: string | undefined,
  ): void {
    let result: T;
    try {
      result = call.answer.read(data, message);
    } catch (e) {
      this._cannotHandle(call, e);
      return;
    }
    try {
      call.onSuccess(result);
    } catch (e) {
      // with no data the exception is the caller's own and is reported as it is
      if (data === undefined || data === null) this._reportError(call, e);
      else this._cannotHandle(call, e);
    }
  }

  private _cannotHandle(call: Pick<Call<unknown>, 'url' | 'onError'>, cause: unknown): void {
    if (devLogging) {
      console.error(`answer of ${call.url} could not be handled`, cause);
    }
    this._reportError(call, new ParseJSONError({ cause }));
  }

  private _backStep(call: Pick<Call<unknown>, 'backStep'>): void {
    if (call.backStep) nav.back();
  }

  private _reportError(call: Pick<Call<unknown>, 'onError'>, error: unknown): void {
    if (call.onError) call.onError(error);
    else showToast(ExceptionHandle.handle(error));
  }
}
