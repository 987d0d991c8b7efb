/*
 * Drives the friend list controller against a scripted back end and a fake messaging port, then
 * checks which requests left, which rows remain and which conversations were deleted. Each case
 * starts with a new transport, port and pushed page. openFriends fills the list, choose answers
 * the sheet and then the dialog, and names and sent read the outcome back. Cases about overlapping
 * calls hold an answer, make the second call, and only then release it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { registry } from '../../framework/Registry.ts';
import { FakeIm, fakeConversation } from '../../platform/im/fake.ts';
import { setImPort } from '../../platform/im/imPort.ts';
import { ScriptedHttp } from '../../test/ScriptedHttp.ts';
import {
  describeRequest,
  ownId,
  settle,
  signInOwnUser,
  topOverlay,
  userRows,
} from '../../test/socialLists.ts';
import { nav } from '../../test/untypedNav.ts';
import { DioUtils } from '../../utils/DioUtils.ts';
import { ConversationController } from './ConversationController.ts';
import { FriendController } from './FriendController.ts';

const Page = () => null;
let http: ScriptedHttp;
let im: FakeIm;

beforeEach(async () => {
  await signInOwnUser();
  http = new ScriptedHttp();
  DioUtils.instance.transport = http;
  im = new FakeIm();
  setImPort(im);
  nav.setRoutes([{ path: '/message/friend_page', page: Page }]);
  void nav.push('/message/friend_page');
});

afterEach(async () => {
  // Held answers are let go first, because a request still waiting for its answer could keep
  // whenIdle from finishing. The shared registry, navigator and port are reset only after that, so
  // a late answer can't land in the next case.
  http.releaseAll();
  await DioUtils.whenIdle();
  nav.reset();
  registry.reset();
  setImPort(undefined);
});

const friends = userRows({ id: 2, name: 'a', im_id: 'N_2' }, { id: 3, name: 'b', im_id: 'N_3' });

/**
 * The answer is scripted before markReady, since the ready step starts loading page 0 straight
 * away.
 */
async function openFriends(rows = friends): Promise<FriendController> {
  http.data('GET', 'friend/list', rows);
  const c = registry.put(new FriendController());
  c.markReady();
  await settle();
  return c;
}

/** The sheet's choice, then the dialog's answer; checks the texts of both. */
async function choose(c: FriendController, index: number, item: 0 | 1, confirm: boolean) {
  // Kept and not awaited here: the promise settles only after the sheet and the dialog are both
  // answered, which happens further down.
  const done = c.showActionDialog(index, c.list[index]!);
  const sheet = topOverlay();
  expect(sheet.props.items).toEqual(['加入黑名单', '取消关注']);
  sheet.close(item);
  // The controller opens the dialog only after its await on the sheet resumes, so topOverlay needs
  // this pause to find it.
  await settle();
  const dialog = topOverlay();
  expect([dialog.props.title, dialog.props.content]).toEqual(
    item === 0 ? ['加入黑名单', '是否加入黑名单?'] : ['取消关注', '是否取消关注?'],
  );
  dialog.close(confirm ? 'dialog_confirm' : 'dialog_cancel');
  await done;
  // The action's promise ends once the request is started, not once it is answered, so the row's
  // removal needs a further settle.
  await settle();
}

const names = (c: FriendController) => c.list.map((r) => r.name);
/**
 * Leaves out the list loads, so what remains is the requests that change something.
 */
const sent = () => http.requests.filter((r) => r.method !== 'GET').map(describeRequest);

