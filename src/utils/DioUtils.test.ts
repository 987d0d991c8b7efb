/*
 * Sends DioUtils requests to a scripted HTTP server and checks what goes over the wire, which
 * callback each answer reaches, and what the user sees in toasts and on the page stack. The usual
 * course is to script an answer, send, wait for DioUtils.whenIdle() and only then assert, because
 * a call returns before its answer arrives. Server, client instance, toast and navigation are
 * shared, so beforeEach brings them back to one state: code 200 with null data, no toast, and
 * /home as the only page.
 */
import { createHash } from 'node:crypto';
import { createServer } from 'node:net';
import { isLosslessNumber } from 'lossless-json';
import type { ReactElement } from 'react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { nav } from '../test/untypedNav.ts';
import { toast } from '../framework/Toast.ts';
import { MemoryKeyValueStore } from '../platform/kv/fake.ts';
import { startScriptedServer } from '../test/scriptedHttpServer.ts';
import { AppUtils } from './AppUtils.ts';
import { CommonApi } from '../api/common.ts';
import { answer, endpoint, params as paramsOf, type Answer } from '../api/Endpoint.ts';
import { LoginApi } from '../api/login.ts';
import { ReportApi } from '../api/report.ts';
import type { ConfigBean } from '../bean/ConfigBean.ts';
import type { UserInfoBean } from '../bean/UserInfoBean.ts';
import { DioUtils } from './DioUtils.ts';
import { MMKVUtils } from './MMKVUtils.ts';
import { ParseJSONError } from './ParseJSONError.ts';

const Page = () => null;

type AnyParams = Record<string, unknown> | undefined;
/**
 * Builds an endpoint for a made-up path. Without a declared answer it reads the envelope's
 * message, and the loose parameter type lets a test send any parameters or none.
 */
const get = <T = string | undefined>(path: string, reads?: Answer<T>) =>
  endpoint.get(path, reads ?? (answer.message as Answer<T>), paramsOf<AnyParams>());
const post = (path: string) => endpoint.post(path, answer.message, paramsOf<AnyParams>());
const body = (path: string) => endpoint.body(path, answer.message, paramsOf<AnyParams>());
const del = (path: string) => endpoint.delete(path, answer.message, paramsOf<AnyParams>());
let server: Awaited<ReturnType<typeof startScriptedServer>>;

beforeAll(async () => {
  server = await startScriptedServer();
});
afterAll(async () => {
  await server.close();
});

beforeEach(async () => {
  // A new store drops the token of an earlier test, which would otherwise be sent and change the
  // signature.
  await MMKVUtils.init(new MemoryKeyValueStore());
  AppUtils.instance.packageInfo = undefined;
  // Later tests point the shared instance at a dead port or cut its time-out to 50 ms, so both are
  // set again for each test.
  DioUtils.instance.baseUrl = `${server.url}/Quorvel/`;
  DioUtils.instance.timeoutMs = 60_000;
  // Empties the server's own array in place, so that lastRequest() and the index lookups see only
  // the current test's requests.
  server.requests.length = 0;
  server.answerBody('{"code":200,"message":"ok","data":null}');
  toast.dismiss();
  nav.reset();
  // Covers the pages the tests push and the ones that codes 401 and 402 lead to. The wallet path
  // keeps its trailing slash, as the 402 test compares it exactly.
  nav.setRoutes(
    ['/home', '/detail', '/login/login_page', '/wallet/wallet_page/'].map((path) => ({
      path,
      page: Page,
    })),
  );
  void nav.push('/home');
});
afterEach(() => {
  // Puts back Date.now and Math.random, which would otherwise keep later tests at a fixed time and
  // nonce.
  vi.restoreAllMocks();
});

const envelope = (body: string) => {
  server.answerBody(body);
};
const lastRequest = () => server.requests[server.requests.length - 1]!;
const toastText = () => toast.visible?.text;
/**
 * The stack from bottom to top. Entries that are not routes have no path to show and appear as
 * "dialog".
 */
