/*
 * Drives the wallet and coin record controllers against scripted HTTP answers and one fake payment
 * client that serves both WeChat and Alipay. The helpers push the wallet route, take its
 * controller from the registry and call markReady themselves, since nothing is painted here; that
 * call sets off the wallet's first requests. Tests then tap, order or emit payment results, and
 * check requests, open sheets, toasts and payments. The transport, payment clients, routes,
 * registry and toast are shared state, so each test starts with fresh ones or has them cleared.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { parseJson } from '../../bean/JsonValue.ts';
import { ConfigBean } from '../../bean/ConfigBean.ts';
import { CoinRecordDataBean } from '../../bean/CoinRecordDataBean.ts';
import { nav } from '../../framework/Navigator.ts';
import { registry } from '../../framework/Registry.ts';
import { toast } from '../../framework/Toast.ts';
import { FakePayment } from '../../platform/payment/fake.ts';
import { ScriptedHttp } from '../../test/ScriptedHttp.ts';
import { AlipayUtils } from '../../utils/AlipayUtils.ts';
import { AppCache } from '../../utils/AppCache.ts';
import { DioUtils } from '../../utils/DioUtils.ts';
import { WechatUtils } from '../../utils/WechatUtils.ts';
import { AppPage } from '../../AppPage.ts';
import { WalletController } from './WalletController.ts';
import {
  coinRecordLabel,
  coinRecordTime,
  WalletRecordController,
} from './WalletRecordController.ts';

let http: ScriptedHttp;
let pay: FakePayment;

/**
 * The ids arrive as JSON numbers, are held as bigints in the controller and go into an order as
 * text.
 */
const products = `[{"goods_id":1,"name":"60币","sale_price":6.0},{"goods_id":2,"name":"300币","sale_price":30.0}]`;
const bothOn = '{"ali_pay":1,"weixin_pay":1}';

beforeEach(async () => {
  http = new ScriptedHttp();
  // Defaults for every test; scripting the same address again in a test replaces the answer.
  http.data('GET', 'gold/account', '{"gold":0,"cost":0}').data('GET', 'pay/type', bothOn);
  DioUtils.instance.transport = http;
  pay = new FakePayment();
  WechatUtils.instance.client = pay;
  AlipayUtils.client = pay;
  nav.setRoutes(AppPage.pageList);
  // Loading the wallet page beforehand lets the helpers find its controller in the registry right
  // after the push.
  await nav.preload('/wallet/wallet_page/');
  // A route beneath the wallet gives nav.back something to return to.
  void nav.push('/splash/splash_page');
  AppCache.config = undefined;
});

afterEach(async () => {
  // Held requests are released first, as waiting for idle would otherwise wait for answers that
  // never come.
  http.releaseAll();
  await DioUtils.whenIdle();
  nav.reset();
  registry.reset();
  toast.dismiss();
});

const toastText = () => toast.visible?.text;
const sheets = () => nav.entries.filter((e) => e.kind === 'sheet');
/** Lets promise callbacks run, then waits for every request. */
async function settle(): Promise<void> {
  await new Promise((r) => setTimeout(r, 0));
  await DioUtils.whenIdle();
  // Work that follows an answer, such as opening a sheet or starting a payment, needs one more
  // turn after the last request ends.
  await new Promise((r) => setTimeout(r, 0));
}

/** The wallet route, ready as after its first paint, while a held request is still unanswered. */
async function openWalletHolding(): Promise<WalletController> {
  // settle cannot be used here: it waits until no request is open, and the held one stays open
  // until the test releases it.
  void nav.push('/wallet/wallet_page/');
  const c = registry.find(WalletController);
  c.markReady();
  // the answers that are not held arrive
  await new Promise((r) => setTimeout(r, 50));
  return c;
}

/** The wallet route, ready as after its first paint. */
async function openWallet(): Promise<WalletController> {
  void nav.push('/wallet/wallet_page/');
  const c = registry.find(WalletController);
  c.markReady();
  await settle();
  return c;
}

/**
 * Reads the first matching request only, and gives undefined when there was none or it had no
 * body.
 */
function bodyOf(method: string, path: string): unknown {
  const text = http.calls(method, path)[0]?.body?.text;
  return text === undefined ? undefined : JSON.parse(text);
}

