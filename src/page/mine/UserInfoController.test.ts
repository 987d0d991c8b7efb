/*
 * Runs UserInfoController through real navigation and requests, with a scripted HTTP transport, a
 * fake messaging port and an in-memory store in place of the outside world. The usual path is to
 * script the answers, push the user page, take its controller from the registry, act, close the
 * sheets as a user would, and then check requests, toasts and open pages. Transport, port, routes
 * and registry are global, so they are set up before and undone after each test. The exact request
 * paths are part of what is checked.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DynamicBean } from '../../bean/DynamicBean.ts';
import { UserInfoBean } from '../../bean/UserInfoBean.ts';
import { AppPage } from '../../AppPage.ts';
import { AppRoute } from '../../config/AppRoute.ts';
import { registry } from '../../framework/Registry.ts';
import { toast } from '../../framework/Toast.ts';
import { FakeIm, fakeConversation } from '../../platform/im/fake.ts';
import { setImPort } from '../../platform/im/imPort.ts';
import { MemoryKeyValueStore } from '../../platform/kv/fake.ts';
import { ScriptedHttp } from '../../test/ScriptedHttp.ts';
import { nav } from '../../test/untypedNav.ts';
import { DioUtils } from '../../utils/DioUtils.ts';
import { MMKVUtils } from '../../utils/MMKVUtils.ts';
import { LabelController } from '../login/LabelController.ts';
import { ConversationController } from '../message/ConversationController.ts';
import {
  giftRowText,
  labelColor,
  labelColors,
  titleOpacity,
  UserInfoController,
} from './UserInfoController.ts';

/**
 * "like" starts as false so the follow test can see it turn true.
 */
const PROFILE = '{"id":7,"name":"阿杰","sex":"男","im_id":"N_7","like":false}';
/**
 * Each id is the option's position plus one, so the tests can tell an id from an index.
 */
const LABELS =
  '[{"id":"1","label":"A"},{"id":"2","label":"B"},{"id":"3","label":"C"},{"id":"4","label":"D"}]';

let http: ScriptedHttp;
let im: FakeIm;
let original: typeof DioUtils.instance.transport;

beforeEach(async () => {
  await MMKVUtils.init(new MemoryKeyValueStore());
  // This is the viewer's own id; it comes back in paths such as 10001/visit, while 7 is the user
  // being looked at.
  MMKVUtils.encode('user_id', '10001');
  // Saved before the swap, because afterEach has to put the real transport back.
  original = DioUtils.instance.transport;
  http = new ScriptedHttp();
  DioUtils.instance.transport = http;
  im = new FakeIm();
  setImPort(im);
  nav.setRoutes(AppPage.pageList);
  await nav.preload();
  // Puts a page beneath the user page, so closing that page leaves something on the stack.
  void nav.push(AppRoute.splashPage);
});
afterEach(() => {
  // Tests that hold a request leave it pending, so it is let go here before the transport is
  // restored.
  http.releaseAll();
  DioUtils.instance.transport = original;
  setImPort(undefined);
  nav.reset();
  registry.reset();
  toast.dismiss();
});

/** Lets sheet results reach their callers, then waits for every request. */
async function settle() {
  // Promise callbacks run before this timer fires, so code waiting for a sheet's result can send
  // its request first. Asking whenIdle straight away could find nothing to wait for.
  await new Promise((r) => setTimeout(r, 0));
  await DioUtils.whenIdle();
}

async function open(args: Record<string, unknown> = { user_id: 7n }, profile = PROFILE) {
  http.data('GET', 'user/7', profile);
  void nav.push(AppRoute.userInfoPage, args);
  // Read right after the push, before a dialog or another page can become the current one.
  const page = nav.currentRoute;
  const c = registry.find(UserInfoController);
  await settle();
  return { c, page };
}

const isOpen = (page: unknown) => nav.entries.includes(page as never);
const paths = () => http.requests.map((r) => `${r.method} ${r.path}`);

