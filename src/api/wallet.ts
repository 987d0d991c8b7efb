import { CoinRecordBean } from '../bean/CoinRecordBean.ts';
import { OrderInfoBean } from '../bean/OrderInfoBean.ts';
import { PayTypeBean } from '../bean/PayTypeBean.ts';
import { ProductBean } from '../bean/ProductBean.ts';
import { WalletDetailBean } from '../bean/WalletDetailBean.ts';
import { answer, endpoint, params } from './Endpoint.ts';

/** The coin wallet and its recharge. */
export const WalletApi = {
  /** GET "gold/account": the balance and the coins spent so far. */
  account: endpoint.get('gold/account', answer.record(WalletDetailBean.fromJson)),
  /** GET "user/gold/note": every coin record of one kind ("0" income, "1" expense). */
  coinRecords: endpoint.get(
    'user/gold/note',
    answer.record(CoinRecordBean.fromJson),
    params<{ type: string }>(),
  ),
  /** GET "goods": the coin products. */
  goods: endpoint.get('goods', answer.list(ProductBean.fromJson)),
  /** GET "pay/type": which pay channels are on. */
  payType: endpoint.get('pay/type', answer.record(PayTypeBean.fromJson)),
  /** JSON POST "item/create": an order for a product ("type" 0 Alipay, 1 WeChat Pay). */
  createOrder: endpoint.body(
    'item/create',
    answer.record(OrderInfoBean.fromJson),
    params<{ goods_id: string; type: number }>(),
  ),
  /** JSON POST "pay/dev/alipay": the local back end pays an Alipay order (development only). */
  devAlipay: endpoint.body('pay/dev/alipay', answer.map, params<{ order_string: string }>()),
};
