/*
 * Lays out the message tab as two switchable pages, notices and conversations, kept in step by one
 * index. Tab taps, the tab list and the page view all report through select, which sets the index
 * and records the page as visited. The visited set decides whether the notice page is built, and
 * the index together with the main tab's visibility tells the conversation list whether it is on
 * screen.
 */
import { useState } from 'react';
import { AppColors } from '../../constants/AppColors.ts';
import { AppStyle } from '../../constants/AppStyle.ts';
import { argb, su } from '../../framework/style.ts';
import type { TextSample } from '../../framework/warmText.ts';
import { KeepAliveWrapper } from '../../widget/KeepAliveWrapper.tsx';
import { PageView } from '../../widget/PageView.tsx';
import { tabListProps, tabProps, useTabIds } from '../../widget/tabs.ts';
import { useMainTabShown } from '../home/useMainTabShown.ts';
import { ConversationComponents, conversationRowTexts } from './ConversationComponents.tsx';
import { NotificationComponents } from './NotificationComponents.tsx';

/**
 * The order matters: a title's position is also its page's position in PageView, and index 1 is
 * written out below as the opening page.
 */
const titles = ['互动', '聊天'] as const;
/**
 * The position passed to useMainTabShown, which concerns the main tabs; it is not an index into
 * the titles above, although "聊天" is also 1 there.
 */
const messageTab = 1;

/** The tab's text styles with its fixed labels, laid out ahead at idle. */
export const messageTabTexts: readonly TextSample[] = [
  { style: AppStyle.textWhiteBold20, text: titles.join('') },
  { style: AppStyle.textGray16, text: titles.join('') },
  ...conversationRowTexts,
];

/** The message tab: "互动" (built on its first visit) and "聊天", opening on "聊天". */
export function MessageComponents() {
  // Must agree with the initialPage given to PageView and with the first entry of the visited set.
  const [index, setIndex] = useState(1);
  // Starts with page 1 alone. Entries are added and never removed, so a page once built stays
  // built.
  const [visited, setVisited] = useState<ReadonlySet<number>>(() => new Set([1]));
  // Only half of the answer: the conversation list counts as shown when this is true and "聊天" is
  // also the selected page.
  const tabShown = useMainTabShown(messageTab);
  const tabs = useTabIds();
  const select = (i: number) => {
    setIndex(i);
    // A new set is made for a first visit because React compares state by identity. Returning the
    // old set on later visits leaves that state unchanged.
    setVisited((v) => (v.has(i) ? v : new Set(v).add(i)));
  };
  return (
    <div
      data-testid="message-tab"
      style={{
        flex: 1,
        minHeight: 0,
        display: 'flex',
        flexDirection: 'column',
        paddingBottom: su(70),
      }}
    >
      <div
        {...tabListProps(tabs, titles.length, index, select)}
        className="no-scrollbar"
        style={{
          height: `calc(${su(44)} + env(safe-area-inset-top, 0px))`,
          paddingTop: 'env(safe-area-inset-top, 0px)',
          boxSizing: 'border-box',
          display: 'flex',
          alignItems: 'center',
          overflowX: 'auto',
          flex: 'none',
        }}
      >
        {titles.map((title, i) => (
          <button
            key={title}
            type="button"
            {...tabProps(tabs, i, index)}
            onClick={() => {
              // Selecting "互动" for the first time sets the index and adds 0 to the visited set in
              // one update, so its content appears with the switch.
              select(i);
            }}
            style={{
              margin: `0 ${su(10)}`,
              padding: 0,
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'stretch',
              flex: 'none',
            }}
          >
            <span style={index === i ? AppStyle.textWhiteBold20 : AppStyle.textGray16}>
              {title}
            </span>
            <span
              style={{
                height: 2,
                marginTop: su(2),
                background: index === i ? argb(AppColors.black) : 'transparent',
              }}
            />
          </button>
        ))}
      </div>
      <PageView
        testId="message-pages"
        tabs={tabs}
        page={index}
        initialPage={1}
        onPageChanged={select}
        pages={[
          <KeepAliveWrapper
            key="notice"
            keepAlive
            child={visited.has(0) ? <NotificationComponents /> : null}
          />,
          <KeepAliveWrapper
            key="chat"
            keepAlive
            child={<ConversationComponents shown={tabShown && index === 1} />}
          />,
        ]}
      />
    </div>
  );
}
