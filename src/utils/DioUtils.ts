import { stringify } from 'lossless-json';
import {
  isJsonObject,
  isLosslessNumber,
  isWrittenAsInteger,
  parseJson,
  type JsonObject,
  type JsonValue,
} from '../bean/JsonValue.ts';
import { AppRoute } from '../config/AppRoute.ts';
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
import { ExceptionHandle } from './ExceptionHandle.ts';
import { MMKVUtils } from './MMKVUtils.ts';
import { ParseJSONError } from './ParseJSONError.ts';
import { showMessageDialog } from '../widget/MessageDialog.tsx';

/** Request parameters: sent as the query string, and also as the body of form and JSON calls. */
export type Params = Readonly<Record<string, unknown>>;

/** Builds one record from a JSON value of the answer's data (a record's `fromJson`). */
export type Transform = (item: JsonValue) => unknown;

/**
 * The success callback. Annotate its parameter with what the call answers: the transform's record
 * (or a list of them), the data map of a `useMap` call, or the envelope's message.
 */
export type SuccessCallback = (result: never) => void;

/** The answer's data object as parsed, for `useMap` calls. */
export type DataMap = JsonObject;

export interface GetOptions {
  params?: Params | undefined;
  /** The envelope's code (absent when it had none) and its message ("未知错误" when absent). */
  onFailure?: ((code: number | undefined, message: string) => void) | undefined;
  /** A transport failure, a status other than 200, or an answer that cannot be handled. */
  onError?: ((error: unknown) => void) | undefined;
  transform?: Transform | undefined;
  /** Without a transform, the success callback gets the data object (an empty map for null data). */
  useMap?: boolean | undefined;
  /** Performs the back step before reporting any failure; shows no dialog. */
  showLoadingDialog?: boolean | undefined;
  /** Runs once the call has ended, whatever its outcome (callers that refuse a second tap). */
  onSettled?: (() => void) | undefined;
}

export interface SendOptions {
  params?: Params | undefined;
  transform?: Transform | undefined;
  /** Runs once the call has ended, whatever its outcome (callers that refuse a second tap). */
  onSettled?: (() => void) | undefined;
}

type BodyKind = 'none' | 'formdata' | 'body';

interface Call {
  onSuccess: SuccessCallback;
  url: string;
  method: HttpMethod;
  bodyKind: BodyKind;
  params: Params | undefined;
  onFailure: GetOptions['onFailure'];
  onError: GetOptions['onError'];
  transform: Transform | undefined;
  useMap: boolean;
  backStep: boolean;
  onSettled: (() => void) | undefined;
}

const unknownText = '未知错误';

function queryText(value: unknown): string {
  if (value === null || value === undefined) return '';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint') {
    return String(value);
  }
  if (isLosslessNumber(value)) return value.value;
  return stringify(value) ?? '';
}

/** Parameters as ordered text pairs; a list repeats its key, an absent value is left out. */
export function paramPairs(params: Params | undefined): [string, string][] {
  const pairs: [string, string][] = [];
  for (const [key, value] of Object.entries(params ?? {})) {
    if (value === undefined) continue;
    if (Array.isArray(value)) for (const v of value as unknown[]) pairs.push([key, queryText(v)]);
    else pairs.push([key, queryText(value)]);
  }
  return pairs;
}

/** A scalar of the data as a plain value (a number for a JSON number). */
function scalarValue(value: JsonValue): unknown {
  if (!isLosslessNumber(value)) return value;
  const n = Number(value.value);
  if (isWrittenAsInteger(value) && !Number.isSafeInteger(n)) {
    throw new RangeError('integer out of safe range');
  }
  return n;
}