const paths = () => nav.entries.map((e) => (e.isRoute ? e.path : `dialog`));

/**
 * Computes the expected signature with Node's crypto, apart from the client's own MD5 code.
 */
function md5Sign(input: string): string {
  const hex = createHash('md5').update(input, 'utf8').digest('hex').toUpperCase();
  return Buffer.from(hex).toString('base64');
}

describe('signed headers', () => {
  it.each([
    { label: 'without token and version', token: '', version: '' },
    { label: 'with token and version', token: 'dev-token-10001', version: '1.2.3' },
  ])('sends the seven headers in order with the signature $label', async ({ token, version }) => {
    vi.spyOn(Date, 'now').mockReturnValue(1700000000123);
    // nonce characters: index 0 → "a", 26 → "A", 52 → "0", 61 → "9"
    const draws = [0, 26 / 62, 61 / 62, 1 / 62, 27 / 62, 52 / 62, 2 / 62, 28 / 62];
    // The eight draws spell "aA9bB0cC", the nonce expected in COOKIE-ANC below; a further draw
    // would get 0.
    vi.spyOn(Math, 'random').mockImplementation(() => draws.shift() ?? 0);
    if (token) MMKVUtils.encode('token', token);
    if (version) {
      AppUtils.instance.packageInfo = {
        appName: 'Morin',
        packageName: 'com.varlo.morin',
        version,
        buildNumber: '1',
      };
    }
    DioUtils.get(() => {}, get('home/config'));
    await DioUtils.whenIdle();

    // The raw headers keep the order and the letter case in which they were sent, and the
    // comparison below checks both. The parsed headers have lower-case names.
    const cookies = lastRequest().rawHeaders.filter(([k]) => k.startsWith('COOKIE-'));
    // Key, app id and channel must equal the ones the client signs with, or the digest differs.
    // The key stands at both ends of the signed text.
    const key = 'devSignKey0123456789abcd';
    expect(cookies).toEqual([
      ['COOKIE-TME', '1700000000123'],
      ['COOKIE-PAK', 'com.varlo.morin'],
      ['COOKIE-SOR', 'vivo'],
      ['COOKIE-ANC', 'aA9bB0cC'],
      ['COOKIE-SCT', token],
      ['COOKIE-VER', version],
      [
        'COOKIE-SIN',
        md5Sign(`${key}com.varlo.morinvivo${token}1700000000123aA9bB0cC${version}${key}`),
      ],
    ]);
    expect(cookies[6]![1]).toMatch(/^[A-Za-z0-9+/]{43}=$/);
  });

  it('two requests in the same millisecond carry the same time and their own nonces', async () => {
    vi.spyOn(Date, 'now').mockReturnValue(1700000000999);
    DioUtils.get(() => {}, get('a'));
    DioUtils.get(() => {}, get('b'));
    await DioUtils.whenIdle();
    const [a, b] = server.requests.map((r) => r.headers);
    expect(a!['cookie-tme']).toBe(b!['cookie-tme']);
    // Math.random is not mocked here, so two equal nonces are possible but have odds of only 1 in
    // 62^8, about 2 × 10^14.
    expect(a!['cookie-anc']).not.toBe(b!['cookie-anc']);
  });
});

