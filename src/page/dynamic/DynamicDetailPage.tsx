/*
 * Draws the detail screen of one post on top of a single DynamicDetailController. The page hands
 * that controller to a scrolling area, which holds the post and its comments, and to an input bar
 * below it. Each block listens for its own update id, so a like redraws the post block without
 * touching the input bar. Taps go to the controller, which changes its fields when the server
 * answers and then signals the matching id. The typed comment lives both in the input element and
 * in the controller's commentController, and the bar keeps the two equal.
 */
import { useEffect, useRef } from 'react';
import type { DynamicCommentBean } from '../../bean/DynamicCommentBean.ts';
import type { ReplyBean } from '../../bean/ReplyBean.ts';
import { AppStyle } from '../../constants/AppStyle.ts';
import { settings } from '../../config/settings.ts';
import { useController, useUpdate } from '../../framework/hooks.ts';
import { argb, su } from '../../framework/style.ts';
import { NumberUtils } from '../../utils/NumberUtils.ts';
import { displayName } from '../../utils/displayName.ts';
import { TimeUtils } from '../../utils/TimeUtils.ts';
import { AppBar } from '../../widget/AppBar.tsx';
import { PageView } from '../../widget/PageView.tsx';
import { UserText } from '../../widget/UserText.tsx';
import { DynamicDetailController } from './DynamicDetailController.ts';
import { picturePaths } from './DynamicListController.ts';
import { PostText } from './DynamicListComponents.tsx';
import { Avatar } from '../../widget/Avatar.tsx';
import { feedRoutes } from './feedRoutes.ts';
import { useKeyboardInset } from './useKeyboardInset.ts';
import { AppColors } from '../../constants/AppColors.ts';
import { keyPress } from '../../widget/keyPress.ts';

/**
 * Turns a millisecond time into the text form mill2Datetime takes. An absent time becomes an empty
 * string, and a fraction is cut off first: 1500.7 is passed on as "1500".
 */
const timeText = (ms: number | undefined) =>
  TimeUtils.mill2Datetime(ms === undefined ? '' : String(Math.trunc(ms)));

/** The post: author with the follow pill, text with topics, pictures, time, like and comments. */
function PostBlock({ controller }: { controller: DynamicDetailController }) {
  // The controller signals this id when the post arrives and after a like or a follow. The last
  // two change the same bean object in place, so without the signal nothing here would be redrawn.
  useUpdate(controller, ['dynamic_info']);
  // Read afresh on each render, because the controller replaces its empty first bean with the
  // loaded one. Until then the fields below may be absent.
  const post = controller.dynamicBean;
  // The pager and the large-image route both take this one list, so an index into one is valid in
  // the other.
  const paths = picturePaths(post);
  // An absent thumb counts as not liked. The controller applies the same strict test when it
  // chooses between liking and unliking, so icon and request agree.
  const likeIcon =
    post.thumb === true
      ? 'assets/images/ic_dynamic_like_select.png'
      : 'assets/images/ic_dynamic_like_normal.png';
  // The follow pill needs both conditions: before the post arrives there is no user, and the
  // second test alone would already show it. After a successful follow the author's like is true
  // and the pill goes away.
  return (
    <section data-testid="detail-post" style={{ padding: `${su(12)} ${su(15)} 0` }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: su(8) }}>
        <Avatar
          path={post.user?.portrait}
          size={40}
          placeholder
          label="作者主页"
          onTap={() => {
            // Takes the post's own userId, the same field that addFollow sends.
            feedRoutes.userPage(post.userId);
          }}
        />
        <UserText
          text={displayName(post.user?.name)}
          oneLine
          style={{ flex: 1, ...AppStyle.textWhite14 }}
        />
        {controller.loaded && post.user?.like !== true ? (
          <button
            type="button"
            onClick={() => {
              // The pill stays until the request succeeds, as the controller marks the author only
              // in its answer handler.
              controller.addFollow();
            }}
            style={{
              padding: `${su(4)} ${su(14)}`,
              borderRadius: su(14),
              background: `linear-gradient(90deg, ${AppStyle.themeGradientColor.map(argb).join(', ')})`,
              ...AppStyle.textWhiteBold12,
            }}
          >
            关注
          </button>
        ) : null}
      </div>
      <div style={{ marginTop: su(12), width: su(345) }}>
        <PostText post={post} tag={undefined} size={15} />
      </div>
      {paths.length > 0 ? (
        <div
          style={{
            marginTop: su(10),
            height: su(345),
            display: 'flex',
            borderRadius: su(8),
            overflow: 'hidden',
          }}
        >
          <PageView
            testId="detail-pictures"
            pages={paths.map((path, i) => (
              <button
                key={i}
                type="button"
                aria-label="查看图片"
                onClick={() => {
                  // Passes the whole list with the tapped position: the third of four pictures
                  // sends 2 and all four paths. The paths go without the media base, which is
                  // added only for the image element here.
                  feedRoutes.largeImage(i, paths);
                }}
                style={{ flex: 1, padding: 0, display: 'flex' }}
              >
                <img
                  alt=""
                  src={settings.mediaBase + path}
                  style={{ width: '100%', height: '100%', objectFit: 'cover' }}
                />
              </button>
            ))}
          />
        </div>
      ) : null}
      <div
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: su(4),
          height: su(44),
          ...AppStyle.textBold(AppColors.grayAa, su(13)),
        }}
      >
        <span style={{ flex: 1, ...AppStyle.text(AppColors.grayAa, su(12)) }}>
          {timeText(post.createTime)}
        </span>
        <button
          type="button"
          aria-label={`点赞 ${NumberUtils.formatCount(post.thumbCount)}`}
          aria-pressed={post.thumb === true}
          onClick={() => {
            // Nothing moves at the tap itself. The controller waits for the answer and ignores
            // further taps until then; a liked post with count 5 then becomes unliked with count
            // 4.
            controller.updateDynamicLike();
          }}
          style={{
            display: 'flex',
            alignItems: 'center',
            gap: su(4),
            color: 'inherit',
            font: 'inherit',
          }}
        >
          <img alt="" src={likeIcon} style={{ width: su(18) }} />
          <span data-testid="detail-like-count">{NumberUtils.formatCount(post.thumbCount)}</span>
        </button>
        <button
          type="button"
          aria-label={`写评论 ${NumberUtils.formatCount(post.commentCount)}`}
          onClick={() => {
            // Only moves the focus to the input at the bottom of the page, which CommentInputBar
            // attaches to this node.
            controller.commentFocusNode.requestFocus();
          }}
          style={{
            display: 'flex',
            alignItems: 'center',
            gap: su(4),
            marginLeft: su(16),
            color: 'inherit',
            font: 'inherit',
          }}
        >
          <img alt="" src="assets/images/ic_dynamic_comment.png" style={{ width: su(18) }} />
          {NumberUtils.formatCount(post.commentCount)}
        </button>
      </div>
    </section>
  );
}