/** Reads the envelope's "code" (an integer) and "message" (text); anything else cannot be handled. */
function readEnvelope(text: string): {
  code: number | undefined;
  message: string | undefined;
  envelope: DataMap;
} {
  let envelope: JsonValue;
  try {
    envelope = parseJson(text);
  } catch (e) {
    throw new ParseJSONError({ cause: e });
  }
  if (!isJsonObject(envelope)) throw new ParseJSONError();
  const rawCode = envelope['code'];
  let code: number | undefined;
  if (rawCode !== undefined && rawCode !== null) {
    if (!isLosslessNumber(rawCode) || !isWrittenAsInteger(rawCode)) {
      throw new ParseJSONError();
    }
    code = Number(rawCode.value);
  }
  const rawMessage = envelope['message'];
  if (rawMessage !== undefined && rawMessage !== null && typeof rawMessage !== 'string') {
    throw new ParseJSONError();
  }
  return { code, message: rawMessage ?? undefined, envelope };
}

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

  /** GET; `params` go into the query string. */
  get(onSuccess: SuccessCallback, url: string, options: GetOptions = {}): void {
    this._start({
      onSuccess,
      url,
      method: 'GET',
      bodyKind: 'none',
      params: options.params,
      onFailure: options.onFailure,
      onError: options.onError,
      transform: options.transform,
      useMap: options.useMap ?? false,
      backStep: options.showLoadingDialog ?? false,
      onSettled: options.onSettled,
    });
  }

  /** Form POST; `params` go into the query string and the form body. Failures are toasts. */
  post(onSuccess: SuccessCallback, url: string, options: SendOptions = {}): void {
    this._send(onSuccess, url, 'POST', 'formdata', options.params, options);
  }

  /** JSON POST; `params` go into the query string and the JSON body. Failures are toasts. */
  body(
    onSuccess: SuccessCallback,
    params: Params | undefined,
    url: string,
    options: SendOptions = {},
  ): void {
    this._send(onSuccess, url, 'POST', 'body', params, options);
  }

  /** JSON PUT to "realtime/select"; the success callback gets the data object. Failures are toasts. */
  put(onSuccess: SuccessCallback, params: Params | undefined): void {
    this._send(onSuccess, 'realtime/select', 'PUT', 'body', params, {}, true);
  }

  /** DELETE; `params` go only into the query string. Failures are toasts. */
  delete(onSuccess: SuccessCallback, url: string, options: SendOptions = {}): void {
    this._send(onSuccess, url, 'DELETE', 'none', options.params, options);
  }

  static get(onSuccess: SuccessCallback, url: string, options?: GetOptions): void {
    DioUtils.instance.get(onSuccess, url, options);
  }

  static post(onSuccess: SuccessCallback, url: string, options?: SendOptions): void {
    DioUtils.instance.post(onSuccess, url, options);
  }

  static body(
    onSuccess: SuccessCallback,
    params: Params | undefined,
    url: string,
    options?: SendOptions,
  ): void {
    DioUtils.instance.body(onSuccess, params, url, options);
  }

  static put(onSuccess: SuccessCallback, params: Params | undefined): void {
    DioUtils.instance.put(onSuccess, params);
  }

  static delete(onSuccess: SuccessCallback, url: string, options?: SendOptions): void {
    DioUtils.instance.delete(onSuccess, url, options);
  }

  /** Resolves when every request started so far has called back (for tests). */
  static async whenIdle(): Promise<void> {
    const self = DioUtils.instance;
    while (self.inFlight.size > 0) await Promise.all([...self.inFlight]);
  }

  /** A call whose failures are toasts and never close a route. */
  private _send(
    onSuccess: SuccessCallback,
    url: string,
    method: HttpMethod,
    bodyKind: BodyKind,
    params: Params | undefined,
    options: SendOptions,
    useMap = false,
  ): void {
    this._start({
      onSuccess,
      url,
      method,
      bodyKind,
      params,
      onFailure: undefined,
      onError: undefined,
      transform: options.transform,
      useMap,
      backStep: false,
      onSettled: options.onSettled,
    });
  }

  private _start(call: Call): void {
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
  buildRequest(call: Pick<Call, 'url' | 'method' | 'bodyKind' | 'params'>): HttpRequest {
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

  private async _request(call: Call): Promise<void> {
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
    let envelope: ReturnType<typeof readEnvelope>;
    try {
      envelope = readEnvelope(response.bodyText);
    } catch (e) {
      this._reportError(call, e instanceof ParseJSONError ? e : new ParseJSONError({ cause: e }));
      return;
    }
    this._parseJSON(call, envelope);
  }

  private _parseJSON(
    call: Call,
    { code, message, envelope }: ReturnType<typeof readEnvelope>,
  ): void {
    if (code === 200) {
      this._succeed(call, envelope['data'], message);
      return;
    }
    if (code === 401) {
      showToast('此账号已在别处登录，请重新登录');
      void nav.offAll(AppRoute.loginPage);
      return;
    }
    if (code === 402) {
      void showMessageDialog('系统提示', '当前余额不足，请充值').result.then((result) => {
        if (result === 'dialog_confirm') void nav.push(AppRoute.walletPage);
      });
      return;
    }
    this._backStep(call);
    // an empty message would show an empty toast
    const text = message === undefined || message === '' ? unknownText : message;
    if (call.onFailure) call.onFailure(code, text);
    else showToast(text);
  }

  private _succeed(call: Call, data: JsonValue | undefined, message: string | undefined): void {
    const onSuccess = call.onSuccess as (result: unknown) => void;
    if (data === undefined || data === null) {
      // an exception here is the caller's own and is reported as it is
      try {
        onSuccess(call.useMap ? {} : message);
      } catch (e) {
        this._reportError(call, e);
      }
      return;
    }
    try {
      const { transform } = call;
      if (Array.isArray(data)) onSuccess(transform ? data.map((item) => transform(item)) : message);
      else if (isJsonObject(data))
        onSuccess(transform ? transform(data) : call.useMap ? data : message);
      else onSuccess(transform ? scalarValue(data) : message);
    } catch (e) {
      if (devLogging) {
        console.error(`answer of ${call.url} could not be handled`, e);
      }
      this._reportError(call, new ParseJSONError({ cause: e }));
    }
  }

  private _backStep(call: Call): void {
    if (call.backStep) nav.back();
  }

  private _reportError(call: Call, error: unknown): void {
    if (call.onError) call.onError(error);
    else showToast(ExceptionHandle.handle(error));
  }
}
