// Browser-side helpers of the dialog browser tests: served from source, they open the shared
// dialogs over a page of the running app and keep each result for the test to read.
import { createElement } from 'react';
import { createRoot } from 'react-dom/client';
import { useUpdate } from '../framework/hooks.ts';
import { nav } from '../framework/Navigator.ts';
import { answer, endpoint, params } from '../api/Endpoint.ts';
import { parseJson } from '../bean/JsonValue.ts';
import { BaseListController } from '../widget/BaseListController.ts';
import { MultiStatus } from '../widget/MultiStatus.tsx';
import { RefreshListView } from '../widget/RefreshListView.tsx';
import { showActionDialog } from '../widget/ActionDialog.tsx';
import { showAnonymousReportDialog } from '../widget/AnonymousReportDialog.tsx';
import { showBirthDialog } from '../widget/BirthDialog.tsx';
import { showMessageDialog } from '../widget/MessageDialog.tsx';
import { showReportDialog } from '../widget/ReportDialog.tsx';
import { showSelectPictureDialog } from '../widget/SelectPictureDialog.tsx';

const openers = {
  message: () => showMessageDialog('系统提示', '是否确认退出账号？'),
  action: () => showActionDialog(['加入黑名单', '取消关注']),
  picture: () => showSelectPictureDialog(),
  birth: () => showBirthDialog(),
  anonymousReport: () => showAnonymousReportDialog(true),
  report: () => showReportDialog('举报'),
};

export type DialogName = keyof typeof openers;

let pending: Promise<unknown> | undefined;

/** Opens a plain page to hold the dialogs. */
export function openPage(): void {
  void nav.offAll('/report/report_page');
}

/** Opens one dialog; `result()` later answers what it closed with ("none" for no result). */
export function open(name: DialogName): void {
  pending = openers[name]().result;
}

export async function result(): Promise<string> {
  const value = await pending;
  return value === undefined ? 'none' : JSON.stringify(value);
}

export function overlayOpen(): boolean {
  return nav.isOverlayOpen;
}

const numbers = endpoint.get(
  'numbers',
  answer.list(Number),
  params<{ page: number; size: number }>(),
);

class HarnessList extends BaseListController<number> {
  requests: number[] = [];
  constructor() {
    super();
    // pages 0 and 1 hold 20 rows each; later pages are empty
    this.fetchPage = (endpoint, query, callbacks) => {
      const page = Number(query['page']);
      this.requests.push(page);
      setTimeout(() => {
        const rows = page < 2 ? Array.from({ length: 20 }, (_, i) => page * 20 + i) : [];
        callbacks.onSuccess(endpoint.answer.read(parseJson(JSON.stringify(rows)), undefined));
      }, 50);
    };
  }
  protected loadData(): Promise<boolean> {
    return this.loadPage(numbers);
  }
}

let list: HarnessList | undefined;

function ListView({ controller }: { controller: HarnessList }) {
  useUpdate(controller, ['list']);
  return createElement(MultiStatus, {
    type: controller.status,
    child: createElement(RefreshListView, {
      onRefresh: () => controller.onRefreshData(),
      onLoadMore: () => controller.onLoadMoreData(),
      hasMore: controller.hasMore,
      testId: 'harness-list',
      children: controller.list.map((n) =>
        createElement('div', { key: n, style: { height: 60 }, 'data-row': n }, `row ${n}`),
      ),
    }),
  });
}

/** Shows a paged list over the whole frame; its first page loads at once. */
export function mountList(): void {
  const host = document.createElement('div');
  host.style.cssText =
    'position:fixed;inset:0;display:flex;flex-direction:column;background:#070707;z-index:10';
  document.querySelector('.app-frame')?.append(host);
  const controller = new HarnessList();
  list = controller;
  createRoot(host).render(createElement(ListView, { controller }));
  void controller.onRefreshData();
}

export function listState(): { rows: number; requests: number[]; hasMore: boolean } {
  return {
    rows: list?.list.length ?? 0,
    requests: list?.requests ?? [],
    hasMore: list?.hasMore ?? true,
  };
}

/** Opens the picture viewer on two pictures of the app's own assets. */
export function openLargeImages(index: number): void {
  const picture = `${location.origin}/assets/images/ic_empty_data.png`;
  void nav.push('/common/large_image_page', { list: [picture, `${picture}?2`], index });
}

/** Which page of the viewer's pager is scrolled into view. */
export function largeImagePage(): number {
  const pager = document.querySelector('[data-testid="large-image-page"] > div');
  if (!(pager instanceof HTMLElement) || pager.clientWidth === 0) return -1;
  return Math.round(pager.scrollLeft / pager.clientWidth);
}