describe('wire shape of each operation', () => {
  // n is a number on purpose: it arrives as the text "2" in the query string and in the form body,
  // but stays the number 2 in a JSON body.
  const params = { phone: '13800000001', n: 2 };
  it.each([
    {
      op: 'get',
      send: () => {
        DioUtils.get(() => {}, get('user/1'), { params });
      },
      method: 'GET',
      path: '/Quorvel/user/1',
      body: '',
      type: undefined,
    },
    {
      op: 'post',
      send: () => {
        DioUtils.post(() => {}, post('user/1/init'), { params });
      },
      method: 'POST',
      path: '/Quorvel/user/1/init',
      body: 'phone=13800000001&n=2',
      type: 'application/x-www-form-urlencoded',
    },
    {
      op: 'body',
      send: () => {
        DioUtils.body(() => {}, params, body('trend/add'));
      },
      method: 'POST',
      path: '/Quorvel/trend/add',
      body: '{"phone":"13800000001","n":2}',
      type: 'application/json',
    },
    {
      op: 'put',
      send: () => {
        // put takes no endpoint; the expected path shows that it goes to realtime/select.
        DioUtils.put(() => {}, params);
      },
      method: 'PUT',
      path: '/Quorvel/realtime/select',
      body: '{"phone":"13800000001","n":2}',
      type: 'application/json',
    },
    {
      op: 'delete',
      send: () => {
        DioUtils.delete(() => {}, del('user/black'), { params });
      },
      method: 'DELETE',
      path: '/Quorvel/user/black',
      body: '',
      type: undefined,
    },
  ])('$op sends the parameters in the query string and its body', async (c) => {
    c.send();
    await DioUtils.whenIdle();
    const req = lastRequest();
    expect(req.method).toBe(c.method);
    expect(req.path).toBe(c.path);
    // The parameters are expected in the query string for all five operations, so post, body and
    // put carry them twice: here and in the request body.
    expect([...req.query]).toEqual([
      ['phone', '13800000001'],
      ['n', '2'],
    ]);
    expect(req.body).toBe(c.body);
    expect(req.headers['content-type']).toBe(c.type);
  });

  it('a JSON POST without parameters sends no body and no content type', async () => {
    // With undefined as its data, body() must leave out the content type too, rather than send an
    // empty JSON document.
    DioUtils.body(() => {}, undefined, body('user/call/note'));
    await DioUtils.whenIdle();
    expect(lastRequest().body).toBe('');
    expect(lastRequest().headers['content-type']).toBeUndefined();
    expect([...lastRequest().query]).toEqual([]);
  });
});

