/*
 * Drives the wallet page through the real navigator and controllers, with scripted HTTP answers
 * and a fake payment client in place of the network and the pay SDKs. Each test pushes the page,
 * lets answers arrive, then checks the rendered text and, for the tabs, the requests that were
 * sent. The HTTP transport, the navigator and the registry are shared between tests, so the hooks
 * set up what a test needs and reset it afterwards.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { nav } from '../../framework/Navigator.ts';
import { registry } from '../../framework/Registry.ts';
import { StackView } from '../../framework/StackView.tsx';
import { FakePayment } from '../../platform/payment/fake.ts';
import { ScriptedHttp } from '../../test/ScriptedHttp.ts';
import { AlipayUtils } from '../../utils/AlipayUtils.ts';
import { DioUtils } from '../../utils/DioUtils.ts';
import { WechatUtils } from '../../utils/WechatUtils.ts';
import { WalletController } from './WalletController.ts';
import { WalletPage } from './WalletPage.tsx';

let http: ScriptedHttp;

beforeEach(() => {
  // jsdom lays nothing out and has no scrolling
  Element.prototype.scrollTo = () => undefined;
  // A new script for each test keeps the request counts checked below to the current test.
  http = new ScriptedHttp();
  http
    .data('GET', 'gold/account', '{"gold":120,"cost":15}')
    .data('GET', 'pay/type', '{"ali_pay":1,"weixin_pay":1}')
    .data('GET', 'goods', '[{"goods_id":1,"name":"60币","sale_price":6.0}]')
    .data(
      'GET',
      'user/gold/note',
      '{"data":[{"id":1,"type":22,"gold":5,"create_time":1796092200.0},{"id":2,"type":99,"create_time":1796095800000.0}]}',
    );
  // The transport and the pay clients must be in place before a test pushes the page, because the
  // controller subscribes to payments and sends its requests as soon as it is ready.
  DioUtils.instance.transport = http;
  const pay = new FakePayment();
  WechatUtils.instance.client = pay;
  AlipayUtils.client = pay;
  nav.setRoutes([{ path: '/wallet/wallet_page/', page: WalletPage, binding: [WalletController] }]);
  render(<StackView navigator={nav} />);
});

afterEach(async () => {
  // Held answers go out first, so that the wait for idle does not hang on a request left
  // unanswered.
  http.releaseAll();
  await DioUtils.whenIdle();
  act(() => {
    nav.reset();
  });
  registry.reset();
});

/**
 * The zero timeout gives the page a turn to send its requests before the wait for idle starts.
 * While an answer is held, use tick instead, since that request stays under way.
 */
async function settle() {
  await act(async () => {
    await new Promise((r) => setTimeout(r, 0));
    await DioUtils.whenIdle();
  });
}

/** Lets answers that are not held arrive. */
async function tick() {
  await act(async () => {
    await new Promise((r) => setTimeout(r, 20));
  });
}

/**
 * Reads the log anew on each call and lists the type of each record request in order, so ['0',
 * '1'] means one load per tab.
 */
const noteTypes = () =>
  http.calls('GET', 'user/gold/note').map((r) => ScriptedHttp.query(r)['type']);

describe('the wallet page', () => {
  it('loads the income tab at once and the expense tab only when it is first shown', async () => {
    act(() => {
      void nav.push('/wallet/wallet_page/');
    });
    await settle();
    expect(noteTypes()).toEqual(['0']);
    expect(screen.getByTestId('wallet-gold')).toHaveTextContent('120');
    expect(screen.getByTestId('wallet-cost')).toHaveTextContent('15');
    const income = screen.getByTestId('wallet-records-0');
    expect(income).toHaveTextContent('我的总收入');
    expect(income.querySelector('[data-testid="wallet-header-amount"]')).toHaveTextContent('');
    expect(screen.queryByTestId('wallet-records-1')).toBeNull();

    fireEvent.click(screen.getByRole('tab', { name: '支出明细' }));
    await settle();
    expect(noteTypes()).toEqual(['0', '1']);
    expect(screen.getByRole('tab', { name: '支出明细' })).toHaveAttribute('aria-selected', 'true');
    const expense = screen.getByTestId('wallet-records-1');
    expect(expense).toHaveTextContent('我的总支出');
    expect(expense.querySelector('[data-testid="wallet-header-amount"]')).toHaveTextContent('15');
    // A row's text runs label, time and amount together. 1796092200 has ten digits and counts as
    // seconds: 02:30 UTC, shown as 10:30, with the amount 5 right behind it gives "10:305". The
    // second record's time is already in milliseconds.
    const rows = [...expense.querySelectorAll('[data-testid="wallet-record"]')].map(
      (r) => r.textContent,
    );
    // an unknown type shows no label, an absent amount shows 0
    expect(rows).toEqual(['礼物支出2026-12-01 10:305', '2026-12-01 11:300']);

    // Both indexes are in shownTabs by now, so switching back and forth must reuse the built pages
    // and send no third request.
    fireEvent.click(screen.getByRole('tab', { name: '收入明细' }));
    fireEvent.click(screen.getByRole('tab', { name: '支出明细' }));
    await settle();
    expect(noteTypes()).toEqual(['0', '1']);
  });

  it('the expense header shows no amount until the balance answers', async () => {
    // The hold comes before the push, since opening the page already requests the balance.
    http.hold('GET', 'gold/account');
    act(() => {
      void nav.push('/wallet/wallet_page/');
    });
    await tick();
    fireEvent.click(screen.getByRole('tab', { name: '支出明细' }));
    await tick();
    const amount = () =>
      screen.getByTestId('wallet-records-1').querySelector('[data-testid="wallet-header-amount"]');
    expect(amount()).toHaveTextContent('');
    // The late answer redraws the record pages through 'page_view'; no further tab change is
    // needed.
    http.release('GET', 'gold/account');
    await settle();
    expect(amount()).toHaveTextContent('15');
  });

  it('the open sheet keeps the products it opened with', async () => {
    act(() => {
      void nav.push('/wallet/wallet_page/');
    });
    await settle();
    fireEvent.click(screen.getByRole('button', { name: '充值' }));
    expect(screen.getByText('60币')).toBeInTheDocument();
    http.data('GET', 'goods', '[{"goods_id":9,"name":"9币","sale_price":0.9}]');
    act(() => {
      // Passing false refetches without asking for a sheet. The controller empties and refills its
      // own products array, so the open sheet would be exposed to the change if it shared that
      // array rather than holding a copy.
      registry.find(WalletController)._getProductList(false);
    });
    await settle();
    expect(screen.getByText('60币')).toBeInTheDocument();
    expect(screen.queryByText('9币')).toBeNull();
  });
});
