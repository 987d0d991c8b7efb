import { AppStyle } from '../../constants/AppStyle.ts';
import { useController } from '../../framework/hooks.ts';
import { nav } from '../../framework/Navigator.ts';
import { argb, su } from '../../framework/style.ts';
import type { UserInfoBean } from '../../bean/UserInfoBean.ts';
import { displayName } from '../../utils/displayName.ts';
import { UserText } from '../../widget/UserText.tsx';
import { FollowController, followTitle } from './FollowController.ts';
import { SocialListPage, introOrPlaceholder } from './SocialListParts.tsx';
import { Avatar } from '../../widget/Avatar.tsx';

const [gradientStart = 0, gradientEnd = 0] = AppStyle.themeGradientColor;

function FollowPill({ like, onTap }: { like: boolean; onTap: () => void }) {
  return (
    <button
      type="button"
      data-testid="follow-pill"
      onClick={(e) => {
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
              border: `1px solid ${argb(0xff999999)}`,
              background: 'transparent',
              ...AppStyle.text(0xff999999, su(13)),
            }
          : {
              background: `linear-gradient(to bottom, ${argb(gradientStart)}, ${argb(gradientEnd)})`,
              ...AppStyle.text(0xff070707, su(13)),
            }),
      }}
    >
      {like ? '已关注' : '+关注'}
    </button>
  );
}

function FollowRow({ row, onFollow }: { row: UserInfoBean; onFollow: () => void }) {
  // a tap anywhere on the row opens the user page; the keyboard and screen readers reach that
  // through the row's own button, beside the pill
  return (
    <div
      data-testid="follow-row"
      onClick={() => {
        void nav.push('/userinfo/user_info_page', { user_id: row.id });
      }}
      style={{
        position: 'relative',
        height: su(76),
        display: 'flex',
        alignItems: 'center',
        padding: `0 ${su(15)}`,
        gap: su(13),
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
          gap: su(13),
          textAlign: 'left',
        }}
      >
        <Avatar path={row.portrait} size={52} placeholder />
        <div
          style={{
            flex: 1,
            minWidth: 0,
            display: 'flex',
            flexDirection: 'column',
            gap: su(6),
          }}
        >
          <UserText text={displayName(row.name)} oneLine style={AppStyle.textWhite15} />
          <span
            style={{
              ...AppStyle.text(0xff999999, su(14)),
              overflow: 'hidden',
              textOverflow: 'ellipsis',
              whiteSpace: 'nowrap',
            }}
          >
            {introOrPlaceholder(row.intro, '这个人很懒，什么也没留下')}
          </span>
        </div>
      </button>
      <div style={{ alignSelf: 'flex-start', marginTop: su(14) }}>
        <FollowPill like={row.like === true} onTap={onFollow} />
      </div>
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
              controller.follow(index);
            }}
          />
        ))
      }
    </SocialListPage>
  );
}
