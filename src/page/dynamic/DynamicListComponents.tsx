/*
 * Draws one feed of posts as a refreshable, paged list, and supplies the post text that the detail
 * page shows too. The feed tag and topic id select the controller; its status, list and hasMore
 * decide what appears, and its "list" signal redraws the rows. A whole row is one tap target that
 * opens the detail, so the controls inside it stop their clicks from bubbling. The row also passes
 * on a detail tag, by which the detail controller later finds this list again and reports a like
 * to it.
 */
import { Fragment, useState } from 'react';
import type { Id } from '../../api/Endpoint.ts';
import type { DynamicBean } from '../../bean/DynamicBean.ts';
import { AppStyle } from '../../constants/AppStyle.ts';
import { settings } from '../../config/settings.ts';
import { useUpdate } from '../../framework/hooks.ts';
import { argb, su } from '../../framework/style.ts';
import { displayName } from '../../utils/displayName.ts';
import { NumberUtils } from '../../utils/NumberUtils.ts';
import { TimeUtils } from '../../utils/TimeUtils.ts';
import { MultiStatus } from '../../widget/MultiStatus.tsx';
import { RefreshListView } from '../../widget/RefreshListView.tsx';
import { UserText } from '../../widget/UserText.tsx';
import type { DynamicListController } from './DynamicListController.ts';
import { DEFAULT_AVATAR } from '../../widget/defaultAvatar.ts';
import { Avatar } from '../../widget/Avatar.tsx';
import { feedRoutes } from './feedRoutes.ts';
import { useFeedController } from './useFeedController.ts';
import { AppColors } from '../../constants/AppColors.ts';

/** A like or comment count: "0" when absent, then "k" from 1001 and "w" above 10000. */
export function formatCount(count: number | null | undefined): string {
  // Hands on to the shared formatter, which the detail page calls directly, so a count reads the
  // same in both places.
  return NumberUtils.formatCount(count);
}

/** The detail tag a row passes, by whether the list is a topic's and by its feed tag. */
export function listDetailTag(topicId: Id | null, tag: string): string | undefined {
  // The returned names must stay equal to the keys of detailTagLists in the detail controller,
  // which maps them back: tag "0" gives update_dynamic_recommend, and that leads to the list
  // registered as "0".
  if (topicId === null) {
    if (tag === '0') return 'update_dynamic_recommend';
    if (tag === '2') return 'update_dynamic_follow';
    // Without a detail tag the rows of such a list do not open.
    return undefined;
  }
  // With a topic id only the two topic tags count; a plain "0" gives undefined here.
  if (tag === 'topic_0') return 'update_dynamic_topic_recommend';
  if (tag === 'topic_1') return 'update_dynamic_topic_new';
  return undefined;
}

/** The post's text followed by its topic labels (inert on a topic's own lists). */
export function PostText({
  post,
  tag,
  size,
}: {
  post: DynamicBean;
  /** the list's feed tag; topic labels open their topic unless it begins with "topic" */
  tag: string | undefined;
  /**
   * In design units; su scales it for the screen.
   */
  size: number;
}) {
  const topics = post.topic;
  if ((post.content ?? '') === '' && topics?.length === 0) return null;
  // Tag "0" makes the labels links, while "topic_1" leaves them inert. The detail page passes
  // undefined, which leaves them inert as well.
  const labelsOpen = tag !== undefined && !tag.startsWith('topic');
  // The isolate setting keeps right-to-left text in a post from reordering what stands around it.
  return (
    <p
      style={{
        margin: 0,
        ...AppStyle.text(AppColors.white, su(size)),
        unicodeBidi: 'isolate',
        // a word longer than the line breaks rather than running off the screen
        overflowWrap: 'anywhere',
      }}
    >
      {post.content ?? ''}
      {(topics ?? []).map((topic, i) => (
        <span
          key={i}
          role={labelsOpen ? 'link' : undefined}
          data-testid="topic-label"
          onClick={(e) => {
            // a label never opens the row behind it
            e.stopPropagation();
            // The click has been stopped before this test, so a tap on an inert label does nothing
            // at all.
            if (labelsOpen) feedRoutes.topic(topic);
          }}
          style={{ color: argb(AppColors.themeEnd) }}
        >
          {`#${topic.topic ?? ''}`}
        </span>
      ))}
    </p>
  );
}