describe('opening a user page', () => {
  it('asks for the profile, the posts and the impressions at once; the visit waits for the profile', async () => {
    http.hold('GET', 'user/7');
    http.data('GET', 'user/7', PROFILE);
    void nav.push(AppRoute.userInfoPage, { user_id: 7n, source: 'feed' });
    const c = registry.find(UserInfoController);
    // A short wait replaces settle() here, because settle() waits for every request and the
    // profile is being held.
    await new Promise((r) => setTimeout(r, 10));
    // The profile is still held at this point, so the other two requests cannot depend on it, and
    // no visit has been sent.
    expect(paths()).toEqual(['GET user/7', 'GET trend/list', 'GET user/impression/list']);
    expect(ScriptedHttp.query(http.calls('GET', 'trend/list')[0])).toEqual({
      type: '3',
      who: '7',
      page: '0',
      size: '20',
    });
    expect(ScriptedHttp.query(http.calls('GET', 'user/impression/list')[0])).toEqual({
      user_id: '7',
    });
    expect(c.userId).toBe('7');
    expect(c.source).toBe('feed');
    http.release('GET', 'user/7');
    await settle();
    expect(paths().at(-1)).toBe('POST 10001/visit');
    expect(ScriptedHttp.query(http.calls('POST', '10001/visit')[0])).toEqual({ which: '7' });
    expect(c.user.name).toBe('阿杰');
  });

  it.each([
    ['确定 closes the page', 'dialog_confirm', false],
    ['取消 keeps it', 'dialog_cancel', true],
    ['system back keeps it', undefined, true],
  ])(
    'a user who has blacklisted the viewer: %s, with no visit and no profile',
    async (_name, answer, stays) => {
      // The profile answer carries nothing but the black flag, which is enough to bring up the
      // dialog.
      const { c, page } = await open({ user_id: 7n }, '{"black":true}');
      const dialog = nav.entries.at(-1)!;
      expect(dialog.kind).toBe('dialog');
      // A tap beside the dialog must not dismiss it; only an answer or system back does.
      nav.barrierTap(dialog);
      expect(nav.entries.at(-1)).toBe(dialog);
      if (answer) nav.close(dialog, answer);
      else nav.systemBack();
      await settle();
      expect(isOpen(page)).toBe(stays);
      expect(http.calls('POST', '10001/visit')).toHaveLength(0);
      // The user is still a blank bean, so the blocked answer was not taken over as a profile.
      expect(c.user).toEqual(UserInfoBean.create());
      expect(c.loaded).toBe(false);
    },
  );
});

describe('the actions on the user', () => {
  it('do nothing before the profile has arrived', async () => {
    http.hold('GET', 'user/7');
    void nav.push(AppRoute.userInfoPage, { user_id: 7n });
    const c = registry.find(UserInfoController);
    // The stack size shows whether an action opened a sheet or page, and the path list further
    // down shows whether one sent a request.
    const before = nav.entries.length;
    c.addFollow();
    c.showReportDialog();
    c._addBlackList();
    c.openChat();
    await c.selectImpressLabel();
    await new Promise((r) => setTimeout(r, 10));
    expect(nav.entries.length).toBe(before);
    expect(paths()).toEqual(['GET user/7', 'GET trend/list', 'GET user/impression/list']);
  });

  it.each([
    ['from a chat it goes back to that chat', 'chat', false],
    ['from elsewhere it opens the chat with the user', undefined, true],
  ])('chat button: %s', async (_name, source, opensChat) => {
    const { c, page } = await open(source ? { user_id: 7n, source } : { user_id: 7n });
    c.openChat();
    if (opensChat) {
      expect(nav.currentPath).toBe(AppRoute.chatPage);
      // The chat gets the user's numeric id as a bigint, and the profile's im_id under the name
      // tim_user_id.
      expect(nav.currentRoute?.args).toEqual({ user_id: 7n, nickname: '阿杰', tim_user_id: 'N_7' });
      expect(isOpen(page)).toBe(true);
    } else {
      expect(isOpen(page)).toBe(false);
    }
  });

  it('follows once the profile is there and hides the button', async () => {
    const { c } = await open();
    c.addFollow();
    await settle();
    const follow = http.calls('POST', '10001/like')[0];
    // The text is compared as sent, so the id must be a JSON number: "7" in quotes would fail.
    expect(follow?.body).toEqual({ contentType: 'application/json', text: '{"which":7}' });
    expect(c.user.like).toBe(true);
  });

  it('reports the user with the chosen reason and stays open', async () => {
    const { c, page } = await open();
    c.showReportDialog();
    // Two sheets follow each other. The first result picks the action, settle() lets the second
    // sheet open, and the next close gives the reason.
    nav.close(nav.entries.at(-1)!, 'report');
    await settle();
    nav.close(nav.entries.at(-1)!, '色情低俗');
    await settle();
    expect(http.calls('POST', 'accusation')[0]?.body?.text).toBe(
      '{"type":0,"id":7,"reason":"色情低俗"}',
    );
    expect(toast.visible?.text).toBe('举报成功，等待管理员审核');
    expect(isOpen(page)).toBe(true);
  });
});

