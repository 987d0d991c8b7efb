/*
 * Checks the traffic log by running a request through LoggingTransport over a scripted inner
 * transport and collecting what it writes. One test covers an answered request, the other a
 * rejected one.
 */
import { describe, expect, it } from 'vitest';
import { LoggingTransport } from './LoggingTransport.ts';
import { RequestError, type HttpRequest, type HttpTransport } from './port.ts';

/**
 * Carries a distinct marker in the query value, two headers and the body, so a leak of one shows
 * up by its text.
 */
const request: HttpRequest = {
  method: 'GET',
  baseUrl: 'https://api.example/Quorvel/',
  path: 'login/13800000001',
  query: [['msg', '4321']],
  headers: [
    ['COOKIE-TME', '1700000000000'],
    ['COOKIE-SCT', 'secret-token'],
    ['COOKIE-SIN', 'c2lnbmF0dXJl'],
  ],
  body: { contentType: 'application/json', text: '{"password":"hunter2"}' },
  timeoutMs: 1000,
};

describe('LoggingTransport', () => {
  it('logs request and answer headers, never bodies, query values, token or signature', async () => {
    const lines: string[] = [];
    const inner: HttpTransport = {
      send: () =>
        Promise.resolve({
          status: 200,
          statusText: 'OK',
          headers: { 'content-type': 'application/json' },
          bodyText: '{"code":200,"data":{"token":"answer-secret"}}',
        }),
    };
    await new LoggingTransport(inner, (l) => lines.push(l)).send(request);
    const log = lines.join('\n');
    // The parameter's name is logged without its value: "msg" appears, "4321" must not.
    expect(log).toContain('GET https://api.example/Quorvel/login/13800000001 params: msg');
    expect(log).toContain('COOKIE-TME: 1700000000000');
    expect(log).toContain('content-type: application/json');
    // The last marker comes from the answer's body, the others from the request.
    for (const secret of ['4321', 'secret-token', 'c2lnbmF0dXJl', 'hunter2', 'answer-secret']) {
      expect(log).not.toContain(secret);
    }
  });

  it('logs a failure and passes it on', async () => {
    const lines: string[] = [];
    const failure = new RequestError('connectionError', 'Network Error');
    const inner: HttpTransport = { send: () => Promise.reject(failure) };
    // toBe compares identity: the very same error object must come through, not a wrapped copy.
    await expect(new LoggingTransport(inner, (l) => lines.push(l)).send(request)).rejects.toBe(
      failure,
    );
    // Entry 0 is the request with its headers in one string, so the failure is entry 1.
    expect(lines[1]).toContain('connectionError Network Error');
    expect(lines.join('\n')).not.toContain('4321');
  });
});