describe('code 200', () => {
  // A strict decoder. Numbers reach it as lossless-json objects, so an id in quotes such as "2" is
  // refused; the tests below use that to make a decoding fail.
  const toRecord = (item: unknown) => {
    if (typeof item !== 'object' || item === null) throw new Error('not an object');
    const id = (item as { id?: unknown }).id;
    if (!isLosslessNumber(id)) throw new Error('id');
    return { id: Number(id.value) };
  };
  const record = answer.record(toRecord);
  // the success value follows from the declared answer; data of another shape cannot be handled
  it.each<[string, string, Answer<unknown>, unknown]>([
    ['data absent, a message answer', '{"code":200,"message":"ok"}', answer.message, 'ok'],
    ['data null, a map answer', '{"code":200,"message":"ok","data":null}', answer.map, {}],
    ['data null, no message', '{"code":200,"data":null}', answer.message, undefined],
    [
      'a list of records',
      '{"code":200,"data":[{"id":1},{"id":2}]}',
      answer.list(toRecord),
      [{ id: 1 }, { id: 2 }],
    ],
    ['data null, a list answer', '{"code":200,"data":null}', answer.list(toRecord), []],
    [
      'a list, a message answer',
      '{"code":200,"message":"m","data":[{"id":1}]}',
      answer.message,
      'm',
    ],
    ['an object, a record answer', '{"code":200,"data":{"id":7}}', record, { id: 7 }],
    [
      'an object, an optional record',
      '{"code":200,"data":{"id":7}}',
      answer.optional(toRecord),
      { id: 7 },
    ],
    [
      'data null, an optional record',
      '{"code":200,"data":null}',
      answer.optional(toRecord),
      undefined,
    ],
    [
      'an object, a message answer',
      '{"code":200,"message":"m","data":{"id":7}}',
      answer.message,
      'm',
    ],
    ['a number, a value answer', '{"code":200,"data":5}', answer.value, 5],
    ['a text, a value answer', '{"code":200,"data":"x"}', answer.value, 'x'],
    ['a number, a message answer', '{"code":200,"message":"m","data":5}', answer.message, 'm'],
  ])('%s', async (_, body, reads, expected) => {
    envelope(body);
    const results: unknown[] = [];
    DioUtils.get((r) => results.push(r), get('x', reads));
    await DioUtils.whenIdle();
    // Comparing the whole list also proves that the callback ran exactly once.
    expect(results).toEqual([expected]);
    expect(toastText()).toBeUndefined();
  });

  // The counterpart of the table above. Null data is fine for a message, map, list or optional
  // record, but a plain record or a value needs real data, and a wrong shape is refused even for
  // an optional record.
  it.each<[string, string, Answer<unknown>]>([
    ['data null where a record is declared', '{"code":200,"data":null}', record],
    ['data absent where a record is declared', '{"code":200,"message":"ok"}', record],
    ['a list where a record is declared', '{"code":200,"data":[{"id":1}]}', record],
    ['a number where a record is declared', '{"code":200,"data":5}', record],
    [
      'a list where an optional record is declared',
      '{"code":200,"data":[]}',
      answer.optional(toRecord),
    ],
    ['an object where a list is declared', '{"code":200,"data":{"id":1}}', answer.list(toRecord)],
    ['a list where a map is declared', '{"code":200,"data":[]}', answer.map],
    ['an object where a value is declared', '{"code":200,"data":{}}', answer.value],
    ['data null where a value is declared', '{"code":200,"data":null}', answer.value],
  ])('%s cannot be handled', async (_, body, reads) => {
    envelope(body);
    const onSuccess = vi.fn();
    const errors: unknown[] = [];
    DioUtils.get(onSuccess, get('x', reads), { onError: (e) => errors.push(e) });
    await DioUtils.whenIdle();
    expect(onSuccess).not.toHaveBeenCalled();
    expect(errors).toHaveLength(1);
    expect(errors[0]).toBeInstanceOf(ParseJSONError);
  });

  it('an object with useMap answers the parsed map with its numbers kept as written', async () => {
    // JSON.parse would turn 25.0 into 25. The numbers in the map keep their source text, so
    // String() gives back "25.0".
    envelope('{"code":200,"data":{"id":7,"price":25.0}}');
    let map: Record<string, unknown> | undefined;
    DioUtils.put((m: Record<string, unknown>) => (map = m), { select: 1 });
    await DioUtils.whenIdle();
    expect(String(map?.['id'])).toBe('7');
    expect(String(map?.['price'])).toBe('25.0');
  });

  it('a transform that fails shows the parse text, or gives onError a ParseJSONError, without a back step', async () => {
    void nav.push('/detail');
    // The first record is good and the second has a text id. One bad item fails the whole answer:
    // onSuccess gets no partial list.
    envelope('{"code":200,"data":[{"id":1},{"id":"2"}]}');
    const onSuccess = vi.fn();
    DioUtils.get(onSuccess, get('x', answer.list(toRecord)), { showLoadingDialog: true });
    await DioUtils.whenIdle();
    expect(toastText()).toBe('JSON 解析异常');
    expect(onSuccess).not.toHaveBeenCalled();
    // /detail stays open although showLoadingDialog is set, so a parse failure takes no back step,
    // unlike a failure code.
    expect(paths()).toEqual(['/home', '/detail']);

    const errors: unknown[] = [];
    DioUtils.get(onSuccess, get('x', answer.list(toRecord)), { onError: (e) => errors.push(e) });
    await DioUtils.whenIdle();
    expect(errors).toHaveLength(1);
    expect(errors[0]).toBeInstanceOf(ParseJSONError);
  });

  it('a success callback that throws on data is a parse failure; on null data its own error', async () => {
    const errors: unknown[] = [];
    const boom = new Error('caller bug');
    const throwing = () => {
      throw boom;
    };
    envelope('{"code":200,"data":{"id":1}}');
    // The answer itself decodes well. The error comes from the callback, yet with data present it
    // is reported as a ParseJSONError.
    DioUtils.get(throwing, get('x', answer.map), { onError: (e) => errors.push(e) });
    await DioUtils.whenIdle();
    envelope('{"code":200,"data":null}');
    // With null data there is nothing to decode, so onError receives the callback's own error
    // object, unwrapped.
    DioUtils.get(throwing, get('x'), { onError: (e) => errors.push(e) });
    await DioUtils.whenIdle();
    expect(errors[0]).toBeInstanceOf(ParseJSONError);
    expect(errors[1]).toBe(boom);
    // The server still answers with null data. Without onError the callback's error ends in the
    // general toast, not the parse text.
    DioUtils.post(throwing, post('x'));
    await DioUtils.whenIdle();
    expect(toastText()).toBe('未知错误');
  });

  // The code must be written as an integer, so "200" and 200.0 both fail. 9007199254740993 is 2^53
  // + 1, which a JavaScript number cannot hold exactly; the answer is refused rather than rounded
  // to 9007199254740992.
  it.each([
    ['malformed JSON', '{"code":200,'],
    ['an envelope that is a list', '[1]'],
    ['a code written as text', '{"code":"200","data":null}'],
    ['a code written as a real', '{"code":200.0,"data":null}'],
    ['a message that is not text', '{"code":500,"message":7}'],
    ['an integer beyond the safe range', '{"code":200,"data":9007199254740993}'],
  ])('%s cannot be handled', async (_, body) => {
    envelope(body);
    const onSuccess = vi.fn();
    DioUtils.get(onSuccess, get('x', answer.value));
    await DioUtils.whenIdle();
    expect(onSuccess).not.toHaveBeenCalled();
    expect(toastText()).toBe('JSON 解析异常');
  });
});