/**
 * One answer beneath a comment. It takes no tap handler, so only the comment itself opens the
 * reply bar.
 */
function ReplyRow({ reply }: { reply: ReplyBean }) {
  return (
    <div style={{ width: su(328), display: 'flex', gap: su(8), marginTop: su(10) }}>
      <Avatar path={reply.user_portrait} size={28} placeholder />
      <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: su(2) }}>
        <UserText text={displayName(reply.user_name)} oneLine style={AppStyle.textGrayBold12} />
        <span style={AppStyle.textBold(AppColors.grayAa, su(12))}>
          {timeText(reply.createTime)}
        </span>
        <UserText text={reply.content ?? ''} style={AppStyle.textWhite14} />
      </div>
    </div>
  );
}

/**
 * One comment with its replies below. The replies are siblings of the tappable block, not
 * children, so a tap on a reply does not bubble into the comment's handler.
 */
function CommentRow({
  comment,
  controller,
}: {
  comment: DynamicCommentBean;
  controller: DynamicDetailController;
}) {
  // Shared by the click and the key handler, so that both open the same reply bar.
  const reply = () => {
    // The post id comes from the route and not from the loaded bean, so it is there even before
    // the post arrives. The controller wants strings for the other ids; an absent one becomes an
    // empty string rather than the word "undefined".
    controller.showCommentDialog(
      controller.dynamicId,
      String(comment.user_id ?? ''),
      String(comment.id ?? ''),
      displayName(comment.user_name),
    );
  };
  // Inside the map over the replies, the name reply means a reply bean and hides the handler
  // above.
  return (
    <div data-testid="comment-row" style={{ display: 'flex', flexDirection: 'column' }}>
      <div
        role="button"
        {...keyPress(reply)}
        onClick={reply}
        style={{ width: su(375), display: 'flex', gap: su(10), padding: `${su(12)} ${su(16)} 0` }}
      >
        <Avatar path={comment.user_portrait} size={32} placeholder />
        <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: su(2) }}>
          <UserText text={displayName(comment.user_name)} oneLine style={AppStyle.textGrayBold12} />
          <span style={AppStyle.textBold(AppColors.grayAa, su(12))}>
            {timeText(comment.createTime)}
          </span>
          <UserText text={comment.content ?? ''} style={AppStyle.textWhite14} />
        </div>
      </div>
      <div style={{ paddingLeft: su(47) }}>
        {(comment.reply ?? []).map((reply, i) => (
          <ReplyRow key={i} reply={reply} />
        ))}
      </div>
      <div
        style={{
          marginLeft: su(47),
          marginTop: su(12),
          height: 1,
          background: argb(AppColors.feedLine),
        }}
      />
    </div>
  );
}

