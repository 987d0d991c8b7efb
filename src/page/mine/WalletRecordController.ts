import { WalletApi } from '../../api/wallet.ts';
import { CoinRecordBean } from '../../bean/CoinRecordBean.ts';
import { DioUtils } from '../../utils/DioUtils.ts';
import { TimeUtils } from '../../utils/TimeUtils.ts';
import { BaseListController } from '../../widget/BaseListController.ts';
import type { CoinRecordDataBean } from '../../bean/CoinRecordDataBean.ts';

/** Labels of the coin record types; any other type shows an empty label. */
export const coinRecordLabels: Readonly<Record<number, string>> = {
  0: '赠送-收入',
  1: '充值-收入',
  21: '聊天支出',
  22: '礼物支出',
  23: '漫游支出',
  30: '附近铃',
  31: '附近铃-加速卡',
  40: '语音匹配-加入',
  41: '语音匹配-加速卡',
  50: '实时匹配-文字-发起支出',
  51: '实时匹配-语音-发起支出',
  52: '实时匹配-文字-加入支出',
  53: '实时匹配-语音-加入支出',
  54: '实时匹配-加速卡',
  55: '实时匹配-抢聊卡',
  56: '实时匹配-延迟卡',
};

export function coinRecordLabel(type: number | undefined): string {
  return type === undefined ? '' : (coinRecordLabels[type] ?? '');
}

/** The record's time text: "create_time" cut to a whole number (ten digits count as seconds). */
export function coinRecordTime(record: CoinRecordDataBean): string {
  const t = record.create_time;
  return t === undefined ? '' : TimeUtils.mill2Datetime(Math.trunc(t).toFixed(0));
}

/** One record tab of the wallet: every record of its type, loaded once when the tab first shows. */
export class WalletRecordController extends BaseListController<CoinRecordDataBean> {
  coinRecord: CoinRecordBean = CoinRecordBean.fromJson({});
  /** "0" income, "1" expense: the tab's tag */
  recordType = '0';

  override onInit(): void {
    this._getCoinRecord();
  }

  // the whole list arrives in one answer; the base's paging is not used
  protected override loadData(): Promise<boolean> {
    return Promise.resolve(true);
  }

  _getCoinRecord(): void {
    DioUtils.get(
      (record) => {
        this.coinRecord = record;
        this.update(['list']);
      },
      WalletApi.coinRecords,
      { params: { type: this.recordType } },
    );
  }
}
