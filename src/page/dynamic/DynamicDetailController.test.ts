/*
 * Exercises the detail controller without rendering: routes are pushed on the real navigator, the
 * route's binding supplies the controller, and ScriptedHttp answers its requests. The tests then
 * call controller methods and compare three things: the requests sent, the controller's own state,
 * and what reached other controllers in the registry. Replies can be held to observe what happens
 * while a request is under way, and DioUtils.whenIdle marks the point where results may be read.
 * Navigator, registry, toast and report sheet are shared, so they are reset after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { nav } from '../../framework/Navigator.ts';
import { registry } from '../../framework/Registry.ts';
import { toast } from '../../framework/Toast.ts';
import { MemoryKeyValueStore } from '../../platform/kv/fake.ts';
import { ScriptedHttp } from '../../test/ScriptedHttp.ts';
import { DioUtils } from '../../utils/DioUtils.ts';
import { MMKVUtils } from '../../utils/MMKVUtils.ts';
import { ReportUtils } from '../../utils/ReportUtils.ts';
import { UserInfoController } from '../mine/UserInfoController.ts';
import { DynamicDetailController } from './DynamicDetailController.ts';
import { DynamicListController } from './DynamicListController.ts';

const Page = () => null;
/**
 * There is no thumb field, so an untouched copy reads undefined with a count of 2, and a liked one
 * reads true with 3.
 */
const post5 =
  '{"id":5,"userId":1005,"content":"海边","medium":"/p/5.png","thumbCount":2,"user":{"id":1005,"like":false}}';
const comments =
  '[{"id":1,"user_id":1006,"user_name":"小雨","content":"好看","createTime":1700000000000,"reply":[]}]';

let http: ScriptedHttp;

/**
 * Answers once the post and comments have been dealt with. Holds or failures meant for the opening
 * requests must therefore be scripted before the call.
 */
async function openDetail(args: {
  dynamic_id: bigint;
  tag?: string;
}): Promise<DynamicDetailController> {
  void nav.push('/circle/dynamic_detail_page', args);
  const c = registry.find(DynamicDetailController);
  await DioUtils.whenIdle();
  return c;
}

/** The topmost overlay of the stack. */
function topOverlay() {
  const top = nav.entries[nav.entries.length - 1];
  // Fails here with a clear message instead of handing a page to a test that expects a dialog.
  if (!top || top.isRoute) throw new Error('no overlay open');
  return top;
}

beforeEach(async () => {
  http = new ScriptedHttp();
  DioUtils.instance.transport = http;
  http.data('GET', 'trend/5', post5).data('GET', 'trend/comment/5', comments);
  // The stored user id becomes part of the follow request's path, 10001/like.
  await MMKVUtils.init(new MemoryKeyValueStore({ user_id: { kind: 'text', value: '10001' } }));
  nav.setRoutes([
    { path: '/main/main_page', page: Page },
    { path: '/circle/dynamic_detail_page', page: Page, binding: [DynamicDetailController] },
  ]);
  void nav.push('/main/main_page');
});

afterEach(async () => {
  // Held replies are let go first, so that a test that stopped halfway leaves no request pending
  // for the wait below.
  http.releaseAll();
  await DioUtils.whenIdle();
  nav.reset();
  registry.reset();
  toast.dismiss();
  ReportUtils.setReportSheet(() => Promise.resolve(undefined));
});

describe('opening the detail', () => {
  it('asks for the post and its comments at once', async () => {
    // With both replies held, seeing two requests proves that the comments do not wait for the
    // post.
    http.hold('GET', 'trend/5');
    http.hold('GET', 'trend/comment/5');
    void nav.push('/circle/dynamic_detail_page', { dynamic_id: 5n, tag: 'update_dynamic_follow' });
    await Promise.resolve();
    expect(http.requests.map((r) => `${r.method} ${r.path}`)).toEqual([
      'GET trend/5',
      'GET trend/comment/5',
    ]);
    const c = registry.find(DynamicDetailController);
    expect(c.loaded).toBe(false);
    http.releaseAll();
    await DioUtils.whenIdle();
    expect([c.tag, c.dynamicBean.content, c.commentList.map((x) => x.user_name)]).toEqual([
      'update_dynamic_follow',
      '海边',
      ['小雨'],
    ]);
  });

  it('follows nobody while the post has not arrived, then the post author', async () => {
    http.hold('GET', 'trend/5');
    void nav.push('/circle/dynamic_detail_page', { dynamic_id: 5n });
    const c = registry.find(DynamicDetailController);
    // The author's id comes with the post, so there is nobody to follow yet and the call must send
    // nothing.
    c.addFollow();
    expect(http.calls('POST', '10001/like')).toHaveLength(0);
    http.release('GET', 'trend/5');
    await DioUtils.whenIdle();
    c.addFollow();
    await DioUtils.whenIdle();
    expect(http.calls('POST', '10001/like').map((r) => r.body?.text)).toEqual(['{"which":1005}']);
    expect(c.dynamicBean.user?.like).toBe(true);
  });
});