describe('other codes', () => {
  it('a GET with onFailure gets the code and message; without, a toast shows it', async () => {
    envelope('{"code":500,"message":"手机号格式错误","data":null}');
    const failures: unknown[] = [];
    DioUtils.get(() => {}, get('x'), {
      onFailure: (code, message) => failures.push([code, message]),
    });
    await DioUtils.whenIdle();
    expect(failures).toEqual([[500, '手机号格式错误']]);
    // onFailure takes the place of the toast; the post below passes no callback, so the same
    // answer is shown to the user.
    expect(toastText()).toBeUndefined();

    DioUtils.post(() => {}, post('x'), { params: { a: 1 } });
    await DioUtils.whenIdle();
    expect(toastText()).toBe('手机号格式错误');
  });

  it.each([
    ['no message', '{"code":500}', 500],
    ['an empty message', '{"code":403,"message":""}', 403],
    ['no code', '{"message":null}', undefined],
  ])('%s reads "未知错误"', async (_, body, code) => {
    envelope(body);
    const failures: unknown[] = [];
    DioUtils.get(() => {}, get('x'), { onFailure: (c, m) => failures.push([c, m]) });
    // Sent without onFailure, so that one envelope is checked both as a callback argument and as a
    // toast. A null or empty message counts as missing, and a missing code is passed on as
    // undefined.
    DioUtils.delete(() => {}, del('x'));
    await DioUtils.whenIdle();
    expect(failures).toEqual([[code, '未知错误']]);
    expect(toastText()).toBe('未知错误');
  });

  it('401 shows the toast and replaces the stack with the sign-in page, calling nothing', async () => {
    void nav.push('/detail');
    MMKVUtils.encode('token', 'old');
    envelope('{"code":401,"message":"token expired"}');
    const spy = vi.fn();
    // One spy serves all three callbacks, so a single assertion shows that a 401 reaches none of
    // them.
    DioUtils.get(spy, get('x'), { onFailure: spy, onError: spy, showLoadingDialog: true });
    await DioUtils.whenIdle();
    expect(spy).not.toHaveBeenCalled();
    expect(toastText()).toBe('此账号已在别处登录，请重新登录');
    expect(paths()).toEqual(['/login/login_page']);
    // The stored token is left alone: a 401 changes the pages, not the key-value store.
    expect(MMKVUtils.getToken()).toBe('old');
  });

  it('402 offers the wallet without a back step; confirming opens it', async () => {
    void nav.push('/detail');
    envelope('{"code":402,"message":"余额不足"}');
    const spy = vi.fn();
    DioUtils.get(spy, get('x'), { onFailure: spy, showLoadingDialog: true });
    await DioUtils.whenIdle();
    // The dialog lies on top of /detail, so a 402 does not close the page even with
    // showLoadingDialog set.
    expect(paths()).toEqual(['/home', '/detail', 'dialog']);
    const dialog = nav.entries[2]!;
    // A dialog that leaves the option unset counts as dismissible.
    expect(dialog.options.dismissible ?? true).toBe(true);
    // The dialog's content is a function of its stack entry. Calling it directly gives the card
    // element, whose props can be read without rendering.
    const card = (dialog.content as (h: typeof dialog) => ReactElement<Record<string, unknown>>)(
      dialog,
    );
    expect(card.props).toMatchObject({ title: '系统提示', content: '当前余额不足，请充值' });
    nav.close(dialog, 'dialog_confirm');
    await dialog.result;
    // The wallet is opened by code that waits for the same result, so one more microtask turn lets
    // it run before the stack is read.
    await Promise.resolve();
    expect(paths()).toEqual(['/home', '/detail', '/wallet/wallet_page/']);
    expect(spy).not.toHaveBeenCalled();
    expect(toastText()).toBeUndefined();
  });

  it.each([
    [
      'a tap outside',
      (d: (typeof nav.entries)[number]) => {
        nav.barrierTap(d);
      },
    ],
    [
      'cancel',
      (d: (typeof nav.entries)[number]) => {
        nav.close(d, 'dialog_cancel');
      },
    ],
  ])('402 dismissed by %s does nothing further', async (_, dismiss) => {
    envelope('{"code":402}');
    DioUtils.body(() => {}, { a: 1 }, body('x'));
    await DioUtils.whenIdle();
    // Index 1 here, not 2 as in the test before, because only /home lies beneath the dialog.
    const dialog = nav.entries[1]!;
    dismiss(dialog);
    await dialog.result;
    await Promise.resolve();
    expect(paths()).toEqual(['/home']);
  });
});

