/*
 * Drives BaseListController through a fake transport that the tests answer by hand, so each
 * outcome arrives exactly when a test chooses. NumberList stores the callback of its latest
 * request, and its answer method turns rows, a failure or an error into the matching page
 * callback. A table of step sequences then checks page, items, status, hasMore and the number of
 * "list" signals once the last step has settled. Separate tests cover the starting state and the
 * query that goes out with and without paging.
 */
import { describe, expect, it, vi } from 'vitest';
import { answer, endpoint, params } from '../api/Endpoint.ts';
import { parseJson } from '../bean/JsonValue.ts';
import { BaseListController, MultiStatusType, type PageParams } from './BaseListController.ts';

/**
 * Page and size must be in the parameter type for loadPage to accept the endpoint; its signature
 * then leaves only kind for the caller to pass.
 */
const numbers = endpoint.get(
  'numbers',
  answer.list(Number),
  params<{ page: number; size: number; kind: number }>(),
);
/**
 * Same path, but the parameter type has no page or size, which suits loadWhole: it sends the
 * caller's parameters as they are.
 */
const allNumbers = endpoint.get('numbers', answer.list(Number), params<{ kind: number }>());

class NumberList extends BaseListController<number> {
  requests: PageParams[] = [];
  /**
   * One slot only: a second request before an answer replaces the first, whose promise would then
   * stay unsettled.
   */
  private pending: ((outcome: number[] | 'failure' | 'error') => void) | undefined;
  constructor() {
    super();
    // Must come after super(), where the base class's field initialiser sets fetchPage to the real
    // fetcher; this assignment then replaces it.
    this.fetchPage = (endpoint, query, callbacks) => {
      this.requests.push(query);
      this.pending = (outcome) => {
        if (outcome === 'failure') callbacks.onFailure();
        else if (outcome === 'error') callbacks.onError();
        else
          callbacks.onSuccess(endpoint.answer.read(parseJson(JSON.stringify(outcome)), undefined));
      };
    };
  }
  protected loadData(): Promise<boolean> {
    return this.loadPage(numbers, { kind: 1 });
  }
  answer(outcome: number[] | 'failure' | 'error'): void {
    // The slot is emptied before the callback runs, so one request can't be answered twice: a
    // second call throws.
    const answer = this.pending;
    if (!answer) throw new Error('nothing pending');
    this.pending = undefined;
    answer(outcome);
  }
}

/**
 * Consecutive numbers, count of them: range(20, 3) gives 20, 21, 22.
 */
const range = (from: number, count: number) => Array.from({ length: count }, (_, i) => from + i);

/**
 * One load and the outcome it gets; an array stands for a successful page, even when empty.
 */
type Step = ['refresh' | 'more', number[] | 'failure' | 'error'];
interface Expected {
  page: number;
  length: number;
  first?: number;
  status: MultiStatusType;
  hasMore: boolean;
  /**
   * How often "list" was signalled over all steps; a load that fails while items are shown adds
   * none.
   */
  signals: number;
}

