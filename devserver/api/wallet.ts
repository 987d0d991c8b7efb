/*
 * Simulates a coin shop in memory, with one wallet state per context that the endpoints and the
 * control hooks share. An order is created unpaid and answered with payment parameters; posting
 * the Alipay text back lets settle check it, add the coins to the user's balance and write an
 * income record. Balances live on the user in the database, while the total spent is summed from
 * the records on request.
 */
import type { DevUser } from '../db.ts';
import { controlHooks, type DevContext } from '../server.ts';
import { real } from '../wire.ts';

/** A coin product of the shop. */
export interface DevProduct {
  /**
   * A number here, but "item/create" expects it as text.
   */
  goods_id: number;
  name: string;
  gold: number;
  /** yuan */
  sale_price: number;
}

/** One coin record: types 0 and 1 are income, the others expense. */
export interface DevCoinRecord {
  id: number;
  user_id: bigint;
  type: number;
  /**
   * An amount without sign: whether it was earned or spent follows from `type`.
   */
  gold: number;
  /** seconds or milliseconds since the epoch, as the back end happens to write it */
  create_time: number;
  remark: string;
}

/**
 * A purchase, linked to its buyer and product by id; the price is looked up in the product list,
 * not stored here.
 */
export interface DevOrder {
  id: string;
  userId: bigint;
  goodsId: number;
  /** 0 Alipay, 1 WeChat Pay */
  type: number;
  paid: boolean;
}

export interface WalletState {
  products: DevProduct[];
  payType: { ali_pay: number; weixin_pay: number };
  records: DevCoinRecord[];
  orders: DevOrder[];
  nextRecordId: number;
  nextOrderId: number;
}

/**
 * A type missing from this set counts as spending, both in the total cost and in the expense list.
 */
const INCOME_TYPES = new Set([0, 1]);
/** 2026-12-01 10:30 China time */
const SEED_TIME_S = 1_796_092_200;

/**
 * Keyed weakly, so a wallet can be freed along with its context.
 */
const states = new WeakMap<DevContext, WalletState>();

/**
 * Builds the wallet on first use and then returns the same live object, so a change made through
 * one reference is seen by the others.
 */
export function walletState(ctx: DevContext): WalletState {
  let state = states.get(ctx);
  if (!state) {
    // The first user gets the seeded records. Without users there are none, and the next record id
    // starts at 1 instead of 5.
    const first = [...ctx.db.users.values()][0];
    const seedRecords: Omit<DevCoinRecord, 'id' | 'user_id'>[] = first
      ? [
          { type: 0, gold: 20, create_time: SEED_TIME_S, remark: '收到礼物' },
          { type: 1, gold: 60, create_time: (SEED_TIME_S + 3600) * 1000, remark: '充值' },
          { type: 22, gold: 5, create_time: SEED_TIME_S + 7200, remark: '赠送礼物' },
          { type: 52, gold: 10, create_time: (SEED_TIME_S + 10800) * 1000, remark: '加入匹配' },
        ]
      : [];
    state = {
      products: [
        { goods_id: 1, name: '60币', gold: 60, sale_price: 6 },
        { goods_id: 2, name: '300币', gold: 300, sale_price: 30 },
        { goods_id: 3, name: '680币', gold: 680, sale_price: 68 },
        { goods_id: 4, name: '1280币', gold: 1280, sale_price: 128 },
        { goods_id: 5, name: '3280币', gold: 3280, sale_price: 328 },
        { goods_id: 6, name: '6480币', gold: 6480, sale_price: 648.5 },
      ],
      payType: { ali_pay: 1, weixin_pay: 1 },
      records: seedRecords.map((r, i) => ({ ...r, id: i + 1, user_id: first?.id ?? 0n })),
      orders: [],
      nextRecordId: seedRecords.length + 1,
      nextOrderId: 1,
    };
    states.set(ctx, state);
  }
  return state;
}

/** Writes a coin record of the user's, newest first, as the wallet lists them. */
export function recordCoins(
  ctx: DevContext,
  userId: bigint,
  record: Pick<DevCoinRecord, 'type' | 'gold' | 'remark'>,
): void {
  // The balance is not touched here: the caller has to change the user's gold itself, as settle
  // does.
  const state = walletState(ctx);
  state.records.unshift({
    ...record,
    id: state.nextRecordId++,
    user_id: userId,
    create_time: Date.now(),
  });
}

/**
 * Gives undefined for a signed-out request and for an id that matches no user; handlers answer
 * both with 401.
 */
function caller(ctx: DevContext, userId: string): DevUser | undefined {
  return userId === '' ? undefined : ctx.db.userById(userId);
}

const signInAgain = { code: 401, message: '请重新登录' };

function productWire(p: DevProduct): Record<string, unknown> {
  return {
    discount: real(1),
    gold: p.gold,
    goods_id: p.goods_id,
    iap_id: `dev.coin.${String(p.goods_id)}`,
    name: p.name,
    price: real(p.sale_price),
    sale_price: real(p.sale_price),
    string: '',
    type: 0,
  };
}

/**
 * create_time comes after the spread so that the real replaces the plain number.
 */
function recordWire(r: DevCoinRecord): Record<string, unknown> {
  return { ...r, create_time: real(r.create_time) };
}

/** The Alipay order string of an order: what the SDK would be handed, signed in development. */
export function alipayOrderString(order: DevOrder, product: DevProduct): string {
  // settle reads this text back with the same class, so the encoding of the Chinese subject takes
  // care of itself. The amount has two decimals: 648.5 becomes "648.50".
  return new URLSearchParams({
    app_id: 'dev-alipay',
    method: 'alipay.trade.app.pay',
    out_trade_no: order.id,
    total_amount: product.sale_price.toFixed(2),
    subject: product.name,
    sign_type: 'DEV',
    sign: `dev-${order.id}`,
  }).toString();
}