function CommentArea({ controller }: { controller: DynamicDetailController }) {
  // Signalled when the comments arrive, both on opening and when they are loaded again after a
  // sent comment.
  useUpdate(controller, ['dynamic_comment_list']);
  // minHeight 0 lets this flex child become smaller than its content. Without it a long comment
  // list would push the input bar off the screen instead of scrolling.
  return (
    <div style={{ flex: 1, minHeight: 0, overflowY: 'scroll' }} className="no-scrollbar">
      <PostBlock controller={controller} />
      <div
        style={{
          height: su(48),
          boxSizing: 'border-box',
          padding: `${su(16)} ${su(16)} 0`,
          borderBottom: `1px solid ${argb(AppColors.feedLine)}`,
          ...AppStyle.textWhiteBold16,
        }}
      >
        评论
      </div>
      {controller.commentList.map((comment, i) => (
        <CommentRow key={i} comment={comment} controller={controller} />
      ))}
    </div>
  );
}

/**
 * The input is uncontrolled: the browser owns its value, typing is copied to the controller, and
 * an effect copies the controller's text back when the two differ.
 */
function CommentInputBar({ controller }: { controller: DynamicDetailController }) {
  // The controller signals this id after it has emptied the text of a sent comment; the render it
  // causes runs the copying effect below.
  useUpdate(controller, ['comment_input']);
  // Used as the bar's bottom margin, which lifts the bar by the height the keyboard takes.
  const keyboardInset = useKeyboardInset();
  const field = useRef<HTMLInputElement>(null);
  // Effects run after the element is in the document, so the ref is already filled when the node
  // receives it.
  useEffect(() => {
    // Held in a constant so that the cleanup detaches the very node that was attached.
    const node = controller.commentFocusNode;
    node.attach(field.current);
    return () => {
      // Lets go of the element on unmount; a later focus request must not reach a removed input.
      node.attach(null);
    };
  }, [controller]);
  // a cleared text after sending reaches the field
  useEffect(() => {
    // Runs after every render, since the effect has no dependency list; defaultValue counts only
    // at mount and can't do this. The comparison keeps equal text from being written again, which
    // could disturb the caret.
    if (field.current && field.current.value !== controller.commentController.text) {
      field.current.value = controller.commentController.text;
    }
  });
  return (
    <div
      style={{
        flex: 'none',
        height: su(49),
        boxSizing: 'border-box',
        padding: `${su(6)} ${su(15)}`,
        marginBottom: keyboardInset,
        display: 'flex',
      }}
    >
      <input
        ref={field}
        type="text"
        aria-label="评论"
        enterKeyHint="send"
        placeholder="说点什么…"
        className="hint-on-light"
        defaultValue={controller.commentController.text}
        onChange={(e) => {
          // Must follow each edit: with a stale controller text, the next render's effect would
          // overwrite what was typed.
          controller.commentController.setText(e.target.value);
        }}
        onKeyDown={(e) => {
          // With an input method, Enter also confirms the word being composed. That Enter must not
          // send the unfinished text.
          if (e.key === 'Enter' && !e.nativeEvent.isComposing) {
            e.preventDefault();
            // The two nulls make this a comment on the post rather than a reply. The result can be
            // ignored: the controller clears the text itself on success, leaves it in place on
            // failure, and refuses empty text or a second send under way.
            void controller.addDynamicComment(
              controller.dynamicId,
              e.currentTarget.value,
              null,
              null,
            );
          }
        }}
        style={{
          flex: 1,
          minWidth: 0,
          border: 'none',
          borderRadius: su(18),
          padding: `0 ${su(14)}`,
          background: argb(AppColors.grayF2),
          ...AppStyle.textBlack14,
        }}
      />
    </div>
  );
}

/** One post in full with its comments and the comment input. */
export function DynamicDetailPage() {
  // The controller's onInit reads the route arguments and asks for the post and the comments, so
  // the blocks below must cope with an empty bean and an empty list.
  const controller = useController(DynamicDetailController);
  return (
    <div
      data-testid="dynamic-detail-page"
      style={{
        flex: 1,
        minHeight: 0,
        display: 'flex',
        flexDirection: 'column',
        background: '#070707',
      }}
    >
      <AppBar
        title="动态详情"
        actions={
          <button
            type="button"
            aria-label="举报"
            onClick={() => {
              // Uses the route's id, so the report does not depend on the post having loaded.
              controller.showReportDialog(controller.dynamicId);
            }}
            style={{
              width: su(44),
              height: su(44),
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            <img
              alt=""
              src="assets/images/ic_report.png"
              style={{ width: su(24), height: su(24) }}
            />
          </button>
        }
      />
      <CommentArea controller={controller} />
      <CommentInputBar controller={controller} />
    </div>
  );
}