describe('blacklisting', () => {
  async function blacklist(setup: () => ConversationController | undefined) {
    // Runs before the user page opens, so a conversation list is already registered when the
    // blacklisting looks for it.
    const list = setup();
    const { c, page } = await open();
    const deleteRow = list ? vi.spyOn(list, 'deleteConversation') : undefined;
    c.showReportDialog();
    nav.close(nav.entries.at(-1)!, 'add_black_list');
    await settle();
    // One more timer turn lets work that starts after the last request, such as the deletions,
    // finish before the checks.
    await new Promise((r) => setTimeout(r, 0));
    expect(ScriptedHttp.query(http.calls('POST', 'user/black')[0])).toEqual({ which: '7' });
    expect(toast.visible?.text).toBe('添加成功');
    expect(isOpen(page)).toBe(false);
    return { list, deleteRow };
  }

  it('deletes the conversation with the user twice over and closes the page', async () => {
    const { list, deleteRow } = await blacklist(() => {
      const rows = [
        fakeConversation({ userID: 'N_3', conversationID: 'c2c_N_3' }),
        fakeConversation({ userID: 'N_7', conversationID: 'c2c_N_7' }),
      ];
      // the list's first page holds them
      im.script('getConversationList', {
        code: 0,
        desc: '',
        data: { nextSeq: 0, isFinished: true, conversationList: rows },
      });
      const l = registry.put(new ConversationController());
      // A copy, so removing a row from the controller's array leaves the scripted answer as it
      // was.
      l.conversations = [...rows];
      return l;
    });
    // The user with im_id N_7 is the second row, hence position 1.
    expect(deleteRow).toHaveBeenCalledWith(1);
    // Two calls with the same conversation id are expected, so dropping either deletion fails
    // here.
    expect(im.callsOf('deleteConversation')).toEqual([['c2c_N_7'], ['c2c_N_7']]);
    expect(list?.conversations.map((c) => c.userID)).toEqual(['N_3']);
  });

  it('touches no conversation when none is with the user', async () => {
    const { deleteRow } = await blacklist(() => {
      const l = registry.put(new ConversationController());
      l.conversations = [fakeConversation({ userID: 'N_3', conversationID: 'c2c_N_3' })];
      return l;
    });
    // The only row belongs to N_3. A search that finds nothing must not be passed on as a
    // position.
    expect(deleteRow).not.toHaveBeenCalled();
    expect(im.callsOf('deleteConversation')).toEqual([]);
  });

  it('touches no conversation when the message tab was never shown', async () => {
    // With no controller registered there is no list to search, yet the helper still expects the
    // toast and the closed page.
    await blacklist(() => undefined);
    expect(im.callsOf('deleteConversation')).toEqual([]);
  });

  it('stays open when the blacklist fails', async () => {
    http.fail('POST', 'user/black', 500, '操作失败');
    const { c, page } = await open();
    // Called directly to skip the sheet; the failed request must leave the page open.
    c._addBlackList();
    await settle();
    expect(toast.visible?.text).toBe('操作失败');
    expect(isOpen(page)).toBe(true);
  });
});

describe('what the page shows', () => {
  // Only a count of exactly 0 gives a "no gifts yet" text, and there the sex picks the wording,
  // with an absent sex read like 男. An absent count is treated as if gifts had arrived.
  it.each([
    [0, '女', '还没有小哥哥送礼物过来哦！'],
    [0, '男', '还没有小姐姐送礼物过来哦！'],
    [0, undefined, '还没有小姐姐送礼物过来哦！'],
    [3, '女', '有人给他送过礼物啦！快进来看看'],
    [undefined, '女', '有人给他送过礼物啦！快进来看看'],
  ])('gift row with %s received gifts and sex %s', (count, sex, text) => {
    expect(giftRowText(UserInfoBean.create({ recv_gift_count: count, sex }))).toBe(text);
  });

  it('colours chip i with colour i mod 4', () => {
    expect([0, 1, 2, 3, 4].map(labelColor)).toEqual([
      labelColors[0],
      labelColors[1],
      labelColors[2],
      labelColors[3],
      labelColors[0],
    ]);
    // Four distinct values, so the comparison above cannot pass merely because colours repeat.
    expect(new Set(labelColors).size).toBe(4);
  });

  // The rows fit offset / (331 - bar), limited to 0 to 1: 165.5 / 331 is 0.5, and 151 / 301 is
  // about 0.502, which toBeCloseTo accepts at its default two digits.
  it.each([
    [0, 0, 0],
    [-20, 0, 0],
    [165.5, 0, 0.5],
    [331, 0, 1],
    [600, 0, 1],
    [151, 30, 0.5],
  ])('title bar at offset %s with a %s status bar has opacity %s', (offset, bar, opacity) => {
    expect(titleOpacity(offset, bar)).toBeCloseTo(opacity);
  });

  it('switches tabs in 250 ms', async () => {
    const { c } = await open();
    c.updatePageView(1);
    expect(c.tabIndex).toBe(1);
    // Checks the requested page and duration, not the running animation.
    expect(c.pageController).toMatchObject({ page: 1, animationMs: 250 });
  });
});

