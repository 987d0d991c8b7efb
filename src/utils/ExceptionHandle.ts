/*
 * Turns whatever a request threw into one short text. The class of the error is checked first,
 * then its kind, and a badResponse is worded by its HTTP status. Whatever has no wording of its
 * own ends in unknownText, so callers get a non-empty text for an empty message or status text
 * too.
 */
import { RequestError } from '../platform/http/port.ts';
import { ParseJSONError } from './ParseJSONError.ts';

const unknownText = '未知错误';

function badResponseText(error: RequestError): string {
  // Without a response the status is undefined and lands in default, where the missing status text
  // gives unknownText.
  switch (error.response?.status) {
    case 307:
      return '请求被重定向到其他页面';
    case 403:
      return '请求被服务器拒绝';
    case 404:
      return '请求地址不存在';
    case 500:
      return '服务器发生错误';
    default: {
      const text = error.response?.statusText;
      return text === undefined || text === '' ? unknownText : text;
    }
  }
}

/** Words a request failure for a toast. */
export class ExceptionHandle {
  static handle(error: unknown): string {
    if (error instanceof ParseJSONError) return 'JSON 解析异常';
    if (!(error instanceof RequestError)) return unknownText;
    switch (error.kind) {
      case 'connectionTimeout':
        return '连接超时';
      case 'sendTimeout':
        return '请求超时';
      case 'receiveTimeout':
        return '响应超时';
      case 'badResponse':
        return badResponseText(error);
      case 'cancel':
        return '请求取消';
      case 'unknown':
        // Uses || and not ??, because an empty message must fall back as well.
        return error.message || unknownText;
      case 'badCertificate':
      case 'connectionError':
        return unknownText;
    }
  }
}