describe('the back step of showLoadingDialog', () => {
  it.each([
    ['a failure code', () => ({ body: '{"code":500,"message":"失败"}' }), '失败'],
    ['an error status', () => ({ status: 500 }), '服务器发生错误'],
    ['a dropped connection', () => ({ destroy: true }), '未知错误'],
  ])('%s on a pushed page closes it before the toast', async (_, answer, text) => {
    void nav.push('/detail');
    server.answerWith(answer);
    let pathAtReport: string | undefined;
    DioUtils.get(() => {}, get('x'), {
      showLoadingDialog: true,
      // Records the page that is current at the moment of the report. "/home" proves that /detail
      // was closed before the callback ran, not after it. The failure code comes through
      // onFailure, the error status and the dropped connection through onError.
      onFailure: () => (pathAtReport = nav.currentPath),
      onError: () => (pathAtReport = nav.currentPath),
    });
    await DioUtils.whenIdle();
    expect(pathAtReport).toBe('/home');

    // The first request has closed /detail, so it is pushed again for the run without callbacks,
    // which ends in a toast.
    void nav.push('/detail');
    DioUtils.get(() => {}, get('x'), { showLoadingDialog: true });
    await DioUtils.whenIdle();
    expect(paths()).toEqual(['/home']);
    expect(toastText()).toBe(text);
  });

  it('on the only route closes nothing; success and flag off close nothing', async () => {
    envelope('{"code":500,"message":"失败"}');
    // /home is the only entry, with no page beneath it to go back to, so it must stay open even
    // though the request fails with the flag set.
    DioUtils.get(() => {}, get('x'), { showLoadingDialog: true });
    await DioUtils.whenIdle();
    expect(paths()).toEqual(['/home']);

    void nav.push('/detail');
    DioUtils.get(() => {}, get('x'));
    envelope('{"code":200,"data":null}');
    await DioUtils.whenIdle();
    DioUtils.get(() => {}, get('x'), { showLoadingDialog: true });
    await DioUtils.whenIdle();
    expect(paths()).toEqual(['/home', '/detail']);
  });
});

