/*
 * Drives the WeChat payment wrapper through a fake payment port, from registering an app id and
 * building the SDK request to the callbacks. A call to pay stores the callbacks and hands over the
 * request; the outcome comes later, when the fake emits a response to listeners added with
 * addSubscriber. The wrapper is a singleton that outlives each test, so every test starts with a
 * new fake, and callbacks, toast and cached config are dropped afterwards. The last registered app
 * id is not reset.
 */
import { LosslessNumber } from 'lossless-json';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { toast } from '../framework/Toast.ts';
import { CapacitorPaymentAdapter } from '../platform/payment/CapacitorPaymentAdapter.ts';
import { FakePayment } from '../platform/payment/fake.ts';
import { PaymentPluginWeb } from '../platform/payment/PaymentPluginWeb.ts';
import { ConfigBean } from '../bean/ConfigBean.ts';
import { AppCache } from './AppCache.ts';
import { buildWechatPayRequest, WechatUtils } from './WechatUtils.ts';

/**
 * A complete order with the back end's lower-case keys; tests spread it and spoil one field at a
 * time.
 */
const order = {
  appid: 'wx123',
  partnerid: '1900000109',
  prepayid: 'wx2017',
  package: 'Sign=WXPay',
  noncestr: 'abc',
  timestamp: 1700000000,
  sign: 'C380BEC2BFD727A4B6845133519F3AD6',
};

let fake: FakePayment;
const wechat = WechatUtils.instance;

beforeEach(() => {
  fake = new FakePayment();
  // The singleton keeps its client between tests, so without this swap calls recorded by an
  // earlier test would still be counted.
  wechat.client = fake;
});

afterEach(() => {
  wechat.clearSubscribers();
  // Two tests look for the same "请先安装微信" toast; one left visible could let the other pass without
  // showing its own.
  toast.dismiss();
  // With no cached config, pay and addSubscriber register nothing by themselves.
  AppCache.config = undefined;
});

describe('WechatUtils.init', () => {
  it.each([[''], [undefined], [null]])('%j registers nothing', (id) => {
    wechat.init(id);
    expect(fake.registered).toEqual([]);
  });

  it('registers a non-empty app id', () => {
    wechat.init('wx123');
    expect(fake.registered.map((r) => r.appId)).toEqual(['wx123']);
  });
});

describe('the payment request', () => {
  it('maps the order fields onto the SDK request', () => {
    expect(buildWechatPayRequest(order)).toEqual({
      appId: 'wx123',
      partnerId: '1900000109',
      prepayId: 'wx2017',
      packageValue: 'Sign=WXPay',
      nonceStr: 'abc',
      timeStamp: 1700000000,
      sign: 'C380BEC2BFD727A4B6845133519F3AD6',
    });
  });

  it('turns every text field into text; an absent one becomes "null"', () => {
    // LosslessNumber is how lossless-json holds a decoded number; its digits are taken as they
    // stand. A missing sign does not stop the request, unlike a missing timestamp.
    const request = buildWechatPayRequest({
      ...order,
      partnerid: new LosslessNumber('1900000109'),
      noncestr: 42,
      sign: undefined,
    });
    expect(request).toMatchObject({ partnerId: '1900000109', nonceStr: '42', sign: 'null' });
  });

  // A text must consist of digits alone, so "1700000000.0" is refused although its value is whole,
  // and the empty text fails for want of a digit. A LosslessNumber is judged by its text in the
  // same way.
  it.each<[string, unknown, number | undefined]>([
    ['an integer', 1700000000, 1700000000],
    ['a text of digits', '1700000000', 1700000000],
    ['a decoded JSON integer', new LosslessNumber('1700000000'), 1700000000],
    ['absent', undefined, undefined],
    ['a real', 1700000000.5, undefined],
    ['a decimal text with a fraction', '1700000000.0', undefined],
    ['a signed text', '-1', undefined],
    ['letters', '17x', undefined],
    ['an empty text', '', undefined],
    ['a JSON real', new LosslessNumber('1.5'), undefined],
  ])('timestamp as %s', (_name, timestamp, expected) => {
    // A refused timestamp makes the whole request undefined, not just this field, hence the
    // optional chaining.
    expect(buildWechatPayRequest({ ...order, timestamp })?.timeStamp).toBe(expected);
  });
});

