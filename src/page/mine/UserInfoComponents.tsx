/*
 * Draws the two tabs of a user page from one shared UserInfoController: the information tab and
 * the grid of posts. The components only read the controller and pass taps back to its methods, so
 * loading and navigation stay there. Each tab listens to its own update id, which means a change
 * must be announced under the id of the tab that shows it. The small helpers above the tabs give
 * sections, rows and chips a common look.
 */
import type { ReactNode } from 'react';
import { displayName } from '../../utils/displayName.ts';
import { AppStyle } from '../../constants/AppStyle.ts';
import { useUpdate } from '../../framework/hooks.ts';
import { argb, su } from '../../framework/style.ts';
import { MultiStatusType } from '../../widget/BaseListController.ts';
import { MultiStatus } from '../../widget/MultiStatus.tsx';
import { UserText } from '../../widget/UserText.tsx';
import { PostGrid } from './PostGrid.tsx';
import { Avatar } from '../../widget/Avatar.tsx';
import { giftRowText, labelColor, type UserInfoController } from './UserInfoController.ts';
import { AppColors } from '../../constants/AppColors.ts';

/**
 * Exported, so the fallback text can be shared with other code instead of being written out again.
 */
export const defaultIntro = '这个人很懒，什么也没留下';

function SectionTitle({ icon, title }: { icon: string; title: string }) {
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: su(10), marginTop: su(24) }}>
      <img alt="" src={icon} style={{ width: su(18), height: su(18) }} />
      <span style={AppStyle.textWhite16}>{title}</span>
    </div>
  );
}

/**
 * The pre white-space setting keeps the caption on one line. The callers end a caption with a
 * full-width space, which forms the gap before the value.
 */
function InfoRow({ caption, children }: { caption: string; children: ReactNode }) {
  return (
    <div style={{ display: 'flex', alignItems: 'center', marginTop: su(12) }}>
      <span style={{ whiteSpace: 'pre', ...AppStyle.text(AppColors.gray99, su(14)) }}>
        {caption}
      </span>
      <span style={AppStyle.textWhite14}>{children}</span>
    </div>
  );
}

/** A row of label chips; chip i takes the label colour i mod 4. */
export function LabelChips({ labels, testId }: { labels: readonly string[]; testId?: string }) {
  // The key joins label and position, so two equal labels in one row still get different keys. The
  // fifth chip has i = 4, so data-colour is 0 and it looks like the first one. An empty list draws
  // a row without chips.
  return (
    <div data-testid={testId} style={{ display: 'flex', flexWrap: 'wrap', gap: su(6) }}>
      {labels.map((label, i) => (
        <span
          key={`${label}-${String(i)}`}
          data-colour={i % 4}
          style={{
            padding: `${su(2)} ${su(10)}`,
            borderRadius: su(12),
            border: `1px solid ${argb(labelColor(i))}`,
            ...AppStyle.text(labelColor(i), su(12)),
          }}
        >
          <UserText text={label} />
        </span>
      ))}
    </div>
  );
}

/** The "资料" page: information rows, signature, labels, gift cabinet and impressions. */
export function UserInfoComponents({ controller }: { controller: UserInfoController }) {
  // Covers the profile and the impressions. A change announced only as "user_info" does not
  // repaint this tab through this hook.
  useUpdate(controller, ['userinfo_components']);
  // Fields may be absent before the profile has loaded, so the rows below fall back one by one: no
  // id or height gives an empty text, no age gives "0岁", and no labels gives an empty chip row.
  const user = controller.user;
  // An empty string is treated like an absent signature, which ?? alone would not do.
  const intro = user.intro === undefined || user.intro === '' ? defaultIntro : user.intro;
  return (
    <div data-testid="userinfo-components" style={{ padding: `0 ${su(16)} ${su(24)}` }}>
      <SectionTitle icon="assets/images/ic_userinfo_userinfo.png" title="用户信息" />
      <InfoRow caption={'ID号:\u3000'}>
        {user.id === undefined ? '' : String(user.id)}
        <span
          style={{
            display: 'inline-flex',
            alignItems: 'center',
            justifyContent: 'center',
            width: su(43),
            height: su(18),
            marginLeft: su(8),
            border: `1px solid ${argb(AppColors.gray99)}`,
            borderRadius: su(9),
            ...AppStyle.textGray11,
          }}
        >
          复制
        </span>
      </InfoRow>
      <InfoRow caption={'身高:\u3000'}>{user.stature ?? ''}</InfoRow>
      <InfoRow caption={'生日:\u3000'}>{`${String(user.age ?? 0)}岁`}</InfoRow>
      <div
        style={{
          position: 'relative',
          marginTop: su(23),
          marginLeft: su(-1),
          height: su(90),
          borderRadius: su(10),
          backgroundImage: 'url(assets/images/ic_user_info_about_us.png)',
          backgroundSize: 'cover',
        }}
      >
        <div
          data-testid="userinfo-intro"
          style={{
            position: 'absolute',
            left: su(10),
            top: su(32),
            right: su(10),
            ...AppStyle.text(AppColors.gray99, su(14)),
          }}
        >
          <UserText text={intro} />
        </div>
      </div>
      <SectionTitle icon="assets/images/ic_userinfo_label.png" title="个性标签" />
      <div style={{ marginTop: su(12) }}>
        <LabelChips labels={user.labels ?? []} testId="userinfo-labels" />
      </div>
      <SectionTitle icon="assets/images/ic_userinfo_gift.png" title="礼物柜" />
      <button
        type="button"
        data-testid="userinfo-gift-row"
        onClick={() => {
          // The row stays tappable whatever the gift count is; the count affects only the text
          // that giftRowText returns.
          controller.openGiftRecords();
        }}
        style={{
          width: '100%',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'space-between',
          marginTop: su(12),
          ...AppStyle.text(AppColors.gray99, su(14)),
        }}
      >
        {giftRowText(user)}
        <img
          alt=""
          src="assets/images/ic_right_arrow_12_black.png"
          style={{ width: su(16), height: su(16), filter: 'invert(1)' }}
        />
      </button>
      <SectionTitle icon="assets/images/ic_userinfo_impression.png" title="用户印象" />
      <div data-testid="userinfo-impressions">
        {controller.impressions.map((row, i) => (
          <div
            key={`${String(row.user?.id ?? '')}-${String(i)}`}
            style={{ display: 'flex', alignItems: 'center', marginTop: su(12) }}
          >
            <Avatar path={row.user?.portrait} size={32} placeholder testId="avatar-image" />
            <UserText
              text={displayName(row.user?.name)}
              style={{ margin: `0 ${su(14)} 0 ${su(10)}`, ...AppStyle.textWhite14 }}
            />
            <LabelChips labels={row.labels} />
          </div>
        ))}
      </div>
    </div>
  );
}

/** The "动态" page: every post as loaded; a tap opens its detail. */
export function UserInfoDynamicComponents({ controller }: { controller: UserInfoController }) {
  // Uses a different id from the information tab, so an update of the posts can repaint the grid
  // without redrawing the profile.
  useUpdate(controller, ['user_info']);
  // always the content: an empty list shows an empty grid, never a notice
  return (
    <MultiStatus
      type={MultiStatusType.content}
      child={
        <div style={{ paddingTop: su(12), paddingBottom: su(24) }}>
          <PostGrid
            testId="userinfo-posts"
            posts={controller.dynamics}
            onTap={(post) => {
              // Hands over the whole post rather than its position, so the tap doesn't depend on
              // the order of the list.
              controller.openDynamic(post);
            }}
          />
        </div>
      }
    />
  );
}
