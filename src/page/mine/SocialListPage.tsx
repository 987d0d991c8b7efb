import type { ReactNode } from 'react';
import { useUpdate } from '../../framework/hooks.ts';
import { AppBar } from '../../widget/AppBar.tsx';
import type { BaseListController } from '../../widget/BaseListController.ts';
import { MultiStatus } from '../../widget/MultiStatus.tsx';
import { RefreshListView } from '../../widget/RefreshListView.tsx';

/** How a list offers its pull-up: while the controller has more, always, or not at all. */
export type LoadMorePolicy = 'whileMore' | 'always' | 'none';

/**
 * A list screen: the app bar, then the controller's status over a pull-to-refresh list, repainted
 * on "list".
 */
export function SocialListPage<T>({
  title,
  controller,
  loadMore,
  testId,
  onEmpty,
  onRetry,
  children,
}: {
  title: string;
  controller: BaseListController<T>;
  loadMore: LoadMorePolicy;
  testId: string;
  onEmpty?: () => void;
  onRetry?: () => void;
  children: (rows: readonly T[]) => ReactNode;
}) {
  useUpdate(controller, ['list']);
  return (
    <div
      data-testid={testId}
      style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}
    >
      <AppBar title={title} />
      <MultiStatus
        type={controller.status}
        {...(onEmpty ? { onEmpty } : {})}
        {...(onRetry ? { onRetry } : {})}
        child={
          <RefreshListView
            onRefresh={() => controller.onRefreshData()}
            {...(loadMore === 'none' ? {} : { onLoadMore: () => controller.onLoadMoreData() })}
            hasMore={loadMore === 'always' || controller.hasMore}
          >
            {children(controller.list)}
          </RefreshListView>
        }
      />
    </div>
  );
}
