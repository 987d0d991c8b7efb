import { SocialApi } from '../../api/social.ts';
import { GiftRecordBean } from '../../bean/GiftRecordBean.ts';
import { BaseListController } from '../../widget/BaseListController.ts';

/** One tab of the gift wall: type "1" the gifts received, "0" those sent; loads when created. */
export class GiftWallController extends BaseListController<GiftRecordBean> {
  readonly type: string;

  constructor(type = '1') {
    super();
    this.type = type;
  }

  override onInit(): void {
    void this.onRefreshData();
  }

  protected loadData(): Promise<boolean> {
    return this.loadWhole(SocialApi.giftNote, { type: this.type });
  }
}
