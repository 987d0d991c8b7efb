import { AppStyle } from '../../constants/AppStyle.ts';
import { useRouteAware } from '../../framework/hooks.ts';
import { nav } from '../../framework/Navigator.ts';
import { useViewController } from '../../framework/useViewController.ts';
import { argb, su } from '../../framework/style.ts';
import type { UserInfoBean } from '../../bean/UserInfoBean.ts';
import { displayName } from '../../utils/displayName.ts';
import { UserText } from '../../widget/UserText.tsx';
import { FriendController } from '../message/FriendController.ts';
import { SocialListPage } from './SocialListParts.tsx';
import { Avatar } from '../../widget/Avatar.tsx';

function FriendRow({ row, onMore }: { row: UserInfoBean; onMore: () => void }) {
  // a tap anywhere on the row opens the chat; the keyboard and screen readers reach that through
  // the row's own button, beside "更多"
  return (
    <div
      data-testid="friend-row"
      onClick={() => {
        void nav.push('/message/chat_page', {
          nickname: row.name,
          user_id: row.id,
          tim_user_id: row.im_id,
          is_customer: false,
        });
      }}
      style={{
        position: 'relative',
        height: su(76),
        display: 'flex',
        alignItems: 'center',
        padding: `0 ${su(15)}`,
        gap: su(11),
      }}
    >
      <button
        type="button"
        style={{
          flex: 1,
          minWidth: 0,
          alignSelf: 'stretch',
          display: 'flex',
          alignItems: 'center',
          gap: su(11),
        }}
      >
        <Avatar path={row.portrait} size={54} placeholder />
        <UserText
          text={displayName(row.name)}
          oneLine
          style={{
            ...AppStyle.textWhite15,
            flex: 1,
            alignSelf: 'flex-start',
            marginTop: su(14),
            textAlign: 'left',
          }}
        />
      </button>
      <button
        type="button"
        aria-label="更多"
        data-testid="friend-more"
        onClick={(e) => {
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
      <div
        style={{
          position: 'absolute',
          left: su(80),
          right: 0,
          bottom: 0,
          height: 1,
          background: argb(0xff1f1f1f),
        }}
      />
    </div>
  );
}

/** "好友": the mutual follows; a row opens the chat, its icon blacklists or unfollows. */
export function FriendPage() {
  const controller = useViewController(() => new FriendController());
  useRouteAware({
    didPush: () => {
      controller.refreshData();
    },
  });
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
