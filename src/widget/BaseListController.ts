import { Controller } from '../framework/Controller.ts';
import type { Endpoint } from '../api/Endpoint.ts';
import { DioUtils } from '../utils/DioUtils.ts';

export const MultiStatusType = {
  loading: 'loading',
  content: 'content',
  empty: 'empty',
  error: 'error',
} as const;
export type MultiStatusType = (typeof MultiStatusType)[keyof typeof MultiStatusType];

/** The query of a page request, as it goes out. */
export type PageParams = Readonly<Record<string, unknown>>;

/** The paging parameters that `loadPage` adds to every request. */
export interface PageQuery {
  page: number;
  size: number;
}

/** A declared GET that answers a list of rows `T`. */
export type ListEndpoint<P, T> = Endpoint<'get', P, T[]>;

/** The parameters left for the caller: optional when none of them is required. */
type ParamsArg<Q> = Partial<Q> extends Q ? [params?: Q] : [params: Q];

/** The three outcomes of one page request. */
export interface PageCallbacks<T> {
  onSuccess: (items: T[]) => void;
  onFailure: () => void;
  onError: () => void;
}

/** Fetches one page: a GET of `endpoint` with `query`, whose answer gives the rows. */
export type PageFetcher = <T>(
  endpoint: ListEndpoint<object | undefined, T>,
  query: PageParams,
  callbacks: PageCallbacks<T>,
) => void;

/**
 * A GET through the API client without toasts. Null data is an empty page; data that is not a
 * list is an answer that cannot be handled, which the list shows as its error status.
 */
export function dioPageFetcher<T>(
  endpoint: ListEndpoint<object | undefined, T>,
  query: PageParams,
  callbacks: PageCallbacks<T>,
): void {
  DioUtils.get(
    (items) => {
      callbacks.onSuccess(items);
    },
    endpoint,
    {
      params: query,
      onFailure: () => {
        callbacks.onFailure();
      },
      onError: () => {
        callbacks.onError();
      },
    },
  );
}

/**
 * The base of every paged list controller: page counter, page size, the loaded items, the list's
 * status and whether more pages may exist. Subclasses implement `loadData()`, usually as one
 * `loadPage(...)` call, and get refresh and load-more for free.
 */
// UpdateId lets a subclass add its own ids beside "list"
// eslint-disable-next-line @typescript-eslint/no-unnecessary-type-parameters
export abstract class BaseListController<T, UpdateId extends string = never> extends Controller<
  UpdateId | 'list'
> {
  page = 0;
  size = 20;
  list: T[] = [];
  status: MultiStatusType = MultiStatusType.loading;
  hasMore = true;
  /** How pages are fetched; tests replace it. */
  fetchPage: PageFetcher = dioPageFetcher;

  /** Applies a page that arrived. */
  processData(items: readonly T[]): void {
    if (items.length === 0) {
      // hasMore never turns true again: an empty later page ends paging for the controller's life
      if (this.page > 0) this.hasMore = false;
      else this.status = MultiStatusType.empty;
      return;
    }
    if (this.page === 0) this.list = [];
    this.list.push(...items);
    this.status = MultiStatusType.content;
  }

  /** Applies a back-end failure; `onDone` runs only when no items are shown. */
  onFailure(onDone: () => void): void {
    this.fail(MultiStatusType.empty, onDone);
  }

  /** Applies a transport error; `onDone` runs only when no items are shown. */
  onError(onDone: () => void): void {
    this.fail(MultiStatusType.error, onDone);
  }

  private fail(status: MultiStatusType, onDone: () => void): void {
    // the failed page is requested again by the next load
    if (this.page > 0) this.page--;
    if (this.list.length === 0) {
      this.status = status;
      onDone();
    }
  }

  /** Loads the current page; resolves when its outcome has been applied, false when it failed. */
  protected abstract loadData(): Promise<boolean>;

  /** Reloads from the first page; false when the page failed. */
  onRefreshData(): Promise<boolean> {
    this.page = 0;
    return this.loadData();
  }

  /** Loads the next page; false when it failed, so that the list's footer can say so. */
  onLoadMoreData(): Promise<boolean> {
    this.page++;
    return this.loadData();
  }

  /**
   * The usual load: GET `endpoint` with {"page", "size"} and `params`, then apply the outcome and
   * signal "list" (a failure signals it only when no items are shown).
   */
  protected loadPage<P extends PageQuery>(
    endpoint: ListEndpoint<P, T>,
    ...[params]: ParamsArg<Omit<P, keyof PageQuery>>
  ): Promise<boolean> {
    return this.loadWith(endpoint, { page: this.page, size: this.size, ...params });
  }

  /** As `loadPage`, for endpoints that answer their whole list at once: no "page" or "size". */
  protected loadWhole<P extends object | undefined>(
    endpoint: ListEndpoint<P, T>,
    ...[params]: undefined extends P ? [params?: P] : [params: P]
  ): Promise<boolean> {
    return this.loadWith(endpoint, { ...params });
  }

  private loadWith(
    endpoint: ListEndpoint<object | undefined, T>,
    query: PageParams,
  ): Promise<boolean> {
    return new Promise((resolve) => {
      const signal = () => {
        this.update(['list']);
      };
      this.fetchPage(endpoint, query, {
        onSuccess: (items) => {
          this.processData(items);
          signal();
          resolve(true);
        },
        onFailure: () => {
          this.onFailure(signal);
          resolve(false);
        },
        onError: () => {
          this.onError(signal);
          resolve(false);
        },
      });
    });
  }
}
