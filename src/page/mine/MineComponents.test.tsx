/*
 * Renders the Me tab as the main route of a StackView, with scripted replies, an in-memory store
 * and a fake clipboard. The setup signs in user 10001, opens the tab and waits for the first load,
 * so each test starts from a filled screen. Tests then click, or change the cached profile and
 * signal MineController, and look at the page, the navigator or the number of requests. The
 * profile cache, navigator, registry and ports are shared by the whole program, so the teardown
 * resets them.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { registry } from '../../framework/Registry.ts';
import { StackView } from '../../framework/StackView.tsx';
import { MemoryKeyValueStore } from '../../platform/kv/fake.ts';
import { setClipboardPort } from '../../platform/clipboard/clipboardPort.ts';
import { FakeClipboard } from '../../platform/clipboard/fake.ts';
import { ScriptedHttp } from '../../test/ScriptedHttp.ts';
import { nav } from '../../test/untypedNav.ts';
import { UserInfoBean } from '../../bean/UserInfoBean.ts';
import { AppCache } from '../../utils/AppCache.ts';
import { DioUtils } from '../../utils/DioUtils.ts';
import { MMKVUtils } from '../../utils/MMKVUtils.ts';
import { MainController } from '../home/MainController.ts';
import { MineComponents, mineTabPictures } from './MineComponents.tsx';
import { MineController } from './MineController.ts';

let http: ScriptedHttp;
let original: typeof DioUtils.instance.transport;
let copied: string[];

/**
 * The four counters have different values, so a counter wired to the wrong field shows up as a
 * wrong number.
 */
const PROFILE =
  '{"id":10001,"name":"晴天","sex":"女","age":26,"likeCount":2,"likedCount":5,"trendCount":3,"recv_gift_count":1}';

beforeEach(async () => {
  // The store must be ready and hold the user id before the tab is rendered, since the profile is
  // requested under that id, as 'user/10001'.
  await MMKVUtils.init(new MemoryKeyValueStore());
  MMKVUtils.encode('user_id', '10001');
  original = DioUtils.instance.transport;
  http = new ScriptedHttp();
  http.data('GET', 'user/10001', PROFILE);
  http.data(
    'GET',
    'trend/list',
    '[{"id":1,"medium":"/a.png","thumbCount":4},{"id":2,"medium":""}]',
  );
  DioUtils.instance.transport = http;
  const clipboard = new FakeClipboard();
  // This is the fake's own array, not a copy, so text copied later in a test appears in it.
  copied = clipboard.written;
  setClipboardPort(clipboard);
  nav.setRoutes([
    { path: '/main/main_page', page: () => <MineComponents /> },
    // where the counters and shortcuts lead
    ...[
      '/userinfo/follow_page',
      '/mine/visitor_page',
      '/message/chat_page',
      '/mine/setting_page',
    ].map((path) => ({ path, page: () => null })),
  ]);
  render(<StackView navigator={nav} />);
  act(() => {
    void nav.push('/main/main_page');
  });
  await act(() => DioUtils.whenIdle());
});
afterEach(() => {
  DioUtils.instance.transport = original;
  setClipboardPort(undefined);
  // The cached profile outlives the rendered tree; left in place, the next test would start with
  // this one's edits.
  AppCache.userInfo = undefined;
  nav.reset();
  registry.reset();
});

const count = (path: string) => http.calls('GET', path).length;