describe('a like made on the post detail', () => {
  const post = (id: bigint, fields: Partial<DynamicBean> = {}) =>
    DynamicBean.create({ id, ...fields });

  // The count moves by one with the flag: 4 becomes 5 on a like and 3 on an unlike. An absent
  // count starts from 0, so the first like gives 1.
  it.each([
    [
      'a like of an unliked post',
      { thumb: false, thumbCount: 4 },
      true,
      { thumb: true, thumbCount: 5 },
    ],
    [
      'an unlike of a liked post',
      { thumb: true, thumbCount: 4 },
      false,
      { thumb: false, thumbCount: 3 },
    ],
    ['absent values', {}, true, { thumb: true, thumbCount: 1 }],
  ])('%s', async (_name, before, liked, after) => {
    const { c } = await open();
    c.dynamics = [post(1n), post(2n, before)];
    c.updateDynamic(2n, liked);
    expect(c.dynamics[1]).toMatchObject(after);
    expect(c.dynamics[0]).toEqual(post(1n));
  });

  it('changes nothing for a post that is not listed', async () => {
    const { c } = await open();
    c.dynamics = [post(1n, { thumbCount: 2 })];
    c.updateDynamic(9n, true);
    expect(c.dynamics).toEqual([post(1n, { thumbCount: 2 })]);
  });
});

describe('giving an impression', () => {
  async function pick(indexes: number[]) {
    http.data('GET', 'user/label', LABELS);
    const { c } = await open();
    // Not awaited, since it finishes only once the picker is closed. It is returned inside an
    // object because an async function would otherwise wait for the promise itself.
    const done = c.selectImpressLabel();
    // Checked without a wait in between, so the picker must open within the call itself.
    expect(nav.currentPath).toBe(AppRoute.impressPage);
    const labels = registry.find(LabelController);
    await settle();
    for (const i of indexes) labels.updateImpressionLabelList(i);
    return { c, labels, done };
  }

  it('posts at most three labels in option order, then reloads the impressions', async () => {
    // The first three picks, 2, 0 and 3, are kept and the fourth is ignored. In option order they
    // are 0, 2 and 3, which gives the ids 1, 3 and 4.
    const { c, labels, done } = await pick([2, 0, 3, 1]);
    // Replaces the answer after the page has loaded, so only the reload can bring these labels.
    http.data('GET', 'user/impression/list', '[{"labels":["A","C","D"],"user":{"id":10001}}]');
    labels.submitImpressLabel();
    await done;
    await settle();
    expect(http.calls('POST', 'user/impression')[0]?.body?.text).toBe(
      '{"target_id":7,"label_ids":"1,3,4"}',
    );
    // One request comes from opening the page and one from the reload.
    expect(http.calls('GET', 'user/impression/list')).toHaveLength(2);
    expect(c.impressions.map((i) => i.labels)).toEqual([['A', 'C', 'D']]);
  });

  it('one label goes without a comma', async () => {
    const { labels, done } = await pick([1]);
    labels.submitImpressLabel();
    await done;
    await settle();
    expect(http.calls('POST', 'user/impression')[0]?.body?.text).toBe(
      '{"target_id":7,"label_ids":"2"}',
    );
  });

  it('leaving the picker by its back arrow posts nothing', async () => {
    const { done } = await pick([0, 1]);
    nav.back();
    await done;
    await settle();
    expect(http.calls('POST', 'user/impression')).toHaveLength(0);
    // The single request is the one made on opening, so leaving the picker triggers no reload.
    expect(http.calls('GET', 'user/impression/list')).toHaveLength(1);
  });

  it('a failed post shows the toast and reloads nothing', async () => {
    http.fail('POST', 'user/impression', 500, '印象失败');
    const { c, labels, done } = await pick([0]);
    c.impressions = [];
    labels.submitImpressLabel();
    await done;
    await settle();
    expect(toast.visible?.text).toBe('印象失败');
    expect(http.calls('GET', 'user/impression/list')).toHaveLength(1);
  });
});
