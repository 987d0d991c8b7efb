/*
 * Draws the coin wallet from the fields of one WalletController: a balance card, a two-part tab
 * bar and the record pages below it. Those fields are plain, so changing one redraws nothing by
 * itself; a component names the update ids it follows in useUpdate, and the controller sends the
 * ids after a change. The balance answer sends 'gold', 'cost' and 'page_view', while a tab change
 * sends 'tab_income' and 'tab_consume'. Taps and page changes go back to the controller, whose
 * tabIndex keeps the bar and the pages in step.
 */
import { AppStyle } from '../../constants/AppStyle.ts';
import { useController, useUpdate } from '../../framework/hooks.ts';
import { argb, su } from '../../framework/style.ts';
import { AppBar } from '../../widget/AppBar.tsx';
import { KeepAliveWrapper } from '../../widget/KeepAliveWrapper.tsx';
import { PageView } from '../../widget/PageView.tsx';
import { tabListProps, tabProps, useTabIds, type TabIds } from '../../widget/tabs.ts';
import { walletGradient } from './RechargeDialog.tsx';
import { WalletComponents } from './WalletComponents.tsx';
import { WalletController } from './WalletController.ts';
import { AppColors } from '../../constants/AppColors.ts';

/**
 * Kept apart from the card so that it alone follows 'gold'. The text is empty until the balance
 * answers; ?? replaces only null and undefined, so a balance of 0 still shows as 0.
 */
function Gold({ controller }: { controller: WalletController }) {
  useUpdate(controller, ['gold']);
  return (
    <div data-testid="wallet-gold" style={AppStyle.textBold(AppColors.black, su(34))}>
      {controller.walletDetail?.gold ?? ''}
    </div>
  );
}

/**
 * Follows 'cost' in the same way. The expense page's header shows the same field but is redrawn
 * through 'page_view', so a change of the balance has to send both ids.
 */
function Cost({ controller }: { controller: WalletController }) {
  useUpdate(controller, ['cost']);
  return (
    <div data-testid="wallet-cost" style={AppStyle.textBlackBold18}>
      {controller.walletDetail?.cost ?? ''}
    </div>
  );
}

/**
 * Follows no update id itself: the values that change are drawn by Gold and Cost, which redraw on
 * their own.
 */
function BalanceCard({ controller }: { controller: WalletController }) {
  const label = AppStyle.text(AppColors.gray33, su(13));
  return (
    <div
      style={{
        flex: 'none',
        width: su(343),
        height: su(188),
        boxSizing: 'border-box',
        margin: `${su(12)} auto`,
        borderRadius: su(16),
        background: walletGradient,
        padding: `${su(18)} ${su(18)} ${su(14)}`,
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center', gap: su(6), ...label }}>
        <img src="assets/images/ic_coin.png" alt="" style={{ width: su(20), height: su(20) }} />
        我的N币
      </div>
      <div style={{ marginTop: su(8) }}>
        <Gold controller={controller} />
      </div>
      <div style={{ height: 1, background: argb(AppColors.black20), margin: `${su(10)} 0` }} />
      <div style={{ display: 'flex', alignItems: 'center', flex: 1 }}>
        <div style={{ display: 'flex', flexDirection: 'column', gap: su(4) }}>
          <span style={label}>充值</span>
          <span style={AppStyle.textBlackBold18}>0</span>
        </div>
        <div
          style={{
            width: 1,
            height: su(28),
            background: argb(AppColors.black20),
            margin: `0 ${su(20)}`,
          }}
        />
        <div style={{ display: 'flex', flexDirection: 'column', gap: su(4) }}>
          <span style={label}>消耗</span>
          <Cost controller={controller} />
        </div>
        <div style={{ flex: 1 }} />
        <button
          type="button"
          onClick={() => {
            // The sheet may not open at once. With no products loaded, the tap starts a fetch or
            // joins the one under way, and the answer opens the sheet; with the pay channels still
            // unknown, the tap does nothing.
            controller.showProductDialog();
          }}
          style={{
            width: su(80),
            height: su(32),
            borderRadius: su(16),
            background: '#fff',
            ...AppStyle.textBlackBold14,
          }}
        >
          充值
        </button>
      </div>
    </div>
  );
}

/**
 * Following 'tab_income' is enough for both segments, because updateTabBar sends the two tab ids
 * together whichever tab was chosen.
 */
function TabBar({ controller, tabs }: { controller: WalletController; tabs: TabIds }) {
  useUpdate(controller, ['tab_income']);
  const segment = (index: number, text: string) => {
    const selected = controller.tabIndex === index;
    return (
      <button
        type="button"
        {...tabProps(tabs, index, controller.tabIndex)}
        onClick={() => {
          controller.updateTabBar(index);
        }}
        style={{
          flex: 1,
          borderRadius: su(16),
          background: selected ? '#fff' : 'transparent',
          ...(selected ? AppStyle.textBlackBold14 : AppStyle.text(AppColors.gray99, su(14))),
        }}
      >
        {text}
      </button>
    );
  };
  // The count 2 must match the segments drawn here and the pages in RecordPages. A change reported
  // by the tab list takes the same route as a tap on a segment.
  return (
    <div
      {...tabListProps(tabs, 2, controller.tabIndex, (index) => {
        controller.updateTabBar(index);
      })}
      style={{
        flex: 'none',
        display: 'flex',
        height: su(36),
        margin: `0 ${su(16)} ${su(12)}`,
        padding: su(3),
        borderRadius: su(18),
        background: argb(AppColors.grayEe),
      }}
    >
      {segment(0, '收入明细')}
      {segment(1, '支出明细')}
    </div>
  );
}

/**
 * Needs both ids: 'page_view' brings the total into the expense header when the balance answers,
 * and 'tab_consume' moves to the chosen page and builds it if it is new.
 */
function RecordPages({ controller, tabs }: { controller: WalletController; tabs: TabIds }) {
  useUpdate(controller, ['page_view', 'tab_consume']);
  const cost = controller.walletDetail?.cost ?? '';
  // a tab is built, and loads its records, the first time it is shown
  const page = (index: number, tag: '0' | '1', headerAmount: string) => (
    <KeepAliveWrapper
      child={
        controller.shownTabs.has(index) ? (
          <WalletComponents tag={tag} headerAmount={headerAmount} />
        ) : null
      }
    />
  );
  // A page's position must equal its tab index, and its tag picks the record type to load: 0 is
  // income, 1 is expense. Only the expense page gets a total; the income page is given an empty
  // one.
  return (
    <PageView
      testId="wallet-pages"
      tabs={tabs}
      page={controller.tabIndex}
      pages={[page(0, '0', ''), page(1, '1', cost)]}
      onPageChanged={(index) => {
        // A page change that starts in the page view must go through the controller too: it moves
        // the tab bar and adds the index to shownTabs, without which the page would stay empty.
        // Repeating an index is harmless there, as shownTabs is a set.
        controller.updateTabBar(index);
      }}
    />
  );
}

/** The coin wallet: balance card, income and expense tabs. */
export function WalletPage() {
  // One controller and one set of tab ids are created here and handed down, so that the bar and
  // the pages refer to the same tabs.
  const controller = useController(WalletController);
  const tabs = useTabIds();
  return (
    <div
      style={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        background: argb(AppColors.background),
      }}
    >
      <AppBar title="钱包" />
      <BalanceCard controller={controller} />
      <TabBar controller={controller} tabs={tabs} />
      <RecordPages controller={controller} tabs={tabs} />
    </div>
  );
}
