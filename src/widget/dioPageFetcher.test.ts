/*
 * Drives a paged list controller through the real endpoint and API client, with only the transport
 * replaced by a scripted one. Each case scripts one answer, refreshes once, then checks the rows,
 * the status, the signals and the request sent.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { envelope, ScriptedTransport, type ScriptedAnswer } from '../test/scriptedTransport.ts';
import { toast } from '../framework/Toast.ts';
import { answer, endpoint, params } from '../api/Endpoint.ts';
import { DioUtils } from '../utils/DioUtils.ts';
import { BaseListController, type MultiStatusType } from './BaseListController.ts';

const names = endpoint.get(
  'friend/list',
  answer.list((json) => String((json as { name: unknown }).name)),
  params<{ page: number; size: number; type: number }>(),
);

class Names extends BaseListController<string> {
  protected loadData(): Promise<boolean> {
    // Gives only the extra parameter; the page and size seen in the query come from the base
    // class.
    return this.loadPage(names, { type: 3 });
  }
}

let transport: ScriptedTransport;
let original: typeof DioUtils.instance.transport;
beforeEach(() => {
  original = DioUtils.instance.transport;
  // The client is a shared instance, so a fresh transport per test keeps its recorded requests
  // apart, and the original is put back afterwards.
  transport = new ScriptedTransport();
  DioUtils.instance.transport = transport;
});
afterEach(() => {
  DioUtils.instance.transport = original;
  toast.dismiss();
});

describe('paged lists over the API client', () => {
  // A failure code ends as "empty", while a transport error or data of the wrong shape ends as
  // "error".
  it.each<[string, ScriptedAnswer, string[], MultiStatusType]>([
    ['a list of rows', envelope(200, '[{"name":"a"},{"name":"b"}]'), ['a', 'b'], 'content'],
    ['null data is an empty page', envelope(200, 'null', 'ok'), [], 'empty'],
    ['an object where rows are expected', envelope(200, '{"name":"a"}'), [], 'error'],
    ['a failure code', envelope(500, undefined, '服务器忙'), [], 'empty'],
    ['a transport error', 'transport', [], 'error'],
  ])('%s', async (_name, answer, list, status) => {
    transport.answer(answer);
    const c = new Names();
    let signals = 0;
    c.listen(['list'], () => signals++);
    await c.onRefreshData();
    expect(c.list).toEqual(list);
    expect(c.status).toBe(status);
    // One refresh signals the list once, whether it succeeds or fails.
    expect(signals).toBe(1);
    // lists report failures through their status, never by toast
    expect(toast.visible).toBeUndefined();
    const request = transport.requests[0]!;
    expect(request.method).toBe('GET');
    expect(request.path).toBe('friend/list');
    expect(request.query).toEqual([
      ['page', '0'],
      ['size', '20'],
      ['type', '3'],
    ]);
  });
});