/** A square picture, cropped; the default picture stands in while it loads or fails. */
function GalleryPicture({ path, onTap }: { path: string; onTap: () => void }) {
  // While loading, both images are present; "loaded" removes the default one and "failed" removes
  // the real one.
  const [state, setState] = useState<'loading' | 'loaded' | 'failed'>('loading');
  // The two images lie on top of each other in a fixed square, so the layout does not jump when
  // one goes. The real image has to be mounted while loading, or its load event would never come.
  return (
    <button
      type="button"
      aria-label="查看图片"
      onClick={(e) => {
        // Without this the click would reach the row and open the post's detail as well.
        e.stopPropagation();
        onTap();
      }}
      style={{ position: 'relative', width: su(145), height: su(145), padding: 0 }}
    >
      {state === 'loaded' ? null : (
        <img
          alt=""
          src={DEFAULT_AVATAR}
          style={{ position: 'absolute', inset: 0, width: '100%', height: '100%' }}
        />
      )}
      {state === 'failed' ? null : (
        <img
          alt=""
          loading="lazy"
          src={settings.mediaBase + path}
          onLoad={() => {
            setState('loaded');
          }}
          onError={() => {
            // Unmounts the broken image, leaving the default picture alone in the square.
            setState('failed');
          }}
          style={{
            position: 'absolute',
            inset: 0,
            width: '100%',
            height: '100%',
            objectFit: 'cover',
          }}
        />
      )}
    </button>
  );
}

/** Up to two pictures: two squares, or one 235 wide; "medium" absent shows none. */
function Gallery({ post }: { post: DynamicBean }) {
  // One string holds all the paths, separated by commas.
  const medium = post.medium;
  if (medium === undefined || medium === '') return null;
  if (medium.includes(',')) {
    // Drawing stops at two, but the full list is kept for the large view: "a,b,c" shows a and b,
    // and a tap on b passes index 1 with all three paths.
    const all = medium.split(',');
    return (
      <div style={{ display: 'flex', gap: su(8) }}>
        {all.slice(0, 2).map((path, i) => (
          <GalleryPicture
            key={i}
            path={path}
            onTap={() => {
              // The slice starts at 0, so its index is also the index in the full list.
              feedRoutes.largeImage(i, all);
            }}
          />
        ))}
      </div>
    );
  }
  // A single picture keeps its own proportions: the width is fixed and the height follows.
  return (
    <button
      type="button"
      aria-label="查看图片"
      onClick={(e) => {
        e.stopPropagation();
        // The route takes a list, so the single path is wrapped in one.
        feedRoutes.largeImage(0, [medium]);
      }}
      style={{ padding: 0, width: su(235) }}
    >
      <img
        alt=""
        loading="lazy"
        src={settings.mediaBase + medium}
        style={{ width: '100%', height: 'auto', display: 'block' }}
      />
    </button>
  );
}

