import { DynamicApi } from '../../api/dynamic.ts';
import type { Id } from '../../api/Endpoint.ts';
import { SocialApi } from '../../api/social.ts';
import { DynamicBean } from '../../bean/DynamicBean.ts';
import { settings } from '../../config/settings.ts';
import { DioUtils } from '../../utils/DioUtils.ts';
import { MMKVUtils } from '../../utils/MMKVUtils.ts';
import { ReportType, ReportUtils } from '../../utils/ReportUtils.ts';
import { warmPicture } from '../../utils/warmPicture.ts';
import { BaseListController } from '../../widget/BaseListController.ts';

/** The feed tags: "0" all recent posts, "2" followed users, and a topic's two lists. */
export type DynamicFeedTag = '0' | '2' | 'topic_0' | 'topic_1';

/** A post with pictures: its "medium" is present and not empty. */
export function hasPictures(post: DynamicBean): boolean {
  return post.medium !== undefined && post.medium !== '';
}

/** The picture paths of a post: "medium" split at ","; none when it is absent or empty. */
export function picturePaths(post: DynamicBean): string[] {
  const medium = post.medium ?? '';
  if (medium === '') return [];
  return medium.includes(',') ? medium.split(',') : [medium];
}

/**
 * One feed of posts, registered under its tag: loads pages, likes, follows and reports for the
 * feed's views; the post detail finds it by tag to apply a like made there.
 */
export class DynamicListController extends BaseListController<DynamicBean> {
  readonly type: string;
  readonly topicId: Id | null;
  /** Posts whose like or unlike is under way: a second tap then does nothing. */
  private readonly liking = new Set<DynamicBean>();

  constructor(type = '0', topicId: Id | null = null) {
    super();
    this.type = type;
    this.topicId = topicId;
  }

  override onInit(): void {
    void this.onRefreshData();
    super.onInit();
  }

  private get isTopic(): boolean {
    return this.type === 'topic_0' || this.type === 'topic_1';
  }

  protected loadData(): Promise<boolean> {
    if (this.isTopic) {
      return this.loadPage(DynamicApi.topicTrendList, {
        topic_id: this.topicId,
        type: this.type === 'topic_0' ? 0 : 1,
      });
    }
    return this.loadPage(DynamicApi.trendList, { type: this.type });
  }

  /** The general feeds keep only posts with pictures; a page without any counts as empty. */
  override processData(items: readonly DynamicBean[]): void {
    super.processData(this.isTopic ? items : items.filter(hasPictures));
    // the pager opens on the first post's first picture: its request goes out before the render
    const first = this.page === 0 && !this.isTopic ? this.list[0] : undefined;
    const path = first ? picturePaths(first)[0] : undefined;
    if (path !== undefined) warmPicture(settings.mediaBase + path);
  }

  /** The pager turned `post` to another picture; kept in the record so repaints keep it. */
  showPicture(post: DynamicBean, index: number): void {
    post.pictureIndex = index;
    this.update(['list']);
  }

  /** Likes or unlikes `post` (at `index` in `list`); the flag changes when the answer arrives. */
  updateDynamicLike(_index: number, post: DynamicBean): void {
    if (this.liking.has(post)) return;
    const liked = post.thumb === true;
    const id = post.id ?? 0n;
    const done = () => {
      post.thumb = !liked;
      post.thumbCount = (post.thumbCount ?? 0) + (liked ? -1 : 1);
      this.update(['list']);
    };
    this.liking.add(post);
    const onSettled = () => {
      this.liking.delete(post);
    };
    if (liked) DioUtils.delete(done, DynamicApi.unlike(id), { onSettled });
    else DioUtils.post(done, DynamicApi.like(id), { onSettled });
  }

  /** Follows the author of the post at `index`. */
  addFollow(index: number, userId: Id): void {
    DioUtils.body(
      () => {
        const user = this.list[index]?.user;
        if (user) user.like = true;
        this.update(['list']);
      },
      { which: userId },
      SocialApi.follow(MMKVUtils.getUserID()),
    );
  }

  /** Asks for a reason in the "举报动态" sheet and reports the post. */
  showReportDialog(postId: Id): void {
    void ReportUtils.report(ReportType.post, postId);
  }

  /** Applies a like change made elsewhere to the first post with this id. */
  updateDynamic(postId: bigint, liked: boolean): void {
    const post = this.list.find((p) => p.id === postId);
    if (!post) return;
    post.thumb = post.thumb !== true;
    post.thumbCount = (post.thumbCount ?? 0) + (liked ? 1 : -1);
    this.update(['list']);
  }
}
