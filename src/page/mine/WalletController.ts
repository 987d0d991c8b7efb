import { WalletApi } from '../../api/wallet.ts';
import { isJsonObject, parseJson, type JsonObject } from '../../bean/JsonValue.ts';
import type { OrderInfoBean } from '../../bean/OrderInfoBean.ts';
import type { PayTypeBean } from '../../bean/PayTypeBean.ts';
import type { ProductBean } from '../../bean/ProductBean.ts';
import type { WalletDetailBean } from '../../bean/WalletDetailBean.ts';
import { settings } from '../../config/settings.ts';
import { Controller } from '../../framework/Controller.ts';
import { nav, type OverlayHandle } from '../../framework/Navigator.ts';
import { showToast } from '../../framework/Toast.ts';
import { AlipayUtils, type AlipayResult } from '../../utils/AlipayUtils.ts';
import { installDevPaymentGateway } from '../../utils/DevPaymentGateway.ts';
import { DioUtils } from '../../utils/DioUtils.ts';
import { WechatUtils } from '../../utils/WechatUtils.ts';
import { openRechargeDialog, type RechargeChoice } from './RechargeDialog.tsx';

export type WalletUpdateId = 'gold' | 'cost' | 'page_view' | 'tab_income' | 'tab_consume';

/** Pay types of "item/create" and of the recharge sheet. */
export const PayType = { alipay: 0, wechat: 1 } as const;

/** Alipay's result codes that the wallet names; any other code shows nothing. */
export const alipayResultToasts: Readonly<Record<number, string>> = {
  9000: '支付成功',
  8000: '正在处理中',
  4000: '订单支付失败',
  5000: '重复请求',
  6001: '用户中途取消',
  6002: '网络连接出错',
};

/** The keys WeChat's app payment is started from. */
export const wechatOrderKeys = [
  'appid',
  'partnerid',
  'prepayid',
  'package',
  'noncestr',
  'timestamp',
  'sign',
] as const;

/** The decoded WeChat order, or undefined when it is not an object holding all seven keys. */
export function decodeWechatOrder(params: string): JsonObject | undefined {
  let decoded: unknown;
  try {
    decoded = parseJson(params);
  } catch {
    return undefined;
  }
  if (!isJsonObject(decoded)) return undefined;
  const complete = wechatOrderKeys.every((k) => decoded[k] !== undefined && decoded[k] !== null);
  return complete ? decoded : undefined;
}

/** The coin wallet: balance, record tabs and recharging. */
export class WalletController extends Controller<WalletUpdateId> {
  walletDetail: WalletDetailBean | undefined;
  payType: PayTypeBean | undefined;
  products: ProductBean[] = [];
  /** 0 income, 1 expense */
  tabIndex = 0;
  /** Record pages shown at least once: a page is built, and loads, the first time it shows. */
  readonly shownTabs = new Set<number>([0]);
  payResultSubscription: (() => void) | undefined;
  /** A "goods" request is under way. */
  private loadingProducts = false;
  /** "充值" was tapped while the products were on their way: their answer opens the sheet. */
  private sheetAsked = false;
  private sheet: OverlayHandle<RechargeChoice> | undefined;

  override onInit(): void {
    if (settings.services === 'local') installDevPaymentGateway();
  }

  override onReady(): void {
    WechatUtils.instance.addSubscriber();
    this.payResultSubscription = AlipayUtils.listen((result) => {
      this._listenPay(result);
    });
    this._getWalletDetail();
    this._getProductList(false);
    this._getPayType();
  }

  override onClose(): void {
    this.payResultSubscription?.();
    this.payResultSubscription = undefined;
    WechatUtils.instance.clearSubscribers();
    if (this.sheet?.open) nav.close(this.sheet);
  }

  _getWalletDetail(): void {
    DioUtils.get((detail) => {
      this.walletDetail = detail;
      this.update(['gold', 'cost', 'page_view']);
    }, WalletApi.account);
  }

  _getProductList(openSheet: boolean): void {
    this.loadingProducts = true;
    DioUtils.get(
      (list) => {
        this.products.length = 0;
        this.products.push(...list);
        const asked = openSheet || this.sheetAsked;
        this.sheetAsked = false;
        if (!asked || this.isClosed) return;
        if (list.length === 0) showToast('暂无可充值的商品');
        else this.showProductDialog();
      },
      WalletApi.goods,
      {
        onSettled: () => {
          this.loadingProducts = false;
          // a failed answer leaves the tap to be made again
          this.sheetAsked = false;
        },
      },
    );
  }

  _getPayType(): void {
    DioUtils.get((payType) => {
      this.payType = payType;
    }, WalletApi.payType);
  }

  /** The balance card's "充值": the recharge sheet once products and pay channels are known. */
  showProductDialog(): void {
    if (this.products.length === 0) {
      // one fetch at a time, whose answer opens the one sheet the taps asked for
      if (this.loadingProducts) this.sheetAsked = true;
      else this._getProductList(true);
      return;
    }
    const payType = this.payType;
    if (!payType || this.sheet?.open) return;
    // the sheet keeps its own list, so a later answer cannot change what it offers
    const sheet = openRechargeDialog([...this.products], payType);
    this.sheet = sheet;
    void sheet.result.then((choice) => {
      if (this.sheet === sheet) this.sheet = undefined;
      if (choice && !this.isClosed) this._createOrder(choice.goods_id, choice.type);
    });
  }

  updateTabBar(index: number): void {
    this.tabIndex = index;
    this.shownTabs.add(index);
    this.update(['tab_income', 'tab_consume']);
  }

  _createOrder(goodsId: string, type: number): void {
    DioUtils.body(
      (order: OrderInfoBean) => {
        const params = order.params;
        if (type === PayType.alipay) {
          if (!params) showToast('订单异常');
          else void AlipayUtils.pay(params);
        } else if (type === PayType.wechat) {
          if (!params) showToast('订单异常');
          else this._wxpPay(params);
        }
      },
      { goods_id: goodsId, type },
      WalletApi.createOrder,
    );
  }

  _wxpPay(params: string): void {
    const order = decodeWechatOrder(params);
    // a key left out would reach WeChat as the text "null"
    if (!order) {
      showToast('订单异常');
      return;
    }
    void WechatUtils.instance.pay(
      order,
      () => {
        // the balance is not reloaded; the next visit shows it
      },
      (errStr) => {
        if (errStr !== '') showToast(errStr);
      },
    );
  }

  _listenPay(result: AlipayResult): void {
    if (this.isClosed) return;
    const text = alipayResultToasts[Number.parseInt(result.resultStatus, 10)];
    if (text) showToast(text);
  }
}