/** The WeChat Pay parameters of an order, as JSON text with an integer timestamp. */
function wechatParams(ctx: DevContext, order: DevOrder): string {
  return JSON.stringify({
    appid: ctx.db.config.app_id,
    partnerid: '1900000109',
    prepayid: `wx-prepay-${order.id}`,
    package: 'Sign=WXPay',
    noncestr: `nonce${order.id}`,
    timestamp: 1_796_092_200,
    sign: `dev-${order.id}`,
  });
}

/** Credits a paid order once; answers the Alipay result code. */
function settle(ctx: DevContext, user: DevUser, orderString: string): string {
  const state = walletState(ctx);
  const fields = new URLSearchParams(orderString);
  const id = fields.get('out_trade_no') ?? '';
  const order = state.orders.find((o) => o.id === id);
  // With an unknown order the left side is undefined and differs from the user's id, so that case
  // ends here too. DEV000001 needs the sign "dev-DEV000001".
  if (order?.userId !== user.id || fields.get('sign') !== `dev-${order.id}`) return '4000';
  if (order.paid) return '5000';
  const product = state.products.find((p) => p.goods_id === order.goodsId);
  if (!product) return '4000';
  // Nothing is awaited between the paid check and this line, so two requests for one order cannot
  // both be credited.
  order.paid = true;
  user.gold += product.gold;
  recordCoins(ctx, user.id, { type: 1, gold: product.gold, remark: '充值' });
  return '9000';
}

/** The wallet: balance, coin records, products, pay channels, orders and a development payment. */
export function register(ctx: DevContext): void {
  // Holding the object is enough, because the control hooks change its fields and do not replace
  // it.
  const state = walletState(ctx);

  ctx.router.on('GET', 'gold/account', (req) => {
    const user = caller(ctx, req.userId);
    if (!user) return signInAgain;
    const cost = state.records
      .filter((r) => r.user_id === user.id && !INCOME_TYPES.has(r.type))
      .reduce((sum, r) => sum + r.gold, 0);
    return { data: { gold: user.gold, cost } };
  });

  ctx.router.on('GET', 'user/gold/note', (req) => {
    const user = caller(ctx, req.userId);
    if (!user) return signInAgain;
    const type = req.query.get('type');
    if (type !== '0' && type !== '1') return { code: 400, message: '参数错误' };
    // Compares two booleans: "0" keeps the income types, "1" keeps the rest, such as 22 and 52.
    const rows = state.records.filter(
      (r) => r.user_id === user.id && INCOME_TYPES.has(r.type) === (type === '0'),
    );
    return { data: { data: rows.map(recordWire), note_type: Number(type), total: rows.length } };
  });

  ctx.router.on('GET', 'goods', () => ({ data: state.products.map(productWire) }));

  ctx.router.on('GET', 'pay/type', () => ({
    data: { ...state.payType, apple_pay: 0, package: 'com.varlo.morin', version: '1.0.0' },
  }));

  ctx.router.on('POST', 'item/create', (req) => {
    const user = caller(ctx, req.userId);
    if (!user) return signInAgain;
    const { goods_id: goodsId, type } = req.body;
    const product = state.products.find((p) => String(p.goods_id) === goodsId);
    // The number 1 finds no product, since "1" === 1 is false.
    if (typeof goodsId !== 'string' || !product) return { code: 400, message: '商品不存在' };
    if (type !== 0 && type !== 1) return { code: 400, message: '支付方式错误' };
    // The counter is padded to six digits, so order 1 becomes DEV000001.
    const order: DevOrder = {
      id: `DEV${String(state.nextOrderId++).padStart(6, '0')}`,
      userId: user.id,
      goodsId: product.goods_id,
      type,
      paid: false,
    };
    // Stored before the answer goes out, since settle looks the order up by its id.
    state.orders.push(order);
    const params = type === 0 ? alipayOrderString(order, product) : wechatParams(ctx, order);
    return { data: { id: order.id, item_id: String(product.goods_id), params, param: '' } };
  });

  // Stands in for Alipay's app and its notice to the back end: pays the order and says how it went.
  ctx.router.on('POST', 'pay/dev/alipay', (req) => {
    const user = caller(ctx, req.userId);
    if (!user) return signInAgain;
    // Anything but text becomes "", which holds no order number and so ends as 4000.
    const orderString =
      typeof req.body['order_string'] === 'string' ? req.body['order_string'] : '';
    const resultStatus = settle(ctx, user, orderString);
    return { data: { resultStatus, result: '', memo: resultStatus === '9000' ? '' : '支付失败' } };
  });
}

// POST /__control/wallet/pay_type {ali_pay, weixin_pay}: switches the pay channels
controlHooks.set('/__control/wallet/pay_type', (ctx, body) => {
  const state = walletState(ctx);
  // A channel left out or not a number keeps its value: {ali_pay: 0} on the seed gives 0 and 1.
  if (typeof body['ali_pay'] === 'number') state.payType.ali_pay = body['ali_pay'];
  if (typeof body['weixin_pay'] === 'number') state.payType.weixin_pay = body['weixin_pay'];
  return state.payType;
});
// Orders hold bigint user ids, on which JSON.stringify throws; handleControl writes hook answers
// with toWireJson.
controlHooks.set('/__control/wallet/orders', (ctx) => walletState(ctx).orders);