describe('BaseListController rules', () => {
  // Each row runs on a fresh controller, and the expectation describes the state after its last
  // step. For the failure on page 2, the counter goes 0, 1, 2 and steps back to 1, the 40 items
  // stay, and only the two successful loads signal.
  it.each<[string, Step[], Expected]>([
    [
      'a first page of 20',
      [['refresh', range(0, 20)]],
      { page: 0, length: 20, status: 'content', hasMore: true, signals: 1 },
    ],
    [
      'then an empty second page keeps page 1 and the items',
      [
        ['refresh', range(0, 20)],
        ['more', []],
      ],
      { page: 1, length: 20, status: 'content', hasMore: false, signals: 2 },
    ],
    [
      'a refresh after that replaces the list; hasMore stays false',
      [
        ['refresh', range(0, 20)],
        ['more', []],
        ['refresh', range(100, 5)],
      ],
      { page: 0, length: 5, first: 100, status: 'content', hasMore: false, signals: 3 },
    ],
    [
      'a second page appends',
      [
        ['refresh', range(0, 20)],
        ['more', range(20, 20)],
      ],
      { page: 1, length: 40, first: 0, status: 'content', hasMore: true, signals: 2 },
    ],
    [
      'a failure on page 2 with items shown steps back and signals nothing',
      [
        ['refresh', range(0, 20)],
        ['more', range(20, 20)],
        ['more', 'failure'],
      ],
      { page: 1, length: 40, status: 'content', hasMore: true, signals: 2 },
    ],
    [
      'an error on a later page with items shown steps back and signals nothing',
      [
        ['refresh', range(0, 20)],
        ['more', 'error'],
      ],
      { page: 0, length: 20, status: 'content', hasMore: true, signals: 1 },
    ],
    [
      'a transport error on the first load shows the retry notice once',
      [['refresh', 'error']],
      { page: 0, length: 0, status: 'error', hasMore: true, signals: 1 },
    ],
    [
      'a failure on page 0 stays on page 0 and shows empty',
      [['refresh', 'failure']],
      { page: 0, length: 0, status: 'empty', hasMore: true, signals: 1 },
    ],
    [
      'an empty first page shows empty',
      [['refresh', []]],
      { page: 0, length: 0, status: 'empty', hasMore: true, signals: 1 },
    ],
    [
      'an empty refresh shows empty but keeps the old items',
      [
        ['refresh', range(0, 3)],
        ['refresh', []],
      ],
      { page: 0, length: 3, status: 'empty', hasMore: true, signals: 2 },
    ],
    [
      'an empty list failing on a later page steps back and signals',
      [
        ['refresh', []],
        ['more', 'failure'],
      ],
      { page: 0, length: 0, status: 'empty', hasMore: true, signals: 2 },
    ],
  ])('%s', async (_name, steps, expected) => {
    const c = new NumberList();
    const signal = vi.fn();
    c.listen(['list'], signal);
    for (const [kind, outcome] of steps) {
      const done = kind === 'refresh' ? c.onRefreshData() : c.onLoadMoreData();
      // The load calls fetchPage synchronously, so the request is already pending here. Awaiting
      // the load before answering it would never finish.
      c.answer(outcome);
      await done;
    }
    expect(c.page).toBe(expected.page);
    expect(c.list).toHaveLength(expected.length);
    // Tells a replaced list from an appended one: after the refresh with range(100, 5) the first
    // item is 100, while an appended page leaves 0 in front.
    if (expected.first !== undefined) expect(c.list[0]).toBe(expected.first);
    expect(c.status).toBe(expected.status);
    expect(c.hasMore).toBe(expected.hasMore);
    expect(signal).toHaveBeenCalledTimes(expected.signals);
  });

  it('starts loading on page 0 of size 20 with more pages', () => {
    const c = new NumberList();
    expect([c.page, c.size, c.list, c.status, c.hasMore]).toEqual([0, 20, [], 'loading', true]);
  });

  // Each load builds a new query object, so the recorded first request still says page 0 after the
  // counter has moved to 1.
  it('sends page and size with the list parameters', async () => {
    const c = new NumberList();
    const first = c.onRefreshData();
    c.answer(range(0, 20));
    await first;
    const more = c.onLoadMoreData();
    c.answer([]);
    await more;
    expect(c.requests).toEqual([
      { page: 0, size: 20, kind: 1 },
      { page: 1, size: 20, kind: 1 },
    ]);
  });

  // Overriding loadData is enough to switch the kind of load. The refresh still sets page to 0, so
  // the empty answer gives the "empty" status and one signal, as with a paged endpoint.
  it('sends no paging parameters for a whole-list endpoint, and applies its outcome alike', async () => {
    class WholeList extends NumberList {
      protected override loadData(): Promise<boolean> {
        return this.loadWhole(allNumbers, { kind: 2 });
      }
    }
    const c = new WholeList();
    const signal = vi.fn();
    c.listen(['list'], signal);
    const first = c.onRefreshData();
    c.answer([]);
    await first;
    expect(c.requests).toEqual([{ kind: 2 }]);
    expect([c.status, signal.mock.calls.length]).toEqual(['empty', 1]);
  });
});
