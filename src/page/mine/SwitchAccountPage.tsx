/*
 * Draws the accounts held by SwitchAccountController as a bordered column of rows under an app
 * bar. The page creates or obtains the controller through a hook, repaints on its "list" update
 * and lets the status decide whether the rows or a notice appear. It keeps no state of its own.
 */
import type { UserInfoBean } from '../../bean/UserInfoBean.ts';
import { displayName } from '../../utils/displayName.ts';
import { AppStyle } from '../../constants/AppStyle.ts';
import { useController, useUpdate } from '../../framework/hooks.ts';
import { argb, su } from '../../framework/style.ts';
import { AppBar } from '../../widget/AppBar.tsx';
import { MultiStatus } from '../../widget/MultiStatus.tsx';
import { SwitchAccountController } from './SwitchAccountController.ts';
import { Avatar } from '../../widget/Avatar.tsx';
import { AppColors } from '../../constants/AppColors.ts';

/**
 * The unread badge is drawn for each account, also when there is nothing unread: a count of 3
 * shows "3", and both 0 and an absent count show "0". minWidth keeps a single digit from shrinking
 * the badge, and the padding lets it grow for longer numbers.
 */
function AccountItem({ user }: { user: UserInfoBean }) {
  return (
    <div
      data-testid="account-item"
      style={{
        height: su(86),
        display: 'flex',
        alignItems: 'center',
        padding: `0 ${su(16)}`,
        borderBottom: `1px solid ${argb(AppColors.grayEe)}`,
      }}
    >
      <Avatar path={user.portrait} fallback size={44} />
      <span style={{ marginLeft: su(12), ...AppStyle.textBlack15 }}>{displayName(user.name)}</span>
      <span
        data-testid="account-unread"
        style={{
          marginLeft: su(6),
          minWidth: su(18),
          padding: `0 ${su(5)}`,
          borderRadius: su(9),
          background: argb(AppColors.warningRed),
          textAlign: 'center',
          ...AppStyle.textWhite12,
        }}
      >
        {String(user.unread_msg_count ?? 0)}
      </span>
    </div>
  );
}

/** The accounts of the signed-in user; a row has no action. */
export function SwitchAccountPage() {
  const controller = useController(SwitchAccountController);
  // The rows arrive after the first render. Without this subscription their arrival would not
  // repaint the page by itself.
  useUpdate(controller, ['list']);
  return (
    <div
      style={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        background: argb(AppColors.background),
      }}
    >
      <AppBar title="切换帐号" />
      <MultiStatus
        type={controller.status}
        child={
          <div
            style={{
              margin: `${su(16)} ${su(12)}`,
              borderRadius: su(12),
              border: `1px solid ${argb(AppColors.grayEe)}`,
              background: '#fff',
              overflow: 'hidden',
            }}
          >
            {controller.accounts.map((user, i) => (
              <AccountItem key={i} user={user} />
            ))}
          </div>
        }
      />
    </div>
  );
}
