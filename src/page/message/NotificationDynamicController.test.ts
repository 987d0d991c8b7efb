import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { CommentedBean } from '../../bean/CommentedBean.ts';
import { registry } from '../../framework/Registry.ts';
import { MemoryKeyValueStore } from '../../platform/kv/fake.ts';
import { bus, type BusEvent } from '../../utils/EventBus.ts';
import { MMKVUtils } from '../../utils/MMKVUtils.ts';
import { NotificationDynamicController } from './NotificationDynamicController.ts';

type Outcome = 'rows' | 'empty' | 'failure' | 'error';

/** A list whose requests answer `outcome`; records the paths and pages asked for. */
function list(type: string, outcome: () => Outcome) {
  const c = new NotificationDynamicController(type);
  const asked: string[] = [];
  c.fetchPage = (endpoint, query, callbacks) => {
    asked.push(`${endpoint.path} ${String(query['page'])}/${String(query['size'])}`);
    const result = outcome();
    if (result === 'failure') callbacks.onFailure();
    else if (result === 'error') callbacks.onError();
    else
      callbacks.onSuccess(
        endpoint.answer.read(
          result === 'rows' ? [CommentedBean.toJson(CommentedBean.create({ content: 'x' }))] : [],
          undefined,
        ),
      );
  };
  return { c, asked };
}

let events: BusEvent[];
const stops: (() => void)[] = [];
beforeEach(async () => {
  await MMKVUtils.init(new MemoryKeyValueStore());
  events = [];
  for (const name of ['dynamic_comment', 'dynamic_like'] as const) {
    stops.push(bus.on(name, () => events.push(name)));
  }
});
afterEach(() => {
  for (const stop of stops.splice(0)) stop();
  registry.reset();
});

describe('the notice counters', () => {
  const cases: {
    name: string;
    type: string;
    key: BusEvent;
    before: number;
    outcome: Outcome;
    after: number;
    emitted: BusEvent[];
  }[] = [
    {
      name: 'comments answer: 3 becomes 0, one event',
      type: '0',
      key: 'dynamic_comment',
      before: 3,
      outcome: 'rows',
      after: 0,
      emitted: ['dynamic_comment'],
    },
    {
      name: 'likes answer: 3 becomes 0, one event',
      type: '1',
      key: 'dynamic_like',
      before: 3,
      outcome: 'rows',
      after: 0,
      emitted: ['dynamic_like'],
    },
    {
      name: 'an empty page still resets',
      type: '0',
      key: 'dynamic_comment',
      before: 2,
      outcome: 'empty',
      after: 0,
      emitted: ['dynamic_comment'],
    },
    {
      name: 'a counter at 0 is left alone',
      type: '0',
      key: 'dynamic_comment',
      before: 0,
      outcome: 'rows',
      after: 0,
      emitted: [],
    },
    {
      name: 'a failure keeps the counter',
      type: '1',
      key: 'dynamic_like',
      before: 3,
      outcome: 'failure',
      after: 3,
      emitted: [],
    },
    {
      name: 'a transport error keeps the counter',
      type: '1',
      key: 'dynamic_like',
      before: 3,
      outcome: 'error',
      after: 3,
      emitted: [],
    },
  ];
  it.each(cases)('$name', async ({ type, key, before, outcome, after, emitted }) => {
    MMKVUtils.encode(key, before);
    const { c } = list(type, () => outcome);
    await c.onRefreshData();
    expect(MMKVUtils.instance.decodeInt(key)).toBe(after);
    expect(events).toEqual(emitted);
  });

  it('each list asks its own endpoint in pages of 20, and resets on later pages too', async () => {
    let next: Outcome = 'rows';
    const comments = list('0', () => next);
    const likes = list('1', () => next);
    await comments.c.onRefreshData();
    MMKVUtils.encode('dynamic_comment', 1);
    next = 'empty';
    await comments.c.onLoadMoreData();
    await comments.c.onLoadMoreData();
    await likes.c.onRefreshData();
    expect(comments.asked).toEqual([
      'commented/list 0/20',
      'commented/list 1/20',
      'commented/list 2/20',
    ]);
    expect(likes.asked).toEqual(['trend/liked/list 0/20']);
    expect(MMKVUtils.getDynamicComment()).toBe(0);
    expect(comments.c.list).toHaveLength(1);
  });

  it('loads its first page when ready, under the tag of its type', () => {
    const { c, asked } = list('1', () => 'empty');
    registry.put(c, c.type);
    c.markReady();
    expect(registry.tryFind(NotificationDynamicController, '1')).toBe(c);
    expect(asked).toEqual(['trend/liked/list 0/20']);
    expect(c.status).toBe('empty');
  });
});
