import { useEffect, useRef, useState } from 'react';
import type { DynamicBean } from '../../bean/DynamicBean.ts';
import { AppStyle } from '../../constants/AppStyle.ts';
import { settings } from '../../config/settings.ts';
import { useUpdate } from '../../framework/hooks.ts';
import { whenIdle } from '../../framework/idle.ts';
import { argb, su } from '../../framework/style.ts';
import { digits, type TextSample } from '../../framework/warmText.ts';
import { showToast } from '../../framework/Toast.ts';
import { clipboardPort } from '../../platform/clipboard/clipboardPort.ts';
import { NumberUtils } from '../../utils/NumberUtils.ts';
import { TimeUtils } from '../../utils/TimeUtils.ts';
import { PageView } from '../../widget/PageView.tsx';
import { picturePaths, type DynamicListController } from './DynamicListController.ts';
import { Avatar } from '../../widget/Avatar.tsx';
import { DEFAULT_AVATAR } from '../../widget/defaultAvatar.ts';
import { feedRoutes } from './feedRoutes.ts';
import { useFeedController } from './useFeedController.ts';
import { AppColors } from '../../constants/AppColors.ts';
import { ensureFeedPostSheet, feedPostClass as c } from './feedPostSheet.ts';

/** The detail tag that lets the post detail report a like back to this pager's feed. */
export function pagerDetailTag(tag: string): string {
  return tag === '2' ? 'update_dynamic_follow' : 'update_dynamic_recommend';
}

/** A post's own pictures (the author's placeholder among them), fetched ahead at idle. */
export const feedPostPictures = [
  'assets/images/ic_dynamic_page_like.png',
  'assets/images/ic_dynamic_page_commnet.png',
  'assets/images/ic_dynamic_page_share.png',
  DEFAULT_AVATAR,
] as const;

/** A post's text styles (counts, picture counter, text, time), laid out ahead at idle. */
export const feedPostTexts: readonly TextSample[] = [
  { style: AppStyle.textWhite12, text: `关注${digits}.wk` },
  { style: AppStyle.textWhite18, text: `${digits}/` },
  { style: AppStyle.textWhite16, text: digits },
  { style: AppStyle.textGray12, text: `${digits}:-` },
];

/** How many posts on each side of the shown one stay mounted. */
export const mountedAround = 1;

/** A white icon painted in `colour` (the picture is used as a mask). */
function TintedIcon({ src, colour, size }: { src: string; colour: string; size: string }) {
  const mask = `url(${src}) center / contain no-repeat`;
  return (
    <span
      aria-hidden
      style={{
        display: 'block',
        width: size,
        height: size,
        background: colour,
        WebkitMask: mask,
        mask,
      }}
    />
  );
}

ensureFeedPostSheet();

/**
 * One picture of the pager, fitted to the page width; it loads only when `load` is set. The one on
 * screen is fetched ahead of its neighbours, which share the connections with it.
 */
function PagerPicture({
  path,
  load,
  onScreen,
}: {
  path: string;
  load: boolean;
  onScreen: boolean;
}) {
  return (
    <div className={c.picture}>
      {load ? (
        <img
          alt=""
          src={settings.mediaBase + path}
          decoding="async"
          fetchPriority={onScreen ? 'high' : 'low'}
          data-testid="feed-picture"
        />
      ) : null}
    </div>
  );
}

