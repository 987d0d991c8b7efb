import { useCallback, useState } from 'react';
import { AppStyle } from '../../constants/AppStyle.ts';
import { argb, su } from '../../framework/style.ts';
import type { TextSample } from '../../framework/warmText.ts';
import { KeepAliveWrapper } from '../../widget/KeepAliveWrapper.tsx';
import { PageView } from '../../widget/PageView.tsx';
import { tabListProps, tabProps, useTabIds } from '../../widget/tabs.ts';
import { DynamicPageComponents, feedPostTexts } from './DynamicPageComponents.tsx';
import { feedRoutes } from './feedRoutes.ts';
import { useMainTabPress, useMainTabShown } from '../home/useMainTabShown.ts';
import { AppColors } from '../../constants/AppColors.ts';

const tabLabels = ['关注', '动态'] as const;

/** The tab's text styles with its fixed labels, laid out ahead at idle. */
export const feedTabTexts: readonly TextSample[] = [
  { style: AppStyle.textWhiteBold20, text: tabLabels.join('') },
  { style: AppStyle.textGray16, text: tabLabels.join('') },
  { style: AppStyle.textBold(AppColors.white, su(14)), text: '发动态' },
  ...feedPostTexts,
];

/** The feed tab's place among the main page's tabs. */
export const feedTab = 2;

/**
 * The feed tab: the followed users' posts and all recent posts, each a full-screen pager. It
 * opens on "动态"; each pager (and its request) starts when it is first shown, the "动态" one with
 * the tab, which the main page may have drawn hidden ahead of that; then already with the press
 * on the tab's button.
 */
export function DynamicComponents() {
  const [index, setIndex] = useState(1);
  const [followShown, setFollowShown] = useState(false);
  const tabShown = useMainTabShown(feedTab);
  const [recentShown, setRecentShown] = useState(tabShown);
  if (tabShown && !recentShown) setRecentShown(true);
  // drawn ahead, the tab starts its "动态" pager (and its request) as the finger lands on its
  // button: the first page is then on its way, or in, when the tap ends
  const startRecent = useCallback(() => {
    setRecentShown(true);
  }, []);
  useMainTabPress(feedTab, startRecent);
  const tabs = useTabIds();
  const select = (i: number) => {
    setIndex(i);
    if (i === 0) setFollowShown(true);
  };
  const [theme0 = 0, theme1 = 0] = AppStyle.themeGradientColor;
  return (
    <div
      data-testid="dynamic-tab"
      style={{
        position: 'relative',
        flex: 1,
        minHeight: 0,
        display: 'flex',
        flexDirection: 'column',
        background: '#000',
        paddingBottom: su(59),
      }}
    >
      <PageView
        tabs={tabs}
        page={index}
        initialPage={1}
        onPageChanged={select}
        pages={[
          followShown ? (
            <KeepAliveWrapper key="2" keepAlive child={<DynamicPageComponents tag="2" />} />
          ) : null,
          recentShown ? (
            <KeepAliveWrapper key="0" keepAlive child={<DynamicPageComponents tag="0" />} />
          ) : null,
        ]}
      />
      <div
        style={{
          position: 'absolute',
          top: 'env(safe-area-inset-top, 0px)',
          left: 0,
          right: 0,
          height: su(44),
          display: 'flex',
          alignItems: 'center',
          pointerEvents: 'none',
        }}
      >
        <div
          {...tabListProps(tabs, tabLabels.length, index, select)}
          style={{ display: 'flex', flex: 1, pointerEvents: 'auto' }}
        >
          {tabLabels.map((label, i) => {
            const selected = i === index;
            return (
              <button
                key={label}
                type="button"
                {...tabProps(tabs, i, index)}
                onClick={() => {
                  select(i);
                }}
                style={{
                  padding: `0 ${su(10)}`,
                  height: su(44),
                  display: 'flex',
                  flexDirection: 'column',
                  alignItems: 'center',
                  justifyContent: 'center',
                  gap: su(2),
                  ...(selected ? AppStyle.textWhiteBold20 : AppStyle.textGray16),
                }}
              >
                {label}
                <span
                  aria-hidden
                  style={{
                    alignSelf: 'stretch',
                    height: su(2),
                    background: selected ? '#000' : 'transparent',
                  }}
                />
              </button>
            );
          })}
        </div>
        <button
          type="button"
          onClick={() => {
            feedRoutes.release();
          }}
          style={{
            pointerEvents: 'auto',
            width: su(67),
            height: su(34),
            marginRight: su(10),
            borderRadius: su(17),
            background: `linear-gradient(90deg, ${argb(theme0)}, ${argb(theme1)})`,
            ...AppStyle.textBold(AppColors.white, su(14)),
          }}
        >
          发动态
        </button>
      </div>
    </div>
  );
}
