/*
 * Checks the recharge sheet by rendering it directly with a real handle from the navigator and
 * awaiting what that handle closes with. Products and pay types start as JSON text and go through
 * the beans' own parsing, so the cases cover the path from server fields to rows, prices and the
 * final choice. The navigator, toast and cached user are shared and are reset after each test.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { parseJson } from '../../bean/JsonValue.ts';
import { PayTypeBean } from '../../bean/PayTypeBean.ts';
import { ProductBean } from '../../bean/ProductBean.ts';
import { UserInfoBean } from '../../bean/UserInfoBean.ts';
import { nav } from '../../framework/Navigator.ts';
import { toast } from '../../framework/Toast.ts';
import { AppCache } from '../../utils/AppCache.ts';
import { RechargeDialog, type RechargeChoice } from './RechargeDialog.tsx';

afterEach(() => {
  nav.reset();
  toast.dismiss();
  AppCache.userInfo = undefined;
});

const products = (json: string) =>
  (parseJson(json) as unknown[]).map((p) => ProductBean.fromJson(p));
const two = products(
  '[{"goods_id":1,"name":"60币","sale_price":6.0},{"goods_id":2,"name":"300币","sale_price":29.9}]',
);
const payTypes = (json: string) => PayTypeBean.fromJson(parseJson(json));

function open(list = two, payType = '{"ali_pay":1,"weixin_pay":1}') {
  // The sheet's builder draws nothing; only its handle is needed, so that closing settles `result`
  // without a StackView.
  const handle = nav.showSheet<RechargeChoice>(() => null);
  render(<RechargeDialog products={list} payTypeBean={payTypes(payType)} handle={handle} />);
  return handle;
}

/**
 * Turns each pay row into "label:checked" in screen order, so one comparison covers which rows
 * show and which is ticked.
 */
const rows = () =>
  screen
    .queryAllByRole('radio')
    .map((r) => `${r.getAttribute('aria-label') ?? ''}:${r.getAttribute('aria-checked') ?? ''}`);

describe('the recharge sheet', () => {
  // A switch of 2 shows Alipay without ticking it, because showing needs "not 0" and ticking needs
  // exactly 1. With both at 0 no row shows, yet the order still carries type 0. Empty JSON hides
  // neither row.
  it.each([
    ['{"ali_pay":1,"weixin_pay":1}', ['支付宝:true', '微信:false'], 0],
    ['{"ali_pay":0,"weixin_pay":1}', ['微信:true'], 1],
    ['{"ali_pay":1,"weixin_pay":0}', ['支付宝:true'], 0],
    ['{"ali_pay":0,"weixin_pay":0}', [], 0],
    ['{}', ['支付宝:true', '微信:false'], 0],
    ['{"ali_pay":2,"weixin_pay":1}', ['支付宝:false', '微信:true'], 1],
  ])('pay types %s show rows %j and order with type %d', async (json, shown, type) => {
    const handle = open(two, json);
    expect(rows()).toEqual(shown);
    fireEvent.click(screen.getByRole('button', { name: '立即充值 6.0元' }));
    expect(await handle.result).toEqual({ goods_id: '1', type });
  });

  it('shows the cached balance and prices as reals; a tap picks a product and a pay row', async () => {
    // Set before the render, since the sheet reads the balance while drawing.
    AppCache.userInfo = UserInfoBean.fromJson(parseJson('{"gold":42}'));
    const handle = open();
    expect(screen.getByText('余额 ：42 N币')).toBeInTheDocument();
    expect(screen.getByText('¥ 6.0')).toBeInTheDocument();
    expect(screen.getByText('¥ 29.9')).toBeInTheDocument();
    fireEvent.click(screen.getByText('300币'));
    fireEvent.click(screen.getByRole('radio', { name: '微信' }));
    expect(rows()).toEqual(['支付宝:false', '微信:true']);
    fireEvent.click(screen.getByRole('button', { name: '立即充值 29.9元' }));
    expect(await handle.result).toEqual({ goods_id: '2', type: 1 });
  });

  it('without a cached profile the balance reads 0', () => {
    open();
    expect(screen.getByText('余额 ：0 N币')).toBeInTheDocument();
  });

  it('a product without an id stays open with "该商品存在异常"', () => {
    // The missing id is noticed on the pay tap, not when the product is drawn, so the tile and its
    // price still show.
    const handle = open(products('[{"name":"坏商品","sale_price":1.0}]'));
    fireEvent.click(screen.getByRole('button', { name: '立即充值 1.0元' }));
    expect(toast.visible?.text).toBe('该商品存在异常');
    expect(handle.open).toBe(true);
  });

  it('the close icon closes it without a choice', async () => {
    const handle = open();
    fireEvent.click(screen.getByRole('button', { name: '关闭' }));
    // An undefined result is how the opener tells a cancelled sheet from a choice.
    expect(await handle.result).toBeUndefined();
  });
});
