/*
 * Holds the pieces a user list screen is put together from: a text fallback, a generic screen
 * frame and a card row. The frame keeps no state of its own: status, rows and paging come from the
 * controller it is given, and the caller's children function turns the rows into elements. The
 * pieces don't call one another, so the caller decides which text and which right-hand slot a card
 * gets.
 */
import type { ReactNode } from 'react';
import { AppStyle } from '../../constants/AppStyle.ts';
import { useUpdate } from '../../framework/hooks.ts';
import { argb, su } from '../../framework/style.ts';
import { AppBar } from '../../widget/AppBar.tsx';
import type { BaseListController } from '../../widget/BaseListController.ts';
import { MultiStatus } from '../../widget/MultiStatus.tsx';
import { RefreshListView } from '../../widget/RefreshListView.tsx';
import { Avatar } from '../../widget/Avatar.tsx';
import { UserText } from '../../widget/UserText.tsx';
import { displayName } from '../../utils/displayName.ts';

/** The signature, or the list's own text for users who left none. */
export function introOrPlaceholder(intro: string | undefined, placeholder: string): string {
  // Only undefined and the empty string count as missing. A signature made of spaces is returned
  // as it is.
  return intro === undefined || intro === '' ? placeholder : intro;
}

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
  /**
   * 'always' passes hasMore as true even when controller.hasMore is false. 'none' leaves out the
   * onLoadMore handler, while hasMore still follows the controller.
   */
  loadMore: LoadMorePolicy;
  testId: string;
  onEmpty?: () => void;
  onRetry?: () => void;
  /**
   * Runs on each render of the screen, before MultiStatus picks what to show, so it must cope with
   * an empty array while the status is not content.
   */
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

/** The dark card row of the visitor and black lists: avatar, bold name, signature, right slot. */
export function UserCard({
  portrait,
  name,
  intro,
  trailing,
}: {
  portrait: string | undefined;
  name: string | undefined;
  intro: string;
  /**
   * The text column before this slot has flex 1 and minWidth 0, so a long signature is cut with an
   * ellipsis instead of pushing the slot out of the card.
   */
  trailing?: ReactNode;
}) {
  return (
    <div
      data-testid="user-card"
      style={{ height: su(79), display: 'flex', alignItems: 'center', padding: `0 ${su(15)}` }}
    >
      <div
        style={{
          flex: 1,
          height: su(69),
          borderRadius: su(10),
          background: argb(0xff1b1b1b),
          display: 'flex',
          alignItems: 'center',
          padding: `0 ${su(12)}`,
          gap: su(10),
          minWidth: 0,
        }}
      >
        <Avatar path={portrait} size={45} />
        <div
          style={{
            flex: 1,
            minWidth: 0,
            height: su(45),
            display: 'flex',
            flexDirection: 'column',
            justifyContent: 'space-between',
          }}
        >
          <UserText text={displayName(name)} oneLine style={AppStyle.textWhiteBold16} />
          <span
            style={{
              ...AppStyle.text(0xff999999, su(14)),
              overflow: 'hidden',
              textOverflow: 'ellipsis',
              whiteSpace: 'nowrap',
            }}
          >
            {intro}
          </span>
        </div>
        {trailing}
      </div>
    </div>
  );
}
