/*
 * Mounts the navigator with a small route table and checks two pages by what they render: the
 * about page's version text and protocol rows, and the switch-account page's rows and empty text.
 * A test mounts first and then pushes a route inside act; the account tests also put a scripted
 * transport in place before the page opens. Navigator, registry and package information are shared
 * by all the tests, so they are cleared after each one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { nav } from '../../framework/Navigator.ts';
import { registry } from '../../framework/Registry.ts';
import { StackView } from '../../framework/StackView.tsx';
import { ScriptedHttp } from '../../test/ScriptedHttp.ts';
import { AppUtils } from '../../utils/AppUtils.ts';
import { DioUtils } from '../../utils/DioUtils.ts';
import { AboutUsPage } from './AboutUsPage.tsx';
import { protocolPages } from './SettingActions.ts';
import { SwitchAccountController } from './SwitchAccountController.ts';
import { SwitchAccountPage } from './SwitchAccountPage.tsx';

const WebView = () => <p>web</p>;

function mount() {
  nav.setRoutes([
    { path: '/mine/about_us_page', page: AboutUsPage },
    { path: '/common/web_view_page', page: WebView },
    {
      path: '/mine/switch_account_page',
      page: SwitchAccountPage,
      binding: [SwitchAccountController],
    },
  ]);
  render(<StackView navigator={nav} />);
}

afterEach(async () => {
  // Requests still under way settle before the navigator and the registry are emptied, so that no
  // late answer lands in the next test's state.
  await DioUtils.whenIdle();
  act(() => {
    nav.reset();
  });
  registry.reset();
  AppUtils.instance.packageInfo = undefined;
});

describe('the about page', () => {
  it('reads "v" alone before the package information has loaded, and "v" + version after', async () => {
    mount();
    act(() => {
      void nav.push('/mine/about_us_page');
    });
    expect(screen.getByTestId('about-version')).toHaveTextContent(/^v$/);
    await AppUtils.init(() =>
      Promise.resolve({ appName: 'Morin', packageName: 'p', version: '2.3.1', buildNumber: '7' }),
    );
    act(() => {
      void nav.push('/mine/about_us_page');
    });
    // The page has been pushed a second time, so the last match is taken, which belongs to the
    // page opened after the load.
    expect(screen.getAllByTestId('about-version').at(-1)).toHaveTextContent(/^v2\.3\.1$/);
  });

  // One case per key of protocolPages: a title added there but not to the page's own list of rows
  // fails here, because no button of that name is found.
  it.each(Object.keys(protocolPages) as (keyof typeof protocolPages)[])(
    '"%s" opens the web view titled as its row',
    (title) => {
      mount();
      act(() => {
        void nav.push('/mine/about_us_page');
      });
      fireEvent.click(screen.getByRole('button', { name: title }));
      expect(nav.currentPath).toBe('/common/web_view_page');
      expect(nav.arguments).toEqual({ title, url: protocolPages[title]() });
    },
  );
});

describe('the switch-account page', () => {
  it('shows one row per account, each with its badge (0 when the count is absent)', async () => {
    const http = new ScriptedHttp();
    http.data(
      'GET',
      'user/inside/list',
      '[{"id":1,"name":"甲","unread_msg_count":4},{"id":2,"name":"乙"},{"id":3}]',
    );
    DioUtils.instance.transport = http;
    mount();
    act(() => {
      void nav.push('/mine/switch_account_page');
    });
    await act(() => DioUtils.whenIdle());
    expect(screen.getByText('切换帐号')).toBeInTheDocument();
    const rows = screen.getAllByTestId('account-item').map((r) => r.textContent);
    // Name and badge run together in a row's text: 甲 with 4 unread reads 甲4, 乙 without a count
    // gets 0, and the third account, which has no name either, leaves just the 0.
    expect(rows).toEqual(['甲4', '乙0', '0']);
  });

  it('an empty list shows "暂无内容"', async () => {
    const http = new ScriptedHttp();
    http.data('GET', 'user/inside/list', '[]');
    DioUtils.instance.transport = http;
    mount();
    act(() => {
      void nav.push('/mine/switch_account_page');
    });
    await act(() => DioUtils.whenIdle());
    expect(screen.getByText('暂无内容')).toBeInTheDocument();
  });
});