/** One row: author, report icon, text with topics, gallery, like and comment counts. */
function DynamicItem({
  index,
  bean,
  controller,
  tag,
}: {
  /**
   * The row's position in the controller's list, handed back together with the bean on a like.
   */
  index: number;
  bean: DynamicBean;
  controller: DynamicListController;
  tag: string;
}) {
  // An absent thumb shows the normal icon, just like false.
  const likeIcon =
    bean.thumb === true
      ? 'assets/images/ic_dynamic_like_select.png'
      : 'assets/images/ic_dynamic_like_normal.png';
  return (
    <div style={{ padding: `${su(16)} ${su(15)}`, display: 'flex', flexDirection: 'column' }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: su(10) }}>
        <span
          onClick={(e) => {
            // The avatar's onTap receives no event to stop, so this wrapper catches the click.
            // Otherwise a tap would open the user page and the post's detail together.
            e.stopPropagation();
          }}
        >
          <Avatar
            path={bean.user?.portrait}
            size={40}
            placeholder
            label="作者主页"
            onTap={() => {
              feedRoutes.userPage(bean.userId);
            }}
          />
        </span>
        <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: su(2) }}>
          <UserText text={displayName(bean.user?.name)} oneLine style={AppStyle.textWhite14} />
          <span style={AppStyle.textGray12}>
            {TimeUtils.mill2Datetime(bean.createTime === undefined ? '' : String(bean.createTime))}
          </span>
        </div>
        <button
          type="button"
          aria-label="举报"
          onClick={(e) => {
            // Keeps the report tap from also opening the detail.
            e.stopPropagation();
            controller.showReportDialog(bean.id ?? 0n);
          }}
          style={{ padding: su(4) }}
        >
          <img
            alt=""
            src="assets/images/ic_report.png"
            style={{ width: su(20), display: 'block' }}
          />
        </button>
      </div>
      <div style={{ marginTop: su(10) }}>
        <PostText post={bean} tag={tag} size={15} />
      </div>
      <div style={{ marginTop: su(10) }}>
        <Gallery post={bean} />
      </div>
      <div
        style={{
          marginTop: su(16),
          display: 'flex',
          alignItems: 'center',
          gap: su(4),
          ...AppStyle.textGray12,
        }}
      >
        <button
          type="button"
          aria-label={`点赞 ${formatCount(bean.thumbCount)}`}
          aria-pressed={bean.thumb === true}
          onClick={(e) => {
            e.stopPropagation();
            // The bean changes only when the server has answered; the controller's "list" signal
            // then redraws icon and count.
            controller.updateDynamicLike(index, bean);
          }}
          style={{ display: 'flex', alignItems: 'center', gap: su(4), ...AppStyle.textGray12 }}
        >
          <img alt="" src={likeIcon} style={{ width: su(18) }} />
          {formatCount(bean.thumbCount)}
        </button>
        <img
          alt=""
          src="assets/images/ic_dynamic_comment.png"
          style={{ width: su(18), marginLeft: su(20) }}
        />
        {formatCount(bean.commentCount)}
      </div>
    </div>
  );
}

/** A refreshable, paged list of posts of one feed; a row opens the post detail. */
export function DynamicListComponents({ tag, topicId }: { tag: string; topicId: Id | null }) {
  // The same tag and topic id must reach both this call and listDetailTag, or a like made in the
  // detail page would be reported to another list.
  const controller = useFeedController(tag, topicId);
  // A like alters a bean in place, which React can't notice by itself; this signal is what brings
  // the change to the screen.
  useUpdate(controller, ['list']);
  const detailTag = listDetailTag(topicId, tag);
  // The refresh and paging callbacks return the controller's own result, so the list view can tell
  // when the work has ended.
  return (
    <MultiStatus
      type={controller.status}
      child={
        <RefreshListView
          testId={`dynamic-list-${tag}`}
          hasMore={controller.hasMore}
          onRefresh={() => controller.onRefreshData()}
          onLoadMore={() => controller.onLoadMoreData()}
        >
          {controller.list.map((bean, i) => (
            <Fragment key={i}>
              <div
                role="article"
                data-testid="dynamic-row"
                onClick={() => {
                  // Lists without a detail tag ignore the tap. The tag travels with the post id,
                  // as the detail page needs both.
                  if (detailTag !== undefined) feedRoutes.detail(bean.id ?? 0n, detailTag);
                }}
              >
                <DynamicItem index={i} bean={bean} controller={controller} tag={tag} />
              </div>
            </Fragment>
          ))}
        </RefreshListView>
      }
    />
  );
}