describe('the Me tab', () => {
  it('shows only fixed pictures that the main page fetches ahead', () => {
    // Pictures from the server are filtered out, leaving those shipped with the app. The
    // comparison as sets ignores repeats but works both ways: it fails for a picture drawn but not
    // listed and for one listed but no longer drawn.
    const fixed = [...screen.getByTestId('mine-tab').querySelectorAll('img')]
      .map((i) => i.getAttribute('src') ?? '')
      .filter((src) => src.startsWith('assets/'));
    expect(new Set(fixed)).toEqual(new Set(mineTabPictures));
  });

  it('loads the profile once on its first showing, again on each later selection, both on refresh', async () => {
    expect([count('user/10001'), count('trend/list')]).toEqual([1, 1]);
    const main = new MainController();
    // Selecting the tab twice in a row asks for the profile twice, even though it is already
    // selected. The count goes from 1 to 3 while the posts stay at 1.
    main.switchComponent(3);
    main.switchComponent(3);
    await act(() => DioUtils.whenIdle());
    expect([count('user/10001'), count('trend/list')]).toEqual([3, 1]);
    // A refresh asks for both, which brings the profile from 3 to 4 and the posts from 1 to 2.
    registry.find(MineController).onRefreshData();
    await act(() => DioUtils.whenIdle());
    expect([count('user/10001'), count('trend/list')]).toEqual([4, 2]);
  });

  it('shows the profile, its counters and the posts with pictures', () => {
    expect(screen.getByTestId('mine-nickname').textContent).toBe('晴天');
    expect(screen.getByTestId('mine-id').textContent).toBe('ID号：10001');
    expect(screen.getByTestId('sex-chip').dataset['sex']).toBe('female');
    // The scripted profile names no city, so this is what the chip shows without one.
    expect(screen.getByTestId('city-chip').textContent).toBe('杭州');
    const counts = ['关注', '粉丝', '动态', '朋友'].map(
      (label) => screen.getByTestId(`mine-count-${label}`).textContent,
    );
    expect(counts).toEqual(['2关注', '5粉丝', '3动态', '1朋友']);
    expect(screen.getAllByTestId('post-cell')).toHaveLength(1);
    expect(screen.getByText('4喜欢')).toBeTruthy();
  });

  it('repaints an edit written into the cached record when the editor signals it', () => {
    // The record is changed in place, which draws nothing by itself; the new name appears after
    // the 'userinfo' signal.
    AppCache.userInfo!.name = '新名字';
    act(() => {
      registry.find(MineController).update(['userinfo']);
    });
    expect(screen.getByTestId('mine-nickname').textContent).toBe('新名字');
  });

  // Marks the labels whose tap must leave the stack of routes as it was.
  const stays = 'no new route';
  it.each<[string, string, Record<string, unknown> | undefined]>([
    ['关注', '/userinfo/follow_page', { tag: 0 }],
    ['粉丝', '/userinfo/follow_page', { tag: 1 }],
    ['动态', stays, undefined],
    ['朋友', stays, undefined],
    [
      '客服',
      '/message/chat_page',
      { nickname: '客服', user_id: '9999', tim_user_id: 'T_9999', is_customer: true },
    ],
    ['邀请好友', stays, undefined],
    ['我看过的', '/mine/visitor_page', { flag: 0 }],
    ['访客', '/mine/visitor_page', { flag: 1 }],
    ['设置', '/mine/setting_page', {}],
  ])('"%s" opens %s with %j', async (label, path, args) => {
    // a counter's name carries its number before the label
    fireEvent.click(screen.getByRole('button', { name: new RegExp(`^\\d*${label}$`) }));
    // Gives work that the click put off to a microtask the chance to run before the navigator is
    // looked at.
    await act(() => Promise.resolve());
    if (path === stays) {
      // Entries that are not routes, such as overlays, are left out, so a tap may open one and
      // still pass.
      expect(nav.entries.filter((e) => e.isRoute).map((e) => e.path)).toEqual(['/main/main_page']);
    } else {
      expect(nav.currentPath).toBe(path);
      expect(nav.arguments).toEqual(args);
    }
  });

  it('"复制" copies the id', async () => {
    fireEvent.click(screen.getByRole('button', { name: '复制' }));
    await act(() => Promise.resolve());
    expect(copied).toEqual(['10001']);
  });

  it('cuts a long nickname with an ellipsis, isolates its direction and drops its overrides', () => {
    const controller = registry.find(MineController);
    // a right-to-left override inside the name must not reorder it or what follows it
    const name = '很长的昵称'.repeat(50);
    act(() => {
      controller.user = UserInfoBean.create({ name: `\u202E${name}` });
      controller.update(['userinfo']);
    });
    const shown = screen.getByTestId('mine-nickname');
    // The name is five characters repeated 50 times, 250 in all, and the whole of it stays in the
    // element: the shortening is done by style alone. The one character missing is the direction
    // override put in front.
    expect(shown.textContent).toBe(name);
    expect(shown).toHaveAttribute('dir', 'auto');
    // The ellipsis needs nowrap and hidden overflow as well; without either of them the browser
    // would not draw it.
    expect(shown).toHaveStyle({
      unicodeBidi: 'isolate',
      whiteSpace: 'nowrap',
      overflow: 'hidden',
      textOverflow: 'ellipsis',
    });
  });

  it('shows the default avatar until the picture has loaded, and again when it fails', () => {
    // A function, because the images have to be looked up afresh after each change.
    const defaults = () =>
      [...screen.getByTestId('mine-header').querySelectorAll('img')].filter((i) =>
        i.getAttribute('src')?.endsWith('ic_default_avatar.jpg'),
      );
    expect(defaults()).toHaveLength(1);
    AppCache.userInfo!.portrait = '/seed/avatar_1.png';
    act(() => {
      registry.find(MineController).update(['avatar']);
    });
    const picture = screen.getByTestId('avatar-image');
    // The test DOM does not fetch pictures, so loading and failing are signalled by hand.
    fireEvent.load(picture);
    expect(defaults()).toHaveLength(0);
    AppCache.userInfo!.portrait = '/broken.png';
    act(() => {
      registry.find(MineController).update(['avatar']);
    });
    fireEvent.error(screen.getByTestId('avatar-image'));
    // After the failure the broken image is gone from the tree and the default is back, even
    // though an earlier picture had loaded in the same place.
    expect(defaults()).toHaveLength(1);
    expect(screen.queryByTestId('avatar-image')).toBeNull();
  });
});
