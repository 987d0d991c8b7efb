/*
 * Drives the friendship steps and the final registration request through the real controller,
 * registry and navigator, with a local backend answering the requests. Each test first calls
 * friendshipPage, which starts a backend, opens the page and returns the controller that the route
 * registered. Answers to requests are looked at only after backend.settle() has been awaited. The
 * backend variable is shared with the closing hook, so a test has to open the page before it ends.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { nav } from '../../framework/Navigator.ts';
import { registry } from '../../framework/Registry.ts';
import type { StoredValue } from '../../platform/kv/port.ts';
import {
  signedInStore,
  startLocalBackend,
  toastText,
  type LocalBackend,
} from '../../test/localBackend.ts';
import { MMKVUtils } from '../../utils/MMKVUtils.ts';
import { FriendshipController } from './FriendshipController.ts';

let backend: LocalBackend;
afterEach(async () => {
  await backend.close();
});

/**
 * The given entries are spread after the signed-in ones, so a test can replace a key such as
 * user_id.
 */
async function friendshipPage(stored: Record<string, StoredValue> = {}) {
  // the friendship steps come after sign-in
  backend = await startLocalBackend({ ...signedInStore(), ...stored });
  // Clears every other route, so the path lists checked later start with this page alone.
  void nav.offAll('/login/friendship_condition_page');
  return registry.find(FriendshipController);
}

const text = (value: string): StoredValue => ({ kind: 'text', value });

describe('the four steps', () => {
  it('move on only once each step is answered', async () => {
    const c = await friendshipPage();
    const steps: [() => void, string][] = [
      [
        () => {
          c.updateFriendshipMode(1);
        },
        '请选择交友模式',
      ],
      [
        () => {
          // Zero is a real answer here. Only -1 counts as unanswered, so a plain truthiness check
          // in nextStep would fail this step.
          c.updateRelationship(0);
        },
        '请选择感情关系',
      ],
      [
        () => {
          c.updateFeature(1);
        },
        '请选择你喜欢的特质',
      ],
    ];
    // Steps count from 1 and pages from 0. For index 0 the unanswered tap leaves step at 1, the
    // answered one moves it to 2 and the page to 1.
    for (const [index, [answer, toast]] of steps.entries()) {
      c.nextStep();
      expect(toastText()).toBe(toast);
      expect(c.step).toBe(index + 1);
      answer();
      c.nextStep();
      expect(c.step).toBe(index + 2);
      expect(c.pageController.page).toBe(index + 1);
    }
  });

  it('a later choice replaces the earlier one, and the chosen one stays chosen', async () => {
    const c = await friendshipPage();
    c.updateFriendshipMode(1);
    c.updateFriendshipMode(0);
    // Repeating the chosen value must not clear it: the mode is assigned, not toggled like the
    // liked types.
    c.updateFriendshipMode(0);
    expect(c.friendshipMode).toBe(0);
  });

  it('takes at most two liked types and unchooses on a second tap', async () => {
    const c = await friendshipPage();
    c.updateType(0);
    c.updateType(2);
    // Indexes 0 and 2 already fill both places, so 4 is refused and the flags stay as they were.
    c.updateType(4);
    expect(toastText()).toBe('最多选择2个');
    expect(c.likeTypes).toEqual([true, false, true, false, false]);
    c.updateType(2);
    // Unchoosing 2 freed a place, so the tap that was refused before now succeeds.
    c.updateType(4);
    expect(c.likeTypes).toEqual([true, false, false, false, true]);
  });

  it('opens the recommended users above itself only with exactly two types', async () => {
    const c = await friendshipPage();
    // Jumps past the first three steps, as nextStep looks only at the liked types once step is 4.
    c.step = 4;
    c.updateType(1);
    c.nextStep();
    expect(toastText()).toBe('请选择你喜欢的类型');
    c.updateType(3);
    c.nextStep();
    expect(nav.entries.map((e) => e.path)).toEqual([
      '/login/friendship_condition_page',
      '/login/recommend_page',
    ]);
    // The same instance is still registered, so the answers survive while the recommended users
    // stand on top.
    expect(registry.find(FriendshipController)).toBe(c);
  });
});

describe('recommended users and completing the registration', () => {
  it.each([1, 2])('asks for sex %i and replaces the list', async (sex) => {
    const c = await friendshipPage();
    c.getRecommendList(sex);
    await backend.settle();
    expect(backend.requests().at(-1)?.query.get('sex')).toBe(String(sex));
    const first = c.recommendList.length;
    expect(first).toBeGreaterThan(0);
    // Asking again must leave the length unchanged; appending the rows would double it.
    c.getRecommendList(sex);
    await backend.settle();
    expect(c.recommendList).toHaveLength(first);
  });

  it('sends the kept details, stores the answered status and leaves only the main page', async () => {
    const c = await friendshipPage();
    // a new account signed in, with the profile form's details kept
    const user = backend.server.ctx.db.addUser({
      phone: '13912345678',
      name: '',
      portrait: '',
      sex: 0,
      birthday: '',
      status: 1,
      gold: 0,
    });
    // The keys can be written after the page has opened, because submitUserInfo reads them only
    // when it is called.
    MMKVUtils.encode('user_id', String(user.id));
    MMKVUtils.encode('token', user.token);
    MMKVUtils.encode('status', '1');
    MMKVUtils.encode('userinfo_avatar', '/love/x/image_1.jpg');
    backend.storeUpload('love/x/image_1.jpg', user.id);
    MMKVUtils.encode('userinfo_nickname', '小明');
    MMKVUtils.encode('userinfo_introduce', '');
    MMKVUtils.encode('userinfo_birth', 958752000000);
    MMKVUtils.encode('userinfo_gender', '男');
    MMKVUtils.encode('userinfo_address', '');
    MMKVUtils.encode('userinfo_label', '1,2');
    // Puts a second route on the stack, so the final check shows that both pages were replaced by
    // the main one.
    void nav.push('/login/recommend_page');
    c.submitUserInfo();
    // Comes before the first answer has arrived, so the submitting flag turns it away and one
    // request is counted.
    c.submitUserInfo();
    await backend.settle();
    const sent = backend.requests().filter((r) => r.path === `user/${String(user.id)}/init`);
    expect(sent).toHaveLength(1);
    // Checks names, order and values of the form fields. The birthday, kept as a number, goes out
    // as its digits, and the kept userinfo_label is not sent.
    expect([...new URLSearchParams(sent[0]?.body).entries()]).toEqual([
      ['portrait', '/love/x/image_1.jpg'],
      ['name', '小明'],
      ['sex', '男'],
      ['birthday', '958752000000'],
      ['live_addr', ''],
      ['intro', ''],
    ]);
    expect(MMKVUtils.decodeString('status')).toBe('0');
    expect(nav.entries.map((e) => e.path)).toEqual(['/main/main_page']);
    expect(c.isClosed).toBe(true);
  });

  it('a refused registration keeps the page and lets the button work again', async () => {
    const c = await friendshipPage({ user_id: text('10001') });
    backend.override('POST user/10001/init', { kind: 'code', code: 500, message: '昵称不可用' });
    c.submitUserInfo();
    await backend.settle();
    expect(toastText()).toBe('昵称不可用');
    // The success callback did not run, so no status was written and the key reads as an empty
    // string.
    expect(MMKVUtils.decodeString('status')).toBe('');
    c.submitUserInfo();
    await backend.settle();
    // A second request can only go out if the failure also cleared the submitting flag.
    expect(backend.requests().filter((r) => r.path === 'user/10001/init')).toHaveLength(2);
  });
});