/** One post, full screen: its pictures, the side column and the text. */
function DynamicPostPage({
  post,
  index,
  tag,
  active,
  neighbours,
  controller,
}: {
  post: DynamicBean;
  index: number;
  tag: string;
  /** the post on screen */
  active: boolean;
  /** the pictures beside the shown one load too (on the post on screen) */
  neighbours: boolean;
  controller: DynamicListController;
}) {
  const paths = picturePaths(post);
  const user = post.user;
  const share = () => {
    void clipboardPort()
      .write(settings.websiteUrl)
      .then(
        () => {
          showToast('已复制链接');
        },
        (e: unknown) => {
          console.error(e);
        },
      );
  };
  return (
    <div data-testid="feed-post" data-post-id={String(post.id ?? '')} className={c.post}>
      <PageView
        testId="feed-pictures"
        label="图片"
        initialPage={post.pictureIndex}
        onPageChanged={(i) => {
          controller.showPicture(post, i);
        }}
        pages={paths.map((path, i) => (
          <PagerPicture
            key={i}
            path={path}
            load={
              i === post.pictureIndex ||
              (active && neighbours && Math.abs(i - post.pictureIndex) <= 1)
            }
            onScreen={active && i === post.pictureIndex}
          />
        ))}
      />
      <div className={c.side}>
        <div className={c.author}>
          <Avatar
            path={user?.portrait}
            size={48}
            placeholder
            border={`1px solid ${argb(AppColors.white)}`}
            label="作者主页"
            onTap={() => {
              feedRoutes.userPage(post.userId);
            }}
          />
          {user?.like === true ? null : (
            <button
              type="button"
              onClick={() => {
                controller.addFollow(index, user?.id ?? 0n);
              }}
              className={c.follow}
            >
              关注
            </button>
          )}
        </div>
        <button
          type="button"
          aria-label={`点赞 ${NumberUtils.formatCount(post.thumbCount)}`}
          aria-pressed={post.thumb === true}
          className={c.sideButton}
          onClick={() => {
            controller.updateDynamicLike(index, post);
          }}
        >
          <TintedIcon
            src="assets/images/ic_dynamic_page_like.png"
            colour={argb(post.thumb === true ? AppColors.liked : AppColors.grayDd)}
            size={su(34)}
          />
          <span className={c.count} data-testid="like-count">
            {NumberUtils.formatCount(post.thumbCount)}
          </span>
        </button>
        <button
          type="button"
          aria-label={`评论 ${NumberUtils.formatCount(post.commentCount)}`}
          className={c.sideButton}
          onClick={() => {
            feedRoutes.detail(post.id ?? 0n, pagerDetailTag(tag));
          }}
        >
          <img alt="" src="assets/images/ic_dynamic_page_commnet.png" className={c.sideIcon} />
          <span className={c.count}>{NumberUtils.formatCount(post.commentCount)}</span>
        </button>
        <button type="button" aria-label="分享" className={c.sideButton} onClick={share}>
          <img alt="" src="assets/images/ic_dynamic_page_share.png" className={c.sideIcon} />
        </button>
      </div>
      <div className={c.texts}>
        <span className={c.counter} data-testid="picture-counter">
          {`${post.pictureIndex + 1}/${paths.length}`}
        </span>
        {/* three lines at most, cut with an ellipsis */}
        <span className={c.content}>{post.content ?? ''}</span>
        <span className={c.time}>
          {TimeUtils.mill2Datetime(post.createTime === undefined ? '' : String(post.createTime))}
        </span>
      </div>
    </div>
  );
}

/**
 * A feed as a vertical pager, one post a screen. Only the posts next to the shown one are
 * mounted; the others keep an empty slot so that the scroll position stays exact. The first posts
 * to arrive show the first one alone; its neighbours (and their pictures) follow at the next idle
 * moment, so that they do not hold back the first picture.
 */
export function DynamicPostPager({
  controller,
  tag,
}: {
  controller: DynamicListController;
  tag: string;
}) {
  useUpdate(controller, ['list']);
  const [current, setCurrent] = useState(0);
  const [neighbours, setNeighbours] = useState(false);
  const box = useRef<HTMLDivElement>(null);
  const empty = controller.list.length === 0;
  useEffect(() => {
    if (neighbours || empty) return;
    return whenIdle(() => {
      setNeighbours(true);
    });
  }, [neighbours, empty]);
  const onScroll = () => {
    const el = box.current;
    if (!el || el.clientHeight === 0) return;
    const index = Math.round(el.scrollTop / el.clientHeight);
    if (index !== current) setCurrent(index);
  };
  const list = controller.list;
  return (
    <div
      ref={box}
      data-testid={`feed-pager-${tag}`}
      data-current={current}
      className={`no-scrollbar ${c.pager}`}
      onScroll={onScroll}
    >
      {list.map((post, i) => (
        <div key={i} className={c.slot}>
          {i === current || (neighbours && Math.abs(i - current) <= mountedAround) ? (
            <DynamicPostPage
              post={post}
              index={i}
              tag={tag}
              active={i === current}
              neighbours={neighbours}
              controller={controller}
            />
          ) : null}
        </div>
      ))}
    </div>
  );
}

/** The pager of one feed of the feed tab ("2" followed users, "0" all recent posts). */
export function DynamicPageComponents({ tag }: { tag: '0' | '2' }) {
  const controller = useFeedController(tag);
  return <DynamicPostPager controller={controller} tag={tag} />;
}
