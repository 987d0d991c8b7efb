/*
 * Shows the notices in two lists, comments with replies and likes, each backed by its own
 * controller registered under the tag "0" or "1". NotificationComponents holds the selected
 * segment and builds a list on its first visit; building it registers the controller, whose status
 * and rows then reach the screen through GetViewPlus and MultiStatus. Refreshing and loading more
 * go from the list view back to that controller. Each row is drawn from its notice alone and opens
 * the post it concerns.
 */
import { useState } from 'react';
import type { CommentedBean } from '../../bean/CommentedBean.ts';
import { AppRoute } from '../../config/AppRoute.ts';
import { settings } from '../../config/settings.ts';
import { AppColors } from '../../constants/AppColors.ts';
import { AppStyle } from '../../constants/AppStyle.ts';
import { nav } from '../../framework/Navigator.ts';
import { registry } from '../../framework/Registry.ts';
import { argb, su } from '../../framework/style.ts';
import { displayName } from '../../utils/displayName.ts';
import { TimeUtils } from '../../utils/TimeUtils.ts';
import { Avatar } from '../../widget/Avatar.tsx';
import { GetViewPlus } from '../../widget/GetViewPlus.tsx';
import { KeepAliveWrapper } from '../../widget/KeepAliveWrapper.tsx';
import { MultiStatus } from '../../widget/MultiStatus.tsx';
import { PageView } from '../../widget/PageView.tsx';
import { tabListProps, tabProps, useTabIds } from '../../widget/tabs.ts';
import { RefreshListView } from '../../widget/RefreshListView.tsx';
import {
  NotificationDynamicController,
  type NotificationType,
} from './NotificationDynamicController.ts';

/**
 * Shared by the quoted post text in a row and by the segment that is not selected.
 */
const grey14 = AppStyle.text(AppColors.gray99, su(14));
/**
 * The ellipsis needs a bounded width. Inside the flex rows below that comes from minWidth 0,
 * without which long text would push its column wider instead of being cut.
 */
