/*
 * Renders the user page in a navigator stack against scripted HTTP answers and checks picture
 * addresses, the name, label colours and the tab switch. Each test scripts its answers before
 * calling open, because the controller sends its requests as soon as the page is put up.
 * Transport, routes and registry are shared between tests, so they are put back after each one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { settings } from '../../config/settings.ts';
import { registry } from '../../framework/Registry.ts';
import { StackView } from '../../framework/StackView.tsx';
import { MemoryKeyValueStore } from '../../platform/kv/fake.ts';
import { ScriptedHttp } from '../../test/ScriptedHttp.ts';
import { nav } from '../../test/untypedNav.ts';
import { DioUtils } from '../../utils/DioUtils.ts';
import { MMKVUtils } from '../../utils/MMKVUtils.ts';
import { UserInfoController } from './UserInfoController.ts';
import { UserInfoPage } from './UserInfoPage.tsx';

let http: ScriptedHttp;
let original: typeof DioUtils.instance.transport;

beforeEach(async () => {
  await MMKVUtils.init(new MemoryKeyValueStore());
  // The page's visit and follow requests read the signed-in user's id from this store.
  MMKVUtils.encode('user_id', '10001');
  original = DioUtils.instance.transport;
  http = new ScriptedHttp();
  DioUtils.instance.transport = http;
  nav.setRoutes([
    { path: '/base', page: () => <p>base</p> },
    { path: '/userinfo/user_info_page', page: UserInfoPage, binding: [UserInfoController] },
  ]);
  render(<StackView navigator={nav} />);
});
afterEach(() => {
  // Held requests are let go before the scripted transport is replaced.
  http.releaseAll();
  DioUtils.instance.transport = original;
  nav.reset();
  registry.reset();
});

async function open() {
  act(() => {
    void nav.push('/base');
    void nav.push('/userinfo/user_info_page', { user_id: 7n });
  });
  // the profile may be held back: wait for the other answers only
  await act(() => new Promise((r) => setTimeout(r, 20)));
}

const imageSources = () => [...document.querySelectorAll('img')].map((i) => i.getAttribute('src'));

describe('the user page', () => {
  it('asks for no picture at the bare media address before the profile or without pictures', async () => {
    // Holding the profile keeps the name and portrait empty while the posts and impressions still
    // arrive.
    http.hold('GET', 'user/7');
    http.data(
      'GET',
      'user/impression/list',
      '[{"labels":["A","B"],"user":{"id":3,"name":"小雨"}}]',
    );
    http.data(
      'GET',
      'trend/list',
      '[{"id":1,"medium":"/a.png,/b.png"},{"id":2,"medium":""},{"id":3}]',
    );
    await open();
    expect(screen.getByTestId('userinfo-name').textContent).toBe('');
    expect(screen.getAllByTestId('post-cell')).toHaveLength(3);
    // Posts 2 and 3, one with an empty medium and one with none, draw blank cells; post 1 shows
    // the first of its two pictures.
    expect(screen.getAllByTestId('post-cell-blank')).toHaveLength(2);
    expect(imageSources()).toContain(`${settings.mediaBase}/a.png`);
    // Joining the base with an empty path would give exactly this address.
    expect(imageSources()).not.toContain(settings.mediaBase);
  });

  it('shows the profile and the impressions with their label colours', async () => {
    http.data(
      'GET',
      'user/7',
      '{"id":7,"name":"阿杰","sex":"男","labels":["a","b","c","d","e"],"portrait":"/p.png"}',
    );
    http.data(
      'GET',
      'user/impression/list',
      '[{"labels":["A","B"],"user":{"id":3,"name":"小雨"}}]',
    );
    await open();
    expect(screen.getByTestId('userinfo-name').textContent).toBe('阿杰');
    const colours = (id: string) =>
      [...screen.getByTestId(id).querySelectorAll('[data-colour]')].map((c) =>
        c.getAttribute('data-colour'),
      );
    // The fifth label wraps round to colour 0, as 4 % 4 is 0.
    expect(colours('userinfo-labels')).toEqual(['0', '1', '2', '3', '0']);
    expect(colours('userinfo-impressions')).toEqual(['0', '1']);
    expect(screen.getByTestId('userinfo-gift-row').textContent).toBe(
      '有人给他送过礼物啦！快进来看看',
    );
  });

  it('"动态" turns white and "资料" grey', async () => {
    await open();
    fireEvent.click(screen.getByRole('tab', { name: '动态' }));
    expect(screen.getByRole('tab', { name: '动态' }).getAttribute('aria-selected')).toBe('true');
    // Grey 153 is hexadecimal 99, the gray99 colour of an unselected tab.
    expect(screen.getByRole('tab', { name: '资料' }).style.color).toBe('rgb(153, 153, 153)');
    expect(screen.getByRole('tab', { name: '动态' }).style.color).toBe('rgb(255, 255, 255)');
  });
});
