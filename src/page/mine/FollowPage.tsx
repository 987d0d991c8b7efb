/*
 * Draws the follow list, either the users followed or the followers, depending on the controller's
 * tag. SocialListPage takes the controller and hands the rows back to be drawn; a tap on a pill
 * goes to controller.follow with the row's index, and a tap elsewhere on the row opens that user's
 * page. The pill keeps no state of its own: it shows row.like, which the controller changes once
 * the server has accepted the request.
 */
import { AppStyle } from '../../constants/AppStyle.ts';
import { useController } from '../../framework/hooks.ts';
import { nav } from '../../framework/Navigator.ts';
import { argb, su } from '../../framework/style.ts';
import type { UserInfoBean } from '../../bean/UserInfoBean.ts';
import { UserRow } from '../../widget/UserRow.tsx';
import { FollowController, followTitle } from './FollowController.ts';
import { SocialListPage } from './SocialListPage.tsx';
import { introOrPlaceholder } from './introOrPlaceholder.ts';
import { AppColors } from '../../constants/AppColors.ts';

/**
 * The zeros are used when the theme gradient has fewer than two entries.
 */
const [gradientStart = 0, gradientEnd = 0] = AppStyle.themeGradientColor;

function FollowPill({ like, onTap }: { like: boolean; onTap: () => void }) {
  return (
    <button
      type="button"
      data-testid="follow-pill"
      onClick={(e) => {
        // The pill sits inside a row that is itself tappable; without this the tap would also open
        // the user's page.
        e.stopPropagation();
        onTap();
      }}
      style={{
        width: su(61),
        height: su(28),
        flex: 'none',
        borderRadius: su(14),
        ...(like
          ? {
              border: `1px solid ${argb(AppColors.gray99)}`,
              background: 'transparent',
              ...AppStyle.text(AppColors.gray99, su(13)),
            }
          : {
              background: `linear-gradient(to bottom, ${argb(gradientStart)}, ${argb(gradientEnd)})`,
              ...AppStyle.text(AppColors.background, su(13)),
            }),
      }}
    >
      {like ? '已关注' : '+关注'}
    </button>
  );
}

/**
 * Compares like with true, so a row whose flag is missing shows "+关注". This matches the test in
 * follow(), which also treats such a row as not followed.
 */
function FollowRow({ row, onFollow }: { row: UserInfoBean; onFollow: () => void }) {
  return (
    <UserRow
      testId="follow-row"
      portrait={row.portrait}
      name={row.name}
      subtitle={introOrPlaceholder(row.intro, '这个人很懒，什么也没留下')}
      avatarSize={52}
      gap={13}
      onOpen={() => {
        void nav.push('/userinfo/user_info_page', { user_id: row.id });
      }}
      trailing={
        <div style={{ alignSelf: 'flex-start', marginTop: su(14) }}>
          <FollowPill like={row.like === true} onTap={onFollow} />
        </div>
      }
    />
  );
}

/** "我关注的人" or "关注我的人", with a follow pill on each row. */
export function FollowPage() {
  const controller = useController(FollowController);
  return (
    <SocialListPage
      title={followTitle(controller.tag)}
      controller={controller}
      loadMore="whileMore"
      testId="follow-page"
    >
      {(rows) =>
        rows.map((row, index) => (
          <FollowRow
            key={`${String(row.id)}:${String(index)}`}
            row={row}
            onFollow={() => {
              // The controller looks the row up in its own list at tap time and does nothing if
              // that index no longer exists.
              controller.follow(index);
            }}
          />
        ))
      }
    </SocialListPage>
  );
}