describe('coin records', () => {
  it.each([
    [0, '赠送-收入'],
    [1, '充值-收入'],
    [21, '聊天支出'],
    [22, '礼物支出'],
    [23, '漫游支出'],
    [30, '附近铃'],
    [31, '附近铃-加速卡'],
    [40, '语音匹配-加入'],
    [41, '语音匹配-加速卡'],
    [50, '实时匹配-文字-发起支出'],
    [51, '实时匹配-语音-发起支出'],
    [52, '实时匹配-文字-加入支出'],
    [53, '实时匹配-语音-加入支出'],
    [54, '实时匹配-加速卡'],
    [55, '实时匹配-抢聊卡'],
    [56, '实时匹配-延迟卡'],
    [2, ''],
    [57, ''],
    [undefined, ''],
  ])('type %s is labelled "%s"', (type, label) => {
    // The last three rows cover codes without a label, 2 and 57, and a record without a type; they
    // give an empty text, not an error.
    expect(coinRecordLabel(type)).toBe(label);
  });

  it('a time in seconds and the same time in milliseconds show the same minute', () => {
    const at = (json: string) => coinRecordTime(CoinRecordDataBean.fromJson(parseJson(json)));
    // 2026-12-01 10:30 in China
    expect(at('{"create_time":1796092200.0}')).toBe('2026-12-01 10:30');
    expect(at('{"create_time":1796092200000.0}')).toBe('2026-12-01 10:30');
    // This is 59.9997 seconds past 10:30, with a fraction of a millisecond, and must not round up
    // to 10:31.
    expect(at('{"create_time":1796092259999.7}')).toBe('2026-12-01 10:30');
    expect(at('{}')).toBe('');
  });

  it('a tab asks for its own record type once and keeps the whole answer', async () => {
    http.data(
      'GET',
      'user/gold/note',
      '{"data":[{"id":1,"type":22,"gold":5,"create_time":1796092200.0}]}',
    );
    const c = new WalletRecordController();
    c.recordType = '1';
    // Putting the controller into the registry starts its request, so recordType has to be set
    // before this line.
    registry.put(c, '1');
    await settle();
    // Comparing the whole list checks two things at once: there was a single request, and type was
    // its only parameter.
    expect(http.calls('GET', 'user/gold/note').map((r) => ScriptedHttp.query(r))).toEqual([
      { type: '1' },
    ]);
    expect(c.coinRecord.data?.map((r) => r.gold)).toEqual([5]);
  });

  it('an answer without "data" leaves no rows', async () => {
    http.data('GET', 'user/gold/note', '{"total":0}');
    const c = registry.put(new WalletRecordController(), '0');
    await settle();
    expect(c.coinRecord.data).toBeUndefined();
  });
});

describe('the wallet', () => {
  it('when ready: listens to both payment apps, then asks for the balance, products and pay types', async () => {
    // The app id registered with WeChat comes from this config, so it must be in place before the
    // wallet opens.
    AppCache.config = ConfigBean.fromJson({ app_id: 'wx-dev-app' });
    http.data('GET', 'gold/account', '{"gold":120,"cost":15}');
    const c = await openWallet();
    // The order matters too, since the list is compared as a whole.
    expect(http.requests.map((r) => `${r.method} ${r.path}`)).toEqual([
      'GET gold/account',
      'GET goods',
      'GET pay/type',
    ]);
    expect(pay.wechatListenerCount).toBe(1);
    expect(pay.registered.map((r) => r.appId)).toEqual(['wx-dev-app']);
    // The amounts arrive as numbers and are kept as text.
    expect([c.walletDetail?.gold, c.walletDetail?.cost]).toEqual(['120', '15']);
    expect(c.payResultSubscription).toBeDefined();
  });

  it('closing drops the WeChat listeners and callbacks and stops Alipay results', async () => {
    await openWallet();
    // A callback left behind would throw when called; the check below expects it to be removed
    // altogether.
    WechatUtils.instance.onError = () => {
      throw new Error('kept');
    };
    nav.back();
    expect(pay.wechatListenerCount).toBe(0);
    expect(WechatUtils.instance.onError).toBeUndefined();
    // In an open wallet code 9000 shows a success toast, so no toast here means the subscription
    // has ended.
    pay.emitAlipay({ resultStatus: '9000', result: '', memo: '' });
    expect(toastText()).toBeUndefined();
  });

  it('switching tabs selects the tab and marks it shown', async () => {
    const c = await openWallet();
    c.updateTabBar(1);
    // shownTabs starts with tab 0 and gains tab 1, so it records which tabs have been shown and
    // not just the current one.
    expect([c.tabIndex, [...c.shownTabs]]).toEqual([1, [0, 1]]);
    c.updateTabBar(0);
    expect(c.tabIndex).toBe(0);
  });
});