describe('a like on the detail', () => {
  // Registers a list controller under the given tag and scripts a reply holding the same post 5,
  // so a like can be traced from the detail into that list.
  function feedWith(tag: string): DynamicListController {
    http.data('GET', tag.startsWith('topic') ? 'topic/trend/list' : 'trend/list', `[${post5}]`);
    return registry.put(new DynamicListController(tag, tag.startsWith('topic') ? 1 : null), tag);
  }

  it.each([
    ['update_dynamic_recommend', '0'],
    ['update_dynamic_follow', '2'],
    ['update_dynamic_topic_recommend', 'topic_0'],
    ['update_dynamic_topic_new', 'topic_1'],
  ])('with tag %s reaches the list registered under %s', async (tag, listTag) => {
    const list = feedWith(listTag);
    // A control list that must stay unchanged: for '0' it is '2', and for the other three tags it
    // is '0'.
    const other = feedWith(listTag === '0' ? '2' : '0');
    const c = await openDetail({ dynamic_id: 5n, tag });
    c.updateDynamicLike();
    await DioUtils.whenIdle();
    // The count goes from the scripted 2 to 3, here and in the matching list below.
    expect([c.dynamicBean.thumb, c.dynamicBean.thumbCount]).toEqual([true, 3]);
    expect([list.list[0]?.thumb, list.list[0]?.thumbCount]).toEqual([true, 3]);
    expect([other.list[0]?.thumb, other.list[0]?.thumbCount]).toEqual([undefined, 2]);
  });

  it.each([
    ['a tag whose list is not registered', 'update_dynamic_topic_new'],
    ['no tag', undefined],
    ['an unknown tag', 'something_else'],
  ])('with %s changes only this screen', async (_name, tag) => {
    const list = feedWith('0');
    const c = await openDetail(tag === undefined ? { dynamic_id: 5n } : { dynamic_id: 5n, tag });
    c.updateDynamicLike();
    await DioUtils.whenIdle();
    expect(c.dynamicBean.thumb).toBe(true);
    expect(list.list[0]?.thumb).toBeUndefined();
    // Looking for the missing list must not create it as a side effect.
    expect(registry.isRegistered(DynamicListController, 'topic_1')).toBe(false);
  });

  it('with the user page tag reaches the user page', async () => {
    const page = registry.put(new UserInfoController());
    const updateDynamic = vi.fn();
    // Replaces the method on this one instance, so the arguments are recorded without running the
    // page's own update.
    Object.assign(page, { updateDynamic });
    const c = await openDetail({ dynamic_id: 5n, tag: 'update_dynamic_user' });
    c.updateDynamicLike();
    await DioUtils.whenIdle();
    // Liking again takes the like back, which explains the false below and the single DELETE. The
    // wait before it matters, since a tap during a running request is ignored.
    c.updateDynamicLike();
    await DioUtils.whenIdle();
    expect(updateDynamic.mock.calls).toEqual([
      [5n, true],
      [5n, false],
    ]);
    expect(http.calls('DELETE', 'trend/like/5')).toHaveLength(1);
  });

  it('a second tap while the first is under way does nothing', async () => {
    const c = await openDetail({ dynamic_id: 5n });
    http.hold('POST', 'trend/like/5');
    c.updateDynamicLike();
    c.updateDynamicLike();
    http.release('POST', 'trend/like/5');
    await DioUtils.whenIdle();
    expect(http.calls('POST', 'trend/like/5')).toHaveLength(1);
    // Checked as well as the POST, because a second tap let through could have gone out as an
    // unlike.
    expect(http.calls('DELETE', 'trend/like/5')).toHaveLength(0);
    expect([c.dynamicBean.thumb, c.dynamicBean.thumbCount]).toEqual([true, 3]);
  });
});

