/*
 * Shows a card of four rows over values read while rendering: the phone from the cached profile
 * and the user id from MMKVUtils. Two rows lead on, one to profile editing and one into the
 * deregistration flow; the other two only display a value. Both tap handlers discard their
 * promise, so the page itself shows neither progress nor outcome.
 */
import type { ReactNode } from 'react';
import { AppStyle } from '../../constants/AppStyle.ts';
import { nav } from '../../framework/Navigator.ts';
import { argb, su } from '../../framework/style.ts';
import { AppCache } from '../../utils/AppCache.ts';
import { MMKVUtils } from '../../utils/MMKVUtils.ts';
import { AppBar } from '../../widget/AppBar.tsx';
import { confirmDeregistration } from './AccountSecurityActions.ts';
import { RowArrow } from './SettingPage.tsx';
import { AppColors } from '../../constants/AppColors.ts';

/**
 * The content is built once and put into either wrapper, a button when there is an onTap and a div
 * otherwise, so both kinds of row keep the same layout.
 */
function Row({
  label,
  onTap,
  trailing,
}: {
  label: string;
  /**
   * Left out for a row that only shows a value.
   */
  onTap?: () => void;
  trailing: ReactNode;
}) {
  const style = {
    width: '100%',
    height: su(60),
    display: 'flex',
    alignItems: 'center',
    padding: `0 ${su(16)}`,
    boxSizing: 'border-box',
  } as const;
  const content = (
    <>
      <span style={{ flex: 1, textAlign: 'left', ...AppStyle.textWhite16 }}>{label}</span>
      {trailing}
    </>
  );
  return onTap ? (
    // named by what it shows: the label and its value
    <button type="button" onClick={onTap} style={style}>
      {content}
    </button>
  ) : (
    <div style={style}>{content}</div>
  );
}

const line = (
  <div style={{ height: 1, margin: `0 ${su(16)}`, background: argb(AppColors.darkCardLine) }} />
);

/** Account and security: profile editing, the bound phone, the user id and deregistration. */
export function AccountSecurityPage() {
  // Without a cached profile, or a phone in it, the row stays and its value is empty.
  const phone = AppCache.userInfo?.phone ?? '';
  const userId = MMKVUtils.getUserID();
  const grey = AppStyle.text(AppColors.gray99, su(14));
  return (
    <div
      style={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        background: argb(AppColors.background),
      }}
    >
      <AppBar title="帐号与安全" />
      <div
        style={{
          margin: `${su(16)} ${su(12)}`,
          borderRadius: su(12),
          background: argb(AppColors.darkCard),
          overflow: 'hidden',
        }}
      >
        <Row
          label="修改个人资料"
          onTap={() => {
            void nav.push('/mine/edit_profile_page');
          }}
          trailing={<RowArrow />}
        />
        {line}
        <Row label="绑定手机号" trailing={<span style={grey}>{phone}</span>} />
        {line}
        <Row label="用户ID" trailing={<span style={grey}>{userId}</span>} />
        {line}
        <Row
          label="注销账户"
          onTap={() => {
            // The flow asks for confirmation itself and signs out only after the back end agrees,
            // so the tap needs no check here.
            void confirmDeregistration();
          }}
          trailing={<RowArrow />}
        />
      </div>
    </div>
  );
}
