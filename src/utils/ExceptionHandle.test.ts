/*
 * Runs ExceptionHandle.handle over a table of failures and compares the wording for each. The rows
 * cover the kinds of RequestError, several HTTP statuses inside a badResponse, a ParseJSONError, a
 * foreign error and a plain string. A row reads as test name, value passed in, expected text, so a
 * new kind or status needs just one more row.
 */
import { describe, expect, it } from 'vitest';
import { RequestError, type HttpResponse } from '../platform/http/port.ts';
import { ExceptionHandle } from './ExceptionHandle.ts';
import { ParseJSONError } from './ParseJSONError.ts';

/**
 * Headers and body stay empty because the wording depends on the status and its status text alone.
 */
const answer = (status: number, statusText: string): HttpResponse => ({
  status,
  statusText,
  headers: {},
  bodyText: '',
});

describe('ExceptionHandle.handle', () => {
  // The middle column is unknown, as in handle's own signature, so that a TypeError and a bare
  // string fit beside the request errors.
  const cases: [string, unknown, string][] = [
    [
      'connection time-out',
      new RequestError('connectionTimeout', 'timeout of 60000ms exceeded'),
      '连接超时',
    ],
    ['send time-out', new RequestError('sendTimeout', ''), '请求超时'],
    ['receive time-out', new RequestError('receiveTimeout', ''), '响应超时'],
    [
      '307',
      new RequestError('badResponse', '', answer(307, 'Temporary Redirect')),
      '请求被重定向到其他页面',
    ],
    ['403', new RequestError('badResponse', '', answer(403, 'Forbidden')), '请求被服务器拒绝'],
    ['404', new RequestError('badResponse', '', answer(404, 'Not Found')), '请求地址不存在'],
    [
      '500',
      new RequestError('badResponse', '', answer(500, 'Internal Server Error')),
      '服务器发生错误',
    ],
    [
      '204 with its status text',
      new RequestError('badResponse', '', answer(204, 'No Content')),
      'No Content',
    ],
    ['502 without status text', new RequestError('badResponse', '', answer(502, '')), '未知错误'],
    ['cancelled', new RequestError('cancel', 'canceled'), '请求取消'],
    [
      'catch-all with a message',
      new RequestError('unknown', 'maxRedirects exceeded'),
      'maxRedirects exceeded',
    ],
    ['catch-all without a message', new RequestError('unknown', ''), '未知错误'],
    ['bad certificate', new RequestError('badCertificate', 'CERT_HAS_EXPIRED'), '未知错误'],
    ['no network', new RequestError('connectionError', 'Network Error'), '未知错误'],
    ['an unparsable answer', new ParseJSONError(), 'JSON 解析异常'],
    ['anything else', new TypeError('x is undefined'), '未知错误'],
    ['not even an error', 'oops', '未知错误'],
  ];
  // The %s takes the row's first entry, which is why the test body ignores that argument.
  it.each(cases)('%s', (_, error, text) => {
    expect(ExceptionHandle.handle(error)).toBe(text);
  });
});