describe('addDynamicComment', () => {
  it('toasts an empty text and sends nothing', async () => {
    const c = await openDetail({ dynamic_id: 5n });
    await expect(c.addDynamicComment(5n, '', null, null)).resolves.toBe(false);
    expect(toast.visible?.text).toBe('请输入要发送的评论');
    expect(http.calls('POST', 'trend/comment/5')).toHaveLength(0);
  });

  it('sends blanks as they are; success clears the input and reloads the comments once', async () => {
    const c = await openDetail({ dynamic_id: 5n });
    // Three blanks are not an empty text: nothing is trimmed, and the body carries them unchanged.
    c.commentController.setText('   ');
    const seen: string[] = [];
    // Subscribed after the opening load, so only the reload's notification is counted.
    c.listen(['dynamic_comment_list'], () => seen.push('dynamic_comment_list'));
    await expect(c.addDynamicComment(5n, '   ', null, null)).resolves.toBe(true);
    await DioUtils.whenIdle();
    expect(http.calls('POST', 'trend/comment/5').map((r) => r.body?.text)).toEqual([
      '{"content":"   ","to_id":null,"comment_id":null}',
    ]);
    expect(c.commentController.text).toBe('');
    // One request from opening the page and one from the reload after sending.
    expect(http.calls('GET', 'trend/comment/5')).toHaveLength(2);
    expect(seen).toEqual(['dynamic_comment_list']);
  });

  it('sends a reply with the comment and its author, and clears the bottom input too', async () => {
    const c = await openDetail({ dynamic_id: 5n });
    // The draft differs from the text being sent, which shows that success clears the bottom input
    // whatever it holds.
    c.commentController.setText('草稿');
    await expect(c.addDynamicComment(5n, '谢谢', '1006', '1')).resolves.toBe(true);
    expect(http.calls('POST', 'trend/comment/5')[0]?.body?.text).toBe(
      '{"content":"谢谢","to_id":"1006","comment_id":"1"}',
    );
    expect(c.commentController.text).toBe('');
  });

  it('a second send while the first is under way sends nothing; one after it goes out', async () => {
    const c = await openDetail({ dynamic_id: 5n });
    http.hold('POST', 'trend/comment/5');
    const first = c.addDynamicComment(5n, '你好', null, null);
    const second = c.addDynamicComment(5n, '你好', null, null);
    http.release('POST', 'trend/comment/5');
    await DioUtils.whenIdle();
    expect(http.calls('POST', 'trend/comment/5')).toHaveLength(1);
    // The refused call answers false, so its caller can tell that nothing was sent; the first
    // still succeeds.
    await expect(Promise.all([first, second])).resolves.toEqual([true, false]);
    await expect(c.addDynamicComment(5n, '再见', null, null)).resolves.toBe(true);
    expect(http.calls('POST', 'trend/comment/5')).toHaveLength(2);
  });

  it('keeps the text after a failure and does not reload', async () => {
    http.fail('POST', 'trend/comment/5', 500, '评论失败');
    const c = await openDetail({ dynamic_id: 5n });
    c.commentController.setText('你好');
    await expect(c.addDynamicComment(5n, '你好', null, null)).resolves.toBe(false);
    expect(c.commentController.text).toBe('你好');
    // Just the opening load; a failed send asks for no comments.
    expect(http.calls('GET', 'trend/comment/5')).toHaveLength(1);
    expect(toast.visible?.text).toBe('评论失败');
  });
});

describe('dialogs of the detail', () => {
  // Columns after the name: the dialog's answer, the reason sheet's answer, and whether an
  // accusation is expected.
  it.each([
    ['closed by its cancel', undefined, undefined, 0],
    ['answered with report, then the reason sheet closed', 'report', undefined, 0],
    ['answered with report and a reason', 'report', '其他', 1],
  ])('the anonymous report sheet %s', async (_name, choice, reason, sent) => {
    const titles: string[] = [];
    // Recording the titles shows whether the reason sheet was asked for at all, which must happen
    // only after 'report'.
    ReportUtils.setReportSheet((title) => {
      titles.push(title);
      return Promise.resolve(reason);
    });
    const c = await openDetail({ dynamic_id: 5n });
    c.showReportDialog(5n);
    const sheet = topOverlay();
    expect(sheet.options.draggable).toBe(false);
    nav.close(sheet, choice);
    // The dialog's answer travels through promises before a request exists. A timer turn lets them
    // run; otherwise whenIdle could find nothing to wait for.
    await new Promise((r) => setTimeout(r, 0));
    await DioUtils.whenIdle();
    expect(titles).toEqual(choice === 'report' ? ['举报动态'] : []);
    expect(http.calls('POST', 'accusation').map((r) => r.body?.text)).toEqual(
      sent ? ['{"type":1,"id":5,"reason":"其他"}'] : [],
    );
  });

  // No keyboard event is sent here, so closing must work through the navigator alone, without the
  // inset logic of the reply bar.
  it('the reply sheet closes by the back step and by a tap outside, with no keyboard report', async () => {
    const c = await openDetail({ dynamic_id: 5n });
    c.showCommentDialog(5n, '1006', '1', '小雨');
    const first = topOverlay();
    expect(first.options).toMatchObject({ draggable: false, barrierColor: 'transparent' });
    nav.systemBack();
    expect(first.open).toBe(false);
    c.showCommentDialog(5n, '1006', '1', '小雨');
    const second = topOverlay();
    nav.barrierTap(second);
    expect(second.open).toBe(false);
    expect(nav.isOverlayOpen).toBe(false);
  });
});
