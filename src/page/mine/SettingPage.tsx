/*
 * Draws the settings page as a column of tappable rows, with links to further protocol pages at
 * the bottom. Rows either push a page or call a function from `SettingActions`, which does the
 * real work. The only state kept here is the cache size: it is measured when the page appears and
 * replaced by the new measurement after a clear.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { AppStyle } from '../../constants/AppStyle.ts';
import { nav } from '../../framework/Navigator.ts';
import { argb, su } from '../../framework/style.ts';
import { CacheUtils } from '../../utils/CacheUtils.ts';
import { AppBar } from '../../widget/AppBar.tsx';
import {
  clearCache,
  confirmSignOut,
  measureCache,
  openProtocol,
  type ProtocolTitle,
} from './SettingActions.ts';
import { AppColors } from '../../constants/AppColors.ts';

/** The white chevron at the end of a row. */
export function RowArrow() {
  // Hidden from assistive technology, so that the arrow adds nothing to the name of the row's
  // button.
  return (
    <svg
      width={su(14)}
      height={su(14)}
      viewBox="0 0 24 24"
      fill="none"
      stroke={argb(AppColors.white80)}
      strokeWidth="2.4"
      strokeLinecap="round"
      strokeLinejoin="round"
      aria-hidden="true"
    >
      <path d="m9 4 8 8-8 8" />
    </svg>
  );
}

function Item({
  icon,
  label,
  onTap,
  trailing,
}: {
  /**
   * The file name alone; the folder and the ".png" ending are added when the image is drawn.
   */
  icon: string;
  label: string;
  onTap?: () => void;
  /**
   * Shown in place of the arrow, as the cache row does with its size. Null or undefined brings the
   * arrow back.
   */
  trailing?: ReactNode;
}) {
  return (
    // named by what it shows: the label and any value beside it
    <button
      type="button"
      onClick={onTap}
      style={{
        width: '100%',
        height: su(56),
        display: 'flex',
        alignItems: 'center',
        padding: `0 ${su(16)}`,
        boxSizing: 'border-box',
      }}
    >
      <img
        src={`assets/images/${icon}.png`}
        alt=""
        style={{ width: su(30), height: su(30), marginRight: su(12) }}
      />
      <span style={{ flex: 1, textAlign: 'left', ...AppStyle.textWhite16 }}>{label}</span>
      {trailing ?? <RowArrow />}
    </button>
  );
}

function Separator() {
  // The line's height is a plain 1, which React writes as one CSS pixel; the other measures go
  // through `su`.
  return (
    <div style={{ height: su(52), padding: `0 ${su(16)}`, boxSizing: 'border-box' }}>
      <div style={{ height: 1, marginTop: su(8), background: argb(AppColors.darkCardLine) }} />
    </div>
  );
}

/**
 * The element type ties each title to a key of `protocolPages`, so a misspelt title fails to
 * compile instead of failing on tap.
 */
const footerLinks: ProtocolTitle[] = ['收集个人信息清单', '第三方信息共享清单', '隐私政策摘要'];

/** The settings page: account pages, protocol pages, the picture cache and signing out. */
export function SettingPage() {
  // Starts at 0, so the row reads "0.00B" until the first measurement arrives.
  const [cacheSize, setCacheSize] = useState(0);

  useEffect(() => {
    let live = true;
    measureCache().then(
      (size) => {
        // Measuring walks the folder and may outlast the page; a result that comes after leaving
        // is dropped.
        if (live) setCacheSize(size);
      },
      () => {
        // the size on screen stays
      },
    );
    // Runs when the page goes away and turns off the pending update; the measurement itself is not
    // stopped.
    return () => {
      live = false;
    };
  }, []);

  // Returns a handler and does not navigate by itself, so `push(...)` can be called while drawing.
  // The parameter type is borrowed from `nav.push`, which keeps the paths checked against it.
  const push = (path: Parameters<typeof nav.push>[0]) => () => {
    void nav.push(path);
  };

  return (
    <div
      style={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        background: argb(AppColors.background),
      }}
    >
      <AppBar title="设置" />
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', paddingTop: su(40) }}>
        <Item
          icon="ic_setting_account"
          label="帐号与安全"
          onTap={push('/mine/account_security_page')}
        />
        <Item icon="ic_setting_black_list" label="黑名单" onTap={push('/mine/black_list_page')} />
        <Separator />
        <Item icon="ic_setting_notification" label="消息通知" />
        <Item icon="ic_setting_feedback" label="意见反馈" onTap={push('/mine/feedback_page')} />
        <Item
          icon="ic_setting_clear_cache"
          label="清除缓存"
          onTap={() => {
            // `clearCache` resolves with the size measured after deleting, so the row shows what
            // is really left and not an assumed 0.
            clearCache().then(setCacheSize, () => {
              // a failed clear leaves the size on screen
            });
          }}
          trailing={
            <span data-testid="cache-size" style={AppStyle.text(AppColors.gray99, su(14))}>
              {CacheUtils.renderSize(cacheSize)}
            </span>
          }
        />
        <Separator />
        <Item icon="ic_setting_about_us" label="关于我们" onTap={push('/mine/about_us_page')} />
        <Item
          icon="ic_setting_user_agreement"
          label="用户协议"
          onTap={() => {
            // The title picks the address and also becomes the web view's heading, so the text
            // must match a key of `protocolPages` exactly.
            openProtocol('用户协议');
          }}
        />
        <Item
          icon="ic_setting_privacy_protocol"
          label="隐私政策"
          onTap={() => {
            openProtocol('隐私政策');
          }}
        />
        <Separator />
        <Item
          icon="ic_setting_switch_account"
          label="切换账号"
          onTap={push('/mine/switch_account_page')}
        />
        <Separator />
        <Item
          icon="ic_setting_logout"
          label="退出登录"
          onTap={() => {
            // The question and the reaction to its answer are both inside `confirmSignOut`;
            // cancelling changes nothing on this page.
            void confirmSignOut();
          }}
        />
        <div
          style={{
            display: 'flex',
            justifyContent: 'center',
            flexWrap: 'wrap',
            padding: `${su(8)} ${su(16)} ${su(24)}`,
          }}
        >
          {footerLinks.map((title) => (
            <button
              key={title}
              type="button"
              onClick={() => {
                // The plain title is passed on; the 《》 marks belong only to the text on the
                // button.
                openProtocol(title);
              }}
              style={AppStyle.text(AppColors.linkBlue, su(12))}
            >
              {`《${title}》`}
            </button>
          ))}
        </div>
      </div>
    </div>
  );
}