describe('WechatUtils.pay', () => {
  it('without WeChat shows "请先安装微信" and keeps no callbacks', async () => {
    fake.installed = false;
    await wechat.pay(order, vi.fn(), vi.fn());
    expect(toast.visible?.text).toBe('请先安装微信');
    expect(fake.wechatPays).toEqual([]);
    // The callbacks are stored after the install check and the timestamp check, so an early return
    // leaves none behind for a later response to call.
    expect(wechat.onSuccess).toBeUndefined();
  });

  it('a bad timestamp stops before WeChat opens', async () => {
    await wechat.pay({ ...order, timestamp: 'soon' }, vi.fn(), vi.fn());
    expect(fake.wechatPays).toEqual([]);
    expect(wechat.onSuccess).toBeUndefined();
  });

  it('opens WeChat with the request and registers the cached app id first', async () => {
    // The id must differ from the "wx123" that the init test left in the singleton, since an id
    // equal to the last registered one is skipped.
    AppCache.config = ConfigBean.create({ app_id: 'wxFromConfig' });
    await wechat.pay(order, vi.fn(), vi.fn());
    expect(fake.registered.map((r) => r.appId)).toEqual(['wxFromConfig']);
    expect(fake.wechatPays).toHaveLength(1);
  });

  it('the web plugin answers "not installed"', async () => {
    wechat.client = new CapacitorPaymentAdapter(new PaymentPluginWeb());
    // isInstall also turns a rejected call into false, so this holds whether the plugin answers
    // false or throws.
    await expect(wechat.isInstall()).resolves.toBe(false);
    await wechat.pay(order, vi.fn(), vi.fn());
    expect(toast.visible?.text).toBe('请先安装微信');
  });
});

describe('subscribers', () => {
  // Each row gives the response, then how often onSuccess runs and which texts onError receives.
  // The error code is looked at first, whatever the type; the type matters only when the code is
  // 0.
  it.each<[string, { type: 'pay' | 'other'; errCode: number }, [number, string[]]]>([
    ['a paid response calls onSuccess', { type: 'pay', errCode: 0 }, [1, []]],
    ['an error code calls onError with the text', { type: 'pay', errCode: -2 }, [0, ['用户取消']]],
    [
      'an error on another response also calls onError',
      { type: 'other', errCode: -1 },
      [0, ['用户取消']],
    ],
    ['another response without error is ignored', { type: 'other', errCode: 0 }, [0, []]],
  ])('%s', async (_name, response, [successes, errors]) => {
    const onSuccess = vi.fn();
    const onError = vi.fn();
    // Listening may start before pay, because the listener reads the stored callbacks when a
    // response arrives, not when it is added.
    wechat.addSubscriber();
    await wechat.pay(order, onSuccess, onError);
    fake.emitWechat({ ...response, errStr: '用户取消' });
    expect(onSuccess).toHaveBeenCalledTimes(successes);
    expect(onError.mock.calls.map((c) => c[0] as string)).toEqual(errors);
  });

  // Both listeners lead to the same stored pair of callbacks, and a response does not clear them:
  // two calls after the first response, four after the second.
  it('two subscribers call the callbacks twice; callbacks stay after a response', async () => {
    const onSuccess = vi.fn();
    wechat.addSubscriber();
    wechat.addSubscriber();
    await wechat.pay(order, onSuccess, vi.fn());
    fake.emitWechat({ type: 'pay', errCode: 0, errStr: '' });
    expect(onSuccess).toHaveBeenCalledTimes(2);
    fake.emitWechat({ type: 'pay', errCode: 0, errStr: '' });
    expect(onSuccess).toHaveBeenCalledTimes(4);
  });

  it('the next pay replaces the callbacks; clearSubscribers drops listeners and callbacks', async () => {
    const first = vi.fn();
    const second = vi.fn();
    wechat.addSubscriber();
    await wechat.pay(order, first, vi.fn());
    await wechat.pay(order, second, vi.fn());
    fake.emitWechat({ type: 'pay', errCode: 0, errStr: '' });
    expect([first.mock.calls.length, second.mock.calls.length]).toEqual([0, 1]);
    wechat.clearSubscribers();
    expect(fake.wechatListenerCount).toBe(0);
    expect(wechat.onSuccess).toBeUndefined();
    expect(wechat.onError).toBeUndefined();
  });

  it('responses after the callbacks were dropped call nothing', async () => {
    const onSuccess = vi.fn();
    const onError = vi.fn();
    await wechat.pay(order, onSuccess, onError);
    wechat.clearSubscribers();
    // Listening again after the clear lets the responses reach the wrapper, so the silence comes
    // from the dropped callbacks and not from a missing listener.
    wechat.addSubscriber();
    fake.emitWechat({ type: 'pay', errCode: 0, errStr: '' });
    fake.emitWechat({ type: 'pay', errCode: -2, errStr: '用户取消' });
    expect(onSuccess).not.toHaveBeenCalled();
    expect(onError).not.toHaveBeenCalled();
  });
});