describe('transport failures', () => {
  // Even 204 counts as a failure. Four statuses here give a fixed Chinese text; 204 and 418 show
  // the server's own status text instead.
  it.each([
    [204, 'No Content', 'No Content'],
    [307, 'Temporary Redirect', '请求被重定向到其他页面'],
    [403, 'Forbidden', '请求被服务器拒绝'],
    [404, 'Not Found', '请求地址不存在'],
    [500, 'Internal Server Error', '服务器发生错误'],
    [418, "I'm a teapot", "I'm a teapot"],
  ])('status %i is a bad response worded "%s" → "%s"', async (status, statusText, text) => {
    // The scripted body claims code 200 each time, so a toast can only come from the HTTP status,
    // which decides before the envelope does.
    server.answerWith(() => ({
      status,
      statusText,
      body: '{"code":200,"data":null}',
    }));
    const onSuccess = vi.fn();
    DioUtils.get(onSuccess, get('x'));
    await DioUtils.whenIdle();
    expect(onSuccess).not.toHaveBeenCalled();
    expect(toastText()).toBe(text);
  });

  it('an unreachable host reads "未知错误" and reaches onError', async () => {
    const port = await new Promise<number>((resolve) => {
      // Port 0 lets the system pick a free port. It is handed on only after the probe has closed,
      // so nothing should be listening there and the connection is refused.
      const probe = createServer().listen(0, '127.0.0.1', () => {
        const p = (probe.address() as { port: number }).port;
        probe.close(() => {
          resolve(p);
        });
      });
    });
    DioUtils.instance.baseUrl = `http://127.0.0.1:${String(port)}/Quorvel/`;
    DioUtils.post(() => {}, post('x'));
    await DioUtils.whenIdle();
    expect(toastText()).toBe('未知错误');
    const errors: unknown[] = [];
    DioUtils.get(() => {}, get('x'), { onError: (e) => errors.push(e) });
    await DioUtils.whenIdle();
    expect(errors[0]).toMatchObject({ kind: 'connectionError' });
  });

  it('a request that outlives the time-out reads "连接超时"', async () => {
    DioUtils.instance.timeoutMs = 50;
    // The answer comes after 300 ms, well past the 50 ms limit, so the time-out always fires
    // first.
    server.answerWith(() => ({ delayMs: 300, body: '{"code":200}' }));
    const onSuccess = vi.fn();
    DioUtils.get(onSuccess, get('x'));
    await DioUtils.whenIdle();
    expect(toastText()).toBe('连接超时');
    expect(onSuccess).not.toHaveBeenCalled();
  });
});

describe('typed answers', () => {
  it('a callback of another type, a missing parameter or the wrong operation fails to compile', () => {
    // checked by the type checker only; never sent
    const unsent = () => {
      // @ts-expect-error a configuration callback for a profile endpoint
      DioUtils.get((c: ConfigBean) => c.app_id, CommonApi.userInfo('1'));
      // @ts-expect-error a list callback for a record endpoint
      DioUtils.get((rows: UserInfoBean[]) => rows, CommonApi.userInfo('1'));
      // @ts-expect-error a record callback for a message endpoint
      DioUtils.post((u: UserInfoBean) => u, CommonApi.sendGift, {
        params: { gift_id: 1, to_id: 2 },
      });
      // @ts-expect-error the recommendations need their "sex"
      DioUtils.get((rows) => rows, LoginApi.recommend);
      // @ts-expect-error a JSON POST endpoint sent as a GET
      DioUtils.get(() => {}, ReportApi.accusation);
    };
    expect(unsent).toBeTypeOf('function');
  });
});
