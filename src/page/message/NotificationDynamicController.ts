import { ConversationApi } from '../../api/conversation.ts';
import { CommentedBean } from '../../bean/CommentedBean.ts';
import { bus } from '../../utils/EventBus.ts';
import { MMKVUtils, StoreKeys } from '../../utils/MMKVUtils.ts';
import { BaseListController } from '../../widget/BaseListController.ts';

/** "0" the comment notices, "1" the like notices; also the registry tag. */
export type NotificationType = '0' | '1';

/**
 * One list of interaction notices. Every page that arrives sets the list's unread counter back
 * to 0 and says so on the bus, whether or not it holds rows.
 */
export class NotificationDynamicController extends BaseListController<CommentedBean> {
  type: string;

  constructor(type = '0') {
    super();
    this.type = type;
  }

  override onReady(): void {
    void this.onRefreshData();
  }

  override processData(items: readonly CommentedBean[]): void {
    const key = this.type === '0' ? StoreKeys.dynamicComment : StoreKeys.dynamicLike;
    const count = this.type === '0' ? MMKVUtils.getDynamicComment() : MMKVUtils.getDynamicLike();
    if (count !== 0) {
      MMKVUtils.encode(key, 0);
      bus.emit(key);
    }
    super.processData(items);
  }

  protected loadData(): Promise<boolean> {
    if (this.type === '0') return this._getDynamicCommentedData();
    if (this.type === '1') return this._getDynamicLikedData();
    return Promise.resolve(true);
  }

  private _getDynamicCommentedData(): Promise<boolean> {
    return this.loadPage(ConversationApi.commented);
  }

  private _getDynamicLikedData(): Promise<boolean> {
    return this.loadPage(ConversationApi.liked);
  }
}