describe('the friend list', () => {
  it.each<[string, 'registered' | 'other rows' | 'none', string[]]>([
    ['a conversation list holding the friend', 'registered', ['c2c_N_2']],
    ['a conversation list without the friend', 'other rows', []],
    ['no conversation list (the message tab never shown)', 'none', []],
  ])('blacklisting with %s deletes the conversation at most once', async (_name, kind, deleted) => {
    let conversations: ConversationController | undefined;
    if (kind !== 'none') {
      // N_9 is present in both lists as a bystander: whichever case runs, it must be the one
      // conversation left.
      const peers = kind === 'registered' ? ['N_9', 'N_2'] : ['N_9'];
      const rows = peers.map((userID) => fakeConversation({ userID }));
      // the list's first page holds them
      im.script('getConversationList', {
        code: 0,
        desc: '',
        data: { nextSeq: 0, isFinished: true, conversationList: rows },
      });
      conversations = registry.put(new ConversationController());
      // A copy, so that removing an entry from the controller's array can't shorten the scripted
      // rows.
      conversations.conversations = [...rows];
    }
    const c = await openFriends();
    await choose(c, 0, 0, true);
    expect(sent()).toEqual(['POST user/black?which=2 which=2']);
    expect(names(c)).toEqual(['b']);
    // Without a matching row the lookup gives -1, and without a registered controller there is
    // nothing to look in; both cases expect no delete call.
    expect(im.callsOf('deleteConversation').map(([id]) => id)).toEqual(deleted);
    if (conversations) expect(conversations.conversations.map((r) => r.userID)).toEqual(['N_9']);
  });

  it('unfollowing removes the row only once confirmed; the last one leaves the empty status', async () => {
    const c = await openFriends(userRows({ id: 2, name: 'a', im_id: 'N_2' }));
    await choose(c, 0, 1, false);
    expect(sent()).toEqual([]);
    await choose(c, 0, 1, true);
    expect(sent()).toEqual([`DELETE ${ownId}/like?which=2`]);
    expect([names(c), c.status]).toEqual([[], 'empty']);
  });

  it('a dismissed sheet changes nothing', async () => {
    const c = await openFriends();
    const done = c.showActionDialog(0, c.list[0]!);
    // Closing without a value yields neither 0 nor 1, so no dialog follows and the action ends.
    topOverlay().close();
    await done;
    expect([nav.isOverlayOpen, sent(), names(c)]).toEqual([false, [], ['a', 'b']]);
  });

  it('removes the friend by id after a refresh in between, and ignores the row meanwhile', async () => {
    const c = await openFriends();
    // Keeps the unfollow unanswered, so friend 3 stays busy during the steps that follow.
    http.hold('DELETE', `${ownId}/like`);
    await choose(c, 1, 1, true);
    // the row of the request under way offers no sheet
    void c.showActionDialog(1, c.list[1]!);
    // The busy check returns before the first await, so the result can be read without settling.
    expect(nav.isOverlayOpen).toBe(false);
    // The refresh swaps the rows: friend 3 moves from index 1 to index 0. Removing by the
    // remembered index 1 would drop "a"; looking the id up again drops "b".
    http.data('GET', 'friend/list', userRows({ id: 3, name: 'b' }, { id: 2, name: 'a' }));
    await c.onRefreshData();
    http.release('DELETE', `${ownId}/like`);
    await settle();
    expect(names(c)).toEqual(['a']);
    expect(sent()).toHaveLength(1);
  });

  it('the first showing and the ready step ask for page 0 once, so a later page is not doubled', async () => {
    // While the first load is held, refreshData and the ready step both ask for page 0, and the
    // second call receives the first one's promise.
    http.hold('GET', 'friend/list');
    http.data('GET', 'friend/list', friends);
    const c = registry.put(new FriendController());
    c.refreshData();
    c.markReady();
    http.release('GET', 'friend/list');
    await settle();
    http.data('GET', 'friend/list', userRows({ id: 4, name: 'c' }));
    await c.onLoadMoreData();
    expect(http.calls('GET', 'friend/list').map((r) => ScriptedHttp.query(r)['page'])).toEqual([
      '0',
      '1',
    ]);
    // A second answer for page 0 arriving late would have added "a" and "b" again.
    expect(names(c)).toEqual(['a', 'b', 'c']);
  });

  it('the first showing loads page 0; a return with rows does not reload', async () => {
    const c = await openFriends();
    c.refreshData();
    await settle();
    // Two rows are already loaded, so refreshData starts nothing and the count stays at the one
    // load of openFriends.
    expect(http.calls('GET', 'friend/list')).toHaveLength(1);
  });
});
