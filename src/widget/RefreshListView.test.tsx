/*
 * Tests the list's footer texts, its load-more and retry behaviour, and the pull that refreshes.
 * Paging runs through a real BaseListController whose fetch is scripted, so the footer is checked
 * against what the controller really reports for success, failure and error. A stubbed
 * IntersectionObserver lets a test decide when the footer comes into view.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { RefreshListView } from './RefreshListView.tsx';
import { answer, endpoint, params } from '../api/Endpoint.ts';
import { parseJson } from '../bean/JsonValue.ts';
import { BaseListController } from './BaseListController.ts';

const numbers = endpoint.get(
  'numbers',
  answer.list(Number),
  params<{ page: number; size: number }>(),
);

/** A list whose next page answers as the test says. */
class ScriptedList extends BaseListController<number> {
  /**
   * Read at each fetch, so a test can change it between a failed load and its retry.
   */
  outcome: 'success' | 'failure' | 'error' = 'success';
  constructor() {
    super();
    // Answers at once through the callbacks, with no request sent. A successful page holds its own
    // page number as its only row, so page 1 is parsed from "[1]".
    this.fetchPage = (endpoint, _query, callbacks) => {
      if (this.outcome === 'failure') callbacks.onFailure();
      else if (this.outcome === 'error') callbacks.onError();
      else
        callbacks.onSuccess(endpoint.answer.read(parseJson(`[${String(this.page)}]`), undefined));
    };
  }
  protected loadData(): Promise<boolean> {
    return this.loadPage(numbers);
  }
}

/** Stands in for the browser's observer: `show()` reports the footer in view. */
function stubIntersectionObserver() {
  // One entry is added per `observe` call. The element is ignored, since the list observes nothing
  // but its footer.
  const seen: (() => void)[] = [];
  class Observer {
    private readonly callback: (entries: { isIntersecting: boolean }[]) => void;
    constructor(callback: (entries: { isIntersecting: boolean }[]) => void) {
      this.callback = callback;
    }
    observe() {
      seen.push(() => {
        this.callback([{ isIntersecting: true }]);
      });
    }
    disconnect() {}
  }
  // The list looks for IntersectionObserver when it mounts, so the stub has to be in place before
  // `render`.
  vi.stubGlobal('IntersectionObserver', Observer);
  return {
    show: () => {
      for (const s of seen) s();
    },
  };
}

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('RefreshListView', () => {
  it('a list without more pages shows "无更多数据" in its footer', () => {
    render(
      <RefreshListView onRefresh={vi.fn()} onLoadMore={vi.fn()} hasMore={false}>
        <p>row</p>
      </RefreshListView>,
    );
    expect(screen.getByTestId('refresh-footer')).toHaveTextContent('无更多数据');
  });

  it('offers loading while more pages may exist', () => {
    render(
      <RefreshListView onRefresh={vi.fn()} onLoadMore={vi.fn()} hasMore>
        <p>row</p>
      </RefreshListView>,
    );
    expect(screen.getByTestId('refresh-footer')).toHaveTextContent('上拉加载');
  });

  it.each([
    ['a back-end failure', '加载失败', 'failure'],
    ['a transport error', '加载失败', 'error'],
    ['a page that arrives', '加载成功', 'success'],
  ] as const)('the footer after %s on the next page says %s', async (_name, text, outcome) => {
    const observer = stubIntersectionObserver();
    const list = new ScriptedList();
    list.outcome = outcome;
    render(
      <RefreshListView onLoadMore={() => list.onLoadMoreData()} hasMore>
        <p>row</p>
      </RefreshListView>,
    );
    // The footer gets its final text only after the load's promise has settled, so the await has
    // to happen inside `act`.
    await act(async () => {
      observer.show();
      await Promise.resolve();
    });
    expect(screen.getByTestId('refresh-footer')).toHaveTextContent(text);
  });

  it('a tap on a failed footer loads the page again', async () => {
    const observer = stubIntersectionObserver();
    const list = new ScriptedList();
    list.outcome = 'error';
    render(
      <RefreshListView onLoadMore={() => list.onLoadMoreData()} hasMore>
        <p>row</p>
      </RefreshListView>,
    );
    await act(async () => {
      observer.show();
      await Promise.resolve();
    });
    list.outcome = 'success';
    await act(async () => {
      // A click on the footer loads only in the failed state, which the first load has just
      // produced.
      fireEvent.click(screen.getByTestId('refresh-footer'));
      await Promise.resolve();
    });
    expect(screen.getByTestId('refresh-footer')).toHaveTextContent('加载成功');
    // The single row 1 shows that the failed attempt did not move the controller on to page 2.
    expect(list.list).toEqual([1]);
  });
  // The moves are finger distances below the starting point, and the list is drawn down by half of
  // them. A last move of 100 gives 50, short of the threshold of 64; 200 gives 100, capped at 96,
  // and refreshes. Drawing back from 200 to 10 ends at 5, because only the last position counts.
  it.each([
    ['a tap', [], false],
    ['a short pull', [40, 100], false],
    ['a pull past the threshold', [60, 200], true],
    ['a pull drawn back before the lift', [200, 10], false],
  ] as const)('%s from the top refreshes: %s', async (_name, moves, refreshes) => {
    const onRefresh = vi.fn(() => Promise.resolve());
    render(
      <RefreshListView testId="list" onRefresh={onRefresh}>
        <p>row</p>
      </RefreshListView>,
    );
    const list = screen.getByTestId('list');
    // each touch event is drawn before the next, as in a browser
    fireEvent.touchStart(list, { touches: [{ clientY: 100 }] });
    for (const dy of moves) fireEvent.touchMove(list, { touches: [{ clientY: 100 + dy }] });
    // The refresh starts on the lift and finishes in a promise, so its closing state updates are
    // awaited here too.
    await act(async () => {
      fireEvent.touchEnd(list);
      await Promise.resolve();
    });
    expect(onRefresh).toHaveBeenCalledTimes(refreshes ? 1 : 0);
  });
});
