import { SocialApi } from '../../api/social.ts';
import { GiftRecordBean } from '../../bean/GiftRecordBean.ts';
import { BaseListController } from '../../widget/BaseListController.ts';

/** The gifts the signed-in user received, loaded once after the first frame. */
export class NotificationGiftController extends BaseListController<GiftRecordBean> {
  override onReady(): void {
    void this.onRefreshData();
  }

  protected loadData(): Promise<boolean> {
    return this.loadWhole(SocialApi.giftNote, { type: 1 });
  }
}
