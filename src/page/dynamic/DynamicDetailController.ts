import { DynamicApi } from '../../api/dynamic.ts';
import type { Id } from '../../api/Endpoint.ts';
import { SocialApi } from '../../api/social.ts';
import { DynamicBean } from '../../bean/DynamicBean.ts';
import type { DynamicCommentBean } from '../../bean/DynamicCommentBean.ts';
import { AppRoute } from '../../config/AppRoute.ts';
import { Controller } from '../../framework/Controller.ts';
import { argsOf } from '../../framework/RouteTypes.ts';
import { nav, type OverlayHandle } from '../../framework/Navigator.ts';
import { registry } from '../../framework/Registry.ts';
import { showToast } from '../../framework/Toast.ts';
import { DioUtils } from '../../utils/DioUtils.ts';
import { MMKVUtils } from '../../utils/MMKVUtils.ts';
import { ReportType, ReportUtils } from '../../utils/ReportUtils.ts';
import { showAnonymousReportDialog } from '../../widget/AnonymousReportDialog.tsx';
import { UserInfoController } from '../mine/UserInfoController.ts';
import { TextEditingController } from '../../widget/TextEditingController.ts';
import { showCommentDialog } from './CommentDialog.tsx';
import { DynamicListController } from './DynamicListController.ts';
import { FocusNode } from './FocusNode.ts';

export type DynamicDetailUpdateId = 'dynamic_info' | 'dynamic_comment_list' | 'comment_input';

/** The detail tags that name a post list, by the list's registration tag. */
export const detailTagLists: Readonly<Record<string, string>> = {
  update_dynamic_recommend: '0',
  update_dynamic_follow: '2',
  update_dynamic_topic_recommend: 'topic_0',
  update_dynamic_topic_new: 'topic_1',
};

/** The detail tag that names the user page. */
export const userPageDetailTag = 'update_dynamic_user';

/** A screen that keeps its own copy of a post's like. */
interface LikeListener {
  updateDynamic(postId: bigint, liked: boolean): void;
}

/** One post with its comments: like, follow, comment, reply and report. */
export class DynamicDetailController extends Controller<DynamicDetailUpdateId> {
  readonly commentController = new TextEditingController();
  readonly commentFocusNode = new FocusNode();
  /** The shown post; empty until it arrives. */
  dynamicBean: DynamicBean = DynamicBean.create();
  /** Whether the post has arrived (the follow pill waits for its author). */
  loaded = false;
  commentList: DynamicCommentBean[] = [];
  tag = '';
  /** The route's "dynamic_id" (0 when absent): the comments and the report use it. */
  dynamicId = 0n;
  private liking = false;
  /** A comment is on its way: a second Enter would send it twice. */
  private commenting = false;
  private readonly overlays = new Set<OverlayHandle>();

  override onInit(): void {
    const args = argsOf(this, AppRoute.dynamicDetailPage);
    this.dynamicId = args?.dynamic_id ?? 0n;
    this.tag = args?.tag ?? '';
    DioUtils.get((post) => {
      if (this.isClosed) return;
      this.dynamicBean = post;
      this.loaded = true;
      this.update(['dynamic_info']);
    }, DynamicApi.detail(this.dynamicId));
    this.loadComments();
  }

  override onClose(): void {
    for (const overlay of this.overlays) nav.close(overlay);
    this.overlays.clear();
    this.commentController.dispose();
  }

  private loadComments(): void {
    DioUtils.get((comments) => {
      if (this.isClosed) return;
      this.commentList = [...comments];
      this.update(['dynamic_comment_list']);
    }, DynamicApi.comments(this.dynamicId));
  }

  /**
   * Sends a comment on the post, or a reply when `toId` and `commentId` are given; answers
   * whether it went out. While one is on its way, another is refused.
   */
  addDynamicComment(
    dynamicId: Id,
    content: string,
    toId: string | null,
    commentId: string | null,
  ): Promise<boolean> {
    if (content === '') {
      showToast('请输入要发送的评论');
      return Promise.resolve(false);
    }
    if (this.commenting) return Promise.resolve(false);
    this.commenting = true;
    return new Promise((resolve) => {
      let sent = false;
      DioUtils.body(
        () => {
          sent = true;
          if (this.isClosed) return;
          this.commentController.setText('');
          this.update(['comment_input']);
          this.loadComments();
        },
        { content, to_id: toId, comment_id: commentId },
        DynamicApi.addComment(dynamicId),
        {
          onSettled: () => {
            this.commenting = false;
            resolve(sent);
          },
        },
      );
    });
  }

  /** Opens the reply bar for one comment. */
  showCommentDialog(dynamicId: Id, toId: string, commentId: string, userName: string): void {
    this.keep(
      showCommentDialog({
        dynamicId,
        toId,
        commentId,
        userName,
        send: (id, text, to, comment) => this.addDynamicComment(id, text, to, comment),
      }),
    );
  }

  /** Likes or unlikes the shown post and tells the list it came from. */
  updateDynamicLike(): void {
    if (this.liking) return;
    const post = this.dynamicBean;
    const liked = post.thumb === true;
    const id = post.id ?? 0n;
    const done = () => {
      post.thumb = !liked;
      post.thumbCount = (post.thumbCount ?? 0) + (liked ? -1 : 1);
      this.update(['dynamic_info']);
      this.tellList(!liked);
    };
    this.liking = true;
    const onSettled = () => {
      this.liking = false;
    };
    if (liked) DioUtils.delete(done, DynamicApi.unlike(id), { onSettled });
    else DioUtils.post(done, DynamicApi.like(id), { onSettled });
  }

  /** Applies the like to the screen named by the detail tag, when it is registered now. */
  tellList(liked: boolean): void {
    const postId = this.dynamicBean.id ?? 0n;
    const listTag = detailTagLists[this.tag];
    let target: LikeListener | undefined;
    if (listTag !== undefined) target = registry.tryFind(DynamicListController, listTag);
    else if (this.tag === userPageDetailTag) {
      // the user page takes the report once it has its own copy of the posts
      const page = registry.tryFind(UserInfoController) as Partial<LikeListener> | undefined;
      if (typeof page?.updateDynamic === 'function') target = page as LikeListener;
    }
    target?.updateDynamic(postId, liked);
  }

  /** Follows the post's author. */
  addFollow(): void {
    if (!this.loaded) return;
    DioUtils.body(
      () => {
        if (this.dynamicBean.user) this.dynamicBean.user.like = true;
        this.update(['dynamic_info']);
      },
      { which: this.dynamicBean.userId ?? 0n },
      SocialApi.follow(MMKVUtils.getUserID()),
    );
  }

  /** The anonymous-report sheet, then the reason sheet, then the report. */
  showReportDialog(dynamicId: Id): void {
    const sheet = this.keep(showAnonymousReportDialog(false, { draggable: false }));
    void sheet.result.then((choice) => {
      if (choice !== 'report' || this.isClosed) return;
      void ReportUtils.report(ReportType.post, dynamicId);
    });
  }

  private keep<T>(overlay: OverlayHandle<T>): OverlayHandle<T> {
    this.overlays.add(overlay as OverlayHandle);
    void overlay.result.then(() => this.overlays.delete(overlay as OverlayHandle));
    return overlay;
  }
}