describe('opening the recharge sheet', () => {
  it('without products: one fetch however often it is tapped, and one sheet when it answers', async () => {
    http.data('GET', 'pay/type', bothOn);
    http.data('GET', 'goods', '[]');
    const c = await openWallet();
    // The wallet has opened with an empty list by now. The new answer is held so that all three
    // taps fall within the same pending fetch.
    http.data('GET', 'goods', products);
    http.hold('GET', 'goods');
    c.showProductDialog();
    c.showProductDialog();
    c.showProductDialog();
    // One request from opening the wallet plus one shared by the three taps.
    expect(http.calls('GET', 'goods')).toHaveLength(2);
    http.release('GET', 'goods');
    await settle();
    expect(sheets()).toHaveLength(1);
    expect(c.products.map((p) => p.goods_id)).toEqual([1n, 2n]);
  });

  it.each([
    ['brings products: the sheet opens', products, 1, undefined],
    ['brings none: no sheet, and the wallet says so', '[]', 0, '暂无可充值的商品'],
  ])(
    'a tap while the first request for products is under way is kept; its answer %s',
    async (_name, answer, opened, said) => {
      http.data('GET', 'goods', answer);
      http.hold('GET', 'goods');
      const c = await openWalletHolding();
      c.showProductDialog();
      c.showProductDialog();
      expect(sheets()).toHaveLength(0);
      http.release('GET', 'goods');
      await settle();
      // The taps wait for the request already under way and send none of their own.
      expect(http.calls('GET', 'goods')).toHaveLength(1);
      expect(sheets()).toHaveLength(opened);
      expect(toastText()).toBe(said);
    },
  );

  it('a tap kept while the products failed to arrive opens nothing later', async () => {
    http.fail('GET', 'goods', 500, '服务繁忙');
    http.hold('GET', 'goods');
    const c = await openWalletHolding();
    c.showProductDialog();
    http.release('GET', 'goods');
    await settle();
    // The failure must also discard the remembered tap; otherwise a later successful fetch could
    // open a sheet nobody asked for at that moment.
    expect(sheets()).toHaveLength(0);
    // the next tap asks again and opens the sheet with what it brings
    http.data('GET', 'goods', products);
    c.showProductDialog();
    await settle();
    expect(sheets()).toHaveLength(1);
  });

  it('a second tap while the sheet is open opens no second sheet', async () => {
    http.data('GET', 'goods', products);
    const c = await openWallet();
    c.showProductDialog();
    c.showProductDialog();
    // Products and pay types are already loaded, so the sheet opens within the call and no
    // settling is needed.
    expect(sheets()).toHaveLength(1);
  });

  it('a fetch that still brings no products says so and opens nothing', async () => {
    http.data('GET', 'pay/type', bothOn);
    http.data('GET', 'goods', '[]');
    const c = await openWallet();
    c.showProductDialog();
    await settle();
    expect(sheets()).toHaveLength(0);
    expect(toastText()).toBe('暂无可充值的商品');
  });

  it('a sheet closed without a choice makes no order', async () => {
    http.data('GET', 'goods', products).data('GET', 'pay/type', bothOn);
    const c = await openWallet();
    c.showProductDialog();
    const [sheet] = sheets();
    // Closing without a second argument leaves the sheet without a result.
    if (sheet) nav.close(sheet);
    await settle();
    expect(http.calls('POST', 'item/create')).toHaveLength(0);
  });

  it('the choice becomes an order', async () => {
    http.data('GET', 'goods', products).data('GET', 'pay/type', bothOn);
    http.data('POST', 'item/create', '{"params":"out_trade_no=DEV1&sign=x"}');
    const c = await openWallet();
    c.showProductDialog();
    const [sheet] = sheets();
    // The value given on closing is the sheet's result, and it becomes the order's goods and pay
    // type; type 0 leads to Alipay.
    if (sheet) nav.close(sheet, { goods_id: '2', type: 0 });
    await settle();
    expect(bodyOf('POST', 'item/create')).toEqual({ goods_id: '2', type: 0 });
    // The order carries the same values twice, in the body and in the query, where the type turns
    // into text.
    expect(ScriptedHttp.query(http.calls('POST', 'item/create')[0])).toEqual({
      goods_id: '2',
      type: '0',
    });
    expect(pay.alipays).toEqual(['out_trade_no=DEV1&sign=x']);
  });
});

describe('before the pay types arrive', () => {
  it('"充值" does nothing', async () => {
    http.data('GET', 'goods', products);
    http.hold('GET', 'pay/type');
    const c = await openWalletHolding();
    // The products are there, so the missing pay types alone are what blocks the tap.
    expect(c.products).toHaveLength(2);
    c.showProductDialog();
    expect(sheets()).toHaveLength(0);
    expect(http.calls('GET', 'goods')).toHaveLength(1);
  });
});

/**
 * A complete WeChat order. The tests below remove one key at a time, so each entry here is also a
 * field the wallet must insist on.
 */
const wechatParams = {
  appid: 'wx-dev',
  partnerid: '1900000109',
  prepayid: 'wx-prepay-1',
  package: 'Sign=WXPay',
  noncestr: 'n1',
  timestamp: 1796092200,
  sign: 'S',
};

