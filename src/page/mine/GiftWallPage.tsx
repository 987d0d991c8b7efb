/*
 * Shows the gift wall as two tabs over a swipeable pager. The selected index is held here and
 * changed through one function, whether the user taps a tab or turns the page, so that the tab bar
 * and the pager agree. The second page is an empty placeholder until it is first selected, which
 * also puts off its request, because its controller loads when created.
 */
import { useState } from 'react';
import { AppStyle } from '../../constants/AppStyle.ts';
import { argb, su } from '../../framework/style.ts';
import { AppBar } from '../../widget/AppBar.tsx';
import { KeepAliveWrapper } from '../../widget/KeepAliveWrapper.tsx';
import { PageView } from '../../widget/PageView.tsx';
import { tabListProps, tabProps, useTabIds } from '../../widget/tabs.ts';
import { GiftWallComponents } from './GiftWallComponents.tsx';
import { AppColors } from '../../constants/AppColors.ts';

/**
 * The order is tied to the pages below: index 0 is the received gifts (type "1"), index 1 the sent
 * ones (type "0").
 */
const tabs = ['我收到的', '我送出的'];
const [gradientStart = 0, gradientEnd = 0] = AppStyle.themeGradientColor;

/** "我的礼物墙": the gifts received as a grid and the gifts sent as a list, in two tabs. */
export function GiftWallPage() {
  const [tabIndex, setTabIndex] = useState(0);
  // the pager mounts a neighbour page at once; the sent tab is built when first shown
  const [sentBuilt, setSentBuilt] = useState(false);
  // The same ids go to the tab buttons and to the pager, so that each tab can be linked with its
  // page.
  const ids = useTabIds();
  // sentBuilt is set and not cleared again: after show(1) and then show(0) the index is back at 0,
  // but the sent tab stays built and keeps its list.
  const show = (index: number) => {
    setTabIndex(index);
    if (index === 1) setSentBuilt(true);
  };
  return (
    <div
      data-testid="gift-wall-page"
      style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}
    >
      <AppBar title="我的礼物墙" />
      <div
        {...tabListProps(ids, tabs.length, tabIndex, show)}
        style={{
          margin: `${su(8)} ${su(16)}`,
          height: su(32),
          borderRadius: su(16),
          border: `1px solid ${argb(AppColors.white20)}`,
          display: 'flex',
          alignItems: 'center',
          padding: `0 ${su(2)}`,
          boxSizing: 'border-box',
        }}
      >
        {tabs.map((title, i) => (
          <button
            key={title}
            type="button"
            {...tabProps(ids, i, tabIndex)}
            onClick={() => {
              show(i);
            }}
            style={{
              flex: 1,
              height: su(28),
              borderRadius: su(14),
              background:
                i === tabIndex
                  ? `linear-gradient(to right, ${argb(gradientStart)}, ${argb(gradientEnd)})`
                  : 'transparent',
              ...AppStyle.text(i === tabIndex ? AppColors.white : AppColors.gray99, su(14)),
            }}
          >
            {title}
          </button>
        ))}
      </div>
      <PageView
        page={tabIndex}
        onPageChanged={show}
        testId="gift-wall-pages"
        tabs={ids}
        pages={[
          <KeepAliveWrapper key="1" child={<GiftWallComponents type="1" />} />,
          sentBuilt ? (
            <KeepAliveWrapper key="0" child={<GiftWallComponents type="0" />} />
          ) : (
            <div key="0" />
          ),
        ]}
      />
    </div>
  );
}
