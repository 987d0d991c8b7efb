/*
 * Lays out a column of app bar, logo, title and one card, which holds the version row followed by
 * a button for each entry of a fixed title list. A tap hands the row's title to openProtocol, so
 * the same text serves as label, React key and argument. The version is read while the page
 * renders.
 */
import { AppStyle } from '../../constants/AppStyle.ts';
import { argb, su } from '../../framework/style.ts';
import { AppUtils } from '../../utils/AppUtils.ts';
import { AppBar } from '../../widget/AppBar.tsx';
import { openProtocol, type ProtocolTitle } from './SettingActions.ts';
import { RowArrow } from './SettingPage.tsx';
import { AppColors } from '../../constants/AppColors.ts';

/**
 * The type admits just the titles that openProtocol takes, and the array sets the order of the
 * rows.
 */
const links: ProtocolTitle[] = [
  '用户协议',
  '隐私政策',
  '收集个人信息清单',
  '第三方信息共享清单',
  '隐私政策摘要',
];

/** "v" and the app's version; "v" alone while the package information is not loaded. */
export function versionText(): string {
  // The fallback keeps the word undefined out of the text: version 2.3.1 gives v2.3.1, and no
  // package information gives v.
  return `v${AppUtils.packageInfo?.version ?? ''}`;
}

/**
 * Shared by the version row and the protocol buttons; with border-box the side padding stays
 * inside the full width.
 */
const row = {
  width: '100%',
  height: su(60),
  display: 'flex',
  alignItems: 'center',
  padding: `0 ${su(16)}`,
  boxSizing: 'border-box',
} as const;

/**
 * One element reused above each protocol row, so the version row has no line over it and the last
 * row none below.
 */
const line = (
  <div style={{ height: 1, margin: `0 ${su(16)}`, background: argb(AppColors.darkCardLine) }} />
);

/** The about page: logo, title, version and the protocol pages. */
export function AboutUsPage() {
  return (
    <div
      style={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        background: argb(AppColors.background),
      }}
    >
      <AppBar title="关于我们" />
      <img
        src="assets/images/ic_app_logo.png"
        alt="Morin"
        style={{ width: su(110), borderRadius: su(20), margin: `${su(38)} auto 0` }}
      />
      <div style={{ margin: `${su(16)} 0`, textAlign: 'center', ...AppStyle.textWhite18 }}>
        Morin
      </div>
      <div
        style={{
          margin: `0 ${su(7.5)}`,
          borderRadius: su(12),
          background: argb(AppColors.darkCard),
          overflow: 'hidden',
        }}
      >
        <div style={row}>
          <span style={{ flex: 1, ...AppStyle.textWhite16 }}>当前版本</span>
          <span data-testid="about-version" style={AppStyle.text(AppColors.gray99, su(14))}>
            {versionText()}
          </span>
        </div>
        {links.map((title) => (
          <div key={title}>
            {line}
            <button
              type="button"
              aria-label={title}
              onClick={() => {
                openProtocol(title);
              }}
              style={row}
            >
              <span style={{ flex: 1, textAlign: 'left', ...AppStyle.textWhite16 }}>{title}</span>
              <RowArrow />
            </button>
          </div>
        ))}
      </div>
      <div style={{ flex: 1 }} />
    </div>
  );
}