describe('orders', () => {
  async function order(type: number, params: string | null) {
    // params is a string inside the answer, so a WeChat order is JSON text within JSON and is
    // decoded in a second step.
    http.data('POST', 'item/create', JSON.stringify({ id: 'DEV1', params }));
    const c = await openWallet();
    // Called directly to skip the sheet, which allows pay types and goods to be combined freely.
    c._createOrder('1', type);
    await settle();
    return c;
  }

  it.each([
    [0, null],
    [0, ''],
    [1, null],
    [1, ''],
  ])('type %s with params %j shows "订单异常" and pays nothing', async (type, params) => {
    await order(type, params);
    expect(toastText()).toBe('订单异常');
    expect([pay.alipays, pay.wechatPays]).toEqual([[], []]);
  });

  it('Alipay gets the order string exactly as it came', async () => {
    // The escapes, the plus and the slash must survive untouched, because the signature belongs to
    // this exact string.
    await order(0, 'app_id=1&biz_content=%7B%22a%22%3A1%7D&sign=a+b/c==');
    expect(pay.alipays).toEqual(['app_id=1&biz_content=%7B%22a%22%3A1%7D&sign=a+b/c==']);
  });

  it('WeChat gets the decoded params with an integer timestamp', async () => {
    await order(1, JSON.stringify(wechatParams));
    expect(pay.wechatPays).toEqual([
      {
        appId: 'wx-dev',
        partnerId: '1900000109',
        prepayId: 'wx-prepay-1',
        packageValue: 'Sign=WXPay',
        nonceStr: 'n1',
        timeStamp: 1796092200,
        sign: 'S',
      },
    ]);
    expect(Number.isInteger(pay.wechatPays[0]?.timeStamp)).toBe(true);
  });

  it.each(Object.keys(wechatParams))(
    'a WeChat order without "%s" stops with "订单异常"',
    async (key) => {
      const partial = Object.fromEntries(Object.entries(wechatParams).filter(([k]) => k !== key));
      await order(1, JSON.stringify(partial));
      expect(toastText()).toBe('订单异常');
      expect(pay.wechatPays).toEqual([]);
    },
  );

  it('a WeChat order that is not a JSON object stops with "订单异常"', async () => {
    // Text that cannot be parsed ends in the same toast as a missing field and not in an uncaught
    // error.
    await order(1, 'not json');
    expect(toastText()).toBe('订单异常');
  });

  it('another pay type does nothing', async () => {
    await order(2, 'x');
    // An unknown type is ignored silently, without even the toast for a broken order.
    expect([pay.alipays, pay.wechatPays, toastText()]).toEqual([[], [], undefined]);
  });
});

describe('payment results', () => {
  // Codes outside the known set, here 6004 and an empty one, show nothing.
  it.each([
    ['9000', '支付成功'],
    ['8000', '正在处理中'],
    ['4000', '订单支付失败'],
    ['5000', '重复请求'],
    ['6001', '用户中途取消'],
    ['6002', '网络连接出错'],
    ['6004', undefined],
    ['', undefined],
  ])('Alipay %s shows %s', async (code, text) => {
    await openWallet();
    pay.emitAlipay({ resultStatus: code, result: '', memo: '' });
    expect(toastText()).toBe(text);
  });

  it('WeChat not installed: "请先安装微信" and no payment', async () => {
    // The order is still created; the check for the app comes before the payment is handed over.
    pay.installed = false;
    http.data('POST', 'item/create', JSON.stringify({ params: JSON.stringify(wechatParams) }));
    const c = await openWallet();
    c._createOrder('1', 1);
    await settle();
    expect(toastText()).toBe('请先安装微信');
    expect(pay.wechatPays).toEqual([]);
  });

  // The toast repeats WeChat's own message, so an empty errStr shows nothing, whether the code is
  // -1 or 0.
  it.each([
    [{ type: 'pay' as const, errCode: -2, errStr: '用户取消支付' }, '用户取消支付'],
    [{ type: 'pay' as const, errCode: -1, errStr: '' }, undefined],
    [{ type: 'pay' as const, errCode: 0, errStr: '' }, undefined],
  ])('WeChat answers %j: toast %s, balance not reloaded', async (response, text) => {
    http.data('POST', 'item/create', JSON.stringify({ params: JSON.stringify(wechatParams) }));
    const c = await openWallet();
    c._createOrder('1', 1);
    await settle();
    pay.emitWechat(response);
    expect(toastText()).toBe(text);
    await settle();
    // The single balance request is the one made when the wallet opened.
    expect(http.calls('GET', 'gold/account')).toHaveLength(1);
  });
});
