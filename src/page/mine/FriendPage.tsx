/*
 * Shows the friends list and wires its rows to FriendController. The page creates the controller
 * itself and asks for the data when its route is pushed; SocialListPage draws the rows and offers
 * the retry. A tap on a row opens a chat with that user, while the icon at its end leaves the
 * choice of action to the controller's dialog.
 */
import { useRouteAware } from '../../framework/hooks.ts';
import { nav } from '../../framework/Navigator.ts';
import { useViewController } from '../../framework/useViewController.ts';
import { su } from '../../framework/style.ts';
import type { UserInfoBean } from '../../bean/UserInfoBean.ts';
import { UserRow } from '../../widget/UserRow.tsx';
import { FriendController } from '../message/FriendController.ts';
import { SocialListPage } from './SocialListPage.tsx';

function FriendRow({ row, onMore }: { row: UserInfoBean; onMore: () => void }) {
  return (
    <UserRow
      testId="friend-row"
      portrait={row.portrait}
      name={row.name}
      avatarSize={54}
      gap={11}
      onOpen={() => {
        // The chat gets two ids: user_id is the row's own id and tim_user_id comes from im_id.
        // They are separate fields and must not be swapped.
        void nav.push('/message/chat_page', {
          nickname: row.name,
          user_id: row.id,
          tim_user_id: row.im_id,
          is_customer: false,
        });
      }}
      trailing={
        <button
          type="button"
          aria-label="更多"
          data-testid="friend-more"
          onClick={(e) => {
            // Keeps the tap from reaching the row, which would open the chat behind the dialog.
            e.stopPropagation();
            onMore();
          }}
          style={{ alignSelf: 'flex-start', marginTop: su(10), padding: su(4), background: 'none' }}
        >
          <img
            src="assets/images/ic_report.png"
            alt=""
            style={{ width: su(20), height: su(20), display: 'block' }}
          />
        </button>
      }
    />
  );
}

/** "好友": the mutual follows; a row opens the chat, its icon blacklists or unfollows. */
export function FriendPage() {
  const controller = useViewController(() => new FriendController());
  // Loading hangs on the push of the route, not on rendering, so a repaint does not request the
  // list again.
  useRouteAware({
    didPush: () => {
      controller.refreshData();
    },
  });
  // Serves both the empty and the failed list. It drops the promise, so the callers have nothing
  // to wait for.
  const retry = () => {
    void controller.onRefreshData();
  };
  return (
    <SocialListPage
      title="好友"
      controller={controller}
      loadMore="whileMore"
      testId="friend-page"
      onEmpty={retry}
      onRetry={retry}
    >
      {(rows) =>
        rows.map((row, index) => (
          <FriendRow
            key={`${String(row.id)}:${String(index)}`}
            row={row}
            onMore={() => {
              void controller.showActionDialog(index, row);
            }}
          />
        ))
      }
    </SocialListPage>
  );
}