const oneLine = { overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' } as const;

/** The first picture of a post; none for a notice without a post or without pictures. */
function firstPicture(notice: CommentedBean): string | undefined {
  // For "/p/a.png,/p/b.png" this is "/p/a.png". Splitting an empty string gives one empty entry,
  // not an empty array, which is why the next line tests for truth and not for undefined.
  const first = notice.trend?.medium?.split(',')[0];
  // The stored path is appended as it stands, with no slash put in between.
  return first ? `${settings.mediaBase}${first}` : undefined;
}

/**
 * The caller derives liked from the list's tag, so the kind of row depends on the list it is in
 * and not on the notice's own type.
 */
function NoticeRow({ notice, liked }: { notice: CommentedBean; liked: boolean }) {
  // May be undefined, so each later use allows for it: the quoted text and the author are then
  // left blank, the picture is omitted and the button does nothing.
  const trend = notice.trend;
  const picture = firstPicture(notice);
  // In the likes list the type and the content are ignored. Otherwise type 0 with "真好看" gives
  // "评论了你的动态：真好看", while any other type, or none, gives the reply wording. Missing content leaves
  // the headline ending at the colon.
  const headline = liked
    ? '赞了你的动态'
    : `${notice.type === 0 ? '评论了你的动态' : '回复了你的评论'}：${notice.content ?? ''}`;
  return (
    <div data-testid="notice-row" style={{ padding: `${su(12)} ${su(16)}` }}>
      <div style={{ display: 'flex', alignItems: 'center' }}>
        <Avatar path={notice.user?.user_portrait} size={40} />
        <div style={{ flex: 1, minWidth: 0, marginLeft: su(10) }}>
          <div dir="auto" style={{ ...AppStyle.textWhite14, ...oneLine }}>
            {displayName(notice.user?.user_name)}
          </div>
          <div style={AppStyle.textGray12}>
            {TimeUtils.mill2Datetime(
              notice.createTime === undefined ? undefined : String(notice.createTime),
            )}
          </div>
        </div>
        {!liked && (
          <img
            src="assets/images/ic_report.png"
            alt=""
            style={{ width: su(20), height: su(20), flex: 'none' }}
          />
        )}
      </div>
      <div
        dir="auto"
        data-testid="notice-headline"
        style={{ ...AppStyle.textWhite16, ...oneLine, maxWidth: su(300), marginTop: su(10) }}
      >
        {headline}
      </div>
      <div style={{ display: 'flex', alignItems: 'flex-end', marginTop: su(10) }}>
        <div
          style={{
            flex: 1,
            minWidth: 0,
            borderLeft: `${su(2)} solid ${argb(AppColors.gray66)}`,
            paddingLeft: su(8),
          }}
        >
          <div dir="auto" style={{ ...grey14, ...oneLine }}>
            {trend?.content ?? ''}
          </div>
          <div dir="auto" style={{ ...AppStyle.textGray12, ...oneLine, marginTop: su(4) }}>
            作者：{displayName(trend?.user?.user_name)}
          </div>
        </div>
        <div
          style={{
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'flex-end',
            marginLeft: su(10),
            flex: 'none',
          }}
        >
          {picture && (
            <img
              src={picture}
              alt=""
              data-testid="notice-picture"
              style={{ width: su(60), height: su(60), objectFit: 'cover', borderRadius: su(4) }}
            />
          )}
          <button
            type="button"
            onClick={() => {
              // Compared with undefined and not tested for truth, because an id of 0n is falsy and
              // would be taken for a missing one.
              if (trend?.id !== undefined) {
                // The id is passed on as the bigint it was decoded to, without conversion to a
                // number, which could lose digits above 2^53.
                void nav.push(AppRoute.dynamicDetailPage, { dynamic_id: trend.id });
              }
            }}
            style={{
              marginTop: su(6),
              padding: `${su(3)} ${su(12)}`,
              borderRadius: su(12),
              background: argb(AppColors.white20),
              ...AppStyle.textGray12,
            }}
          >
            查看
          </button>
        </div>
      </div>
    </div>
  );
}

/** One notice list: "0" comments and replies, "1" likes. */
export function NotificationDynamicComponents({ tag }: { tag: NotificationType }) {
  // registering twice under one tag keeps the first
  registry.lazyPut(
    NotificationDynamicController,
    () => new NotificationDynamicController(tag),
    tag,
  );
  // The type and the tag must match the registration above, since the tag is what keeps the two
  // lists' controllers apart. The refresh and load-more handlers return the controller's promises,
  // so the list view can tell when a load has ended.
  return (
    <GetViewPlus type={NotificationDynamicController} tag={tag} ids={['list']}>
      {(controller) => (
        <MultiStatus
          type={controller.status}
          child={
            <RefreshListView
              testId={`notice-list-${tag}`}
              onRefresh={() => controller.onRefreshData()}
              onLoadMore={() => controller.onLoadMoreData()}
            >
              {controller.list.map((notice, i) => (
                <NoticeRow key={i} notice={notice} liked={tag === '1'} />
              ))}
            </RefreshListView>
          }
        />
      )}
    </GetViewPlus>
  );
}

/** "互动": the "评论" and "赞" lists under a two-segment switch; "赞" is built on its first visit. */
export function NotificationComponents() {
  // Zero is "评论"; PageView below gets no initialPage, unlike the one in the message tab.
  const [tabIndex, setTabIndex] = useState(0);
  // Starts with the opening segment only, so the controller for "赞" is neither made nor asked to
  // load until that segment is selected.
  const [visited, setVisited] = useState<ReadonlySet<number>>(() => new Set([0]));
  const tabs = useTabIds();
  // The one way to change segment, used by the buttons, the tab list and the page view alike. A
  // path that set the index alone could show a page that was never marked as visited, which would
  // stay blank.
  const select = (i: number) => {
    setTabIndex(i);
    // On the first visit to "赞" the set {0} is replaced by {0, 1}; later visits return the same
    // set, and entries are never taken out.
    setVisited((v) => (v.has(i) ? v : new Set(v).add(i)));
  };
  // The segment titles and the page tags are two separate arrays matched by position: 0 pairs "评论"
  // with tag "0", and 1 pairs "赞" with tag "1". Reordering one without the other would put a list
  // under the wrong title.
  return (
    <div
      data-testid="notification-page"
      style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}
    >
      <div
        {...tabListProps(tabs, 2, tabIndex, select)}
        style={{
          height: su(39),
          margin: `${su(10)} ${su(16)}`,
          boxSizing: 'border-box',
          border: `1px solid ${argb(AppColors.white20)}`,
          borderRadius: su(20),
          display: 'flex',
          flex: 'none',
          overflow: 'hidden',
        }}
      >
        {(['评论', '赞'] as const).map((title, i) => (
          <button
            key={title}
            type="button"
            {...tabProps(tabs, i, tabIndex)}
            onClick={() => {
              // A tap on the segment already selected sets the same index and the same set again,
              // so nothing is rebuilt or reloaded.
              select(i);
            }}
            style={{
              flex: 1,
              borderRadius: su(20),
              background: tabIndex === i ? argb(AppColors.white20) : 'transparent',
              ...(tabIndex === i ? AppStyle.textBold(AppColors.white, su(14)) : grey14),
            }}
          >
            {title}
          </button>
        ))}
      </div>
      <PageView
        testId="notice-pages"
        tabs={tabs}
        page={tabIndex}
        onPageChanged={select}
        pages={(['0', '1'] as const).map((tag, i) => (
          <KeepAliveWrapper
            key={tag}
            keepAlive
            child={visited.has(i) ? <NotificationDynamicComponents tag={tag} /> : null}
          />
        ))}
      />
    </div>
  );
}
