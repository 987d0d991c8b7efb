/*
 * Feeds custom messages into a fake IM port and checks what the main page's handler does with
 * them: counters, toasts, pages, dialogs and requests. Every message goes in through the listener
 * the app itself registers, so sender checks and parsing are covered as well. Set-up pushes the
 * main page, whose binding creates the MainController, then replaces its audio and lets start-up
 * finish. Because the handler works asynchronously, tests alternate between receiving or answering
 * something and settling, and then look at the navigator's entries and the recorded requests.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { nav } from '../../test/untypedNav.ts';
import { registry } from '../../framework/Registry.ts';
import { toast } from '../../framework/Toast.ts';
import { FakeIm, fakeCustomMessage } from '../../platform/im/fake.ts';
import { setImPort } from '../../platform/im/imPort.ts';
import { MemoryKeyValueStore } from '../../platform/kv/fake.ts';
import { RoutedTransport } from '../../test/routedTransport.ts';
import { AppCache } from '../../utils/AppCache.ts';
import { DioUtils } from '../../utils/DioUtils.ts';
import { bus } from '../../utils/EventBus.ts';
import { MMKVUtils } from '../../utils/MMKVUtils.ts';
import { TRTCUtils } from '../../utils/TRTCUtils.ts';
import { UserInfoBean } from '../../bean/UserInfoBean.ts';
import { MatchSwitchStatusBean } from '../../bean/MatchSwitchStatusBean.ts';
import { ChatController } from '../message/ChatController.ts';
import { MainController } from './MainController.ts';
import { MatchWaitController } from './MatchWaitController.ts';
import { VoiceRoomController } from './VoiceRoomController.ts';

/**
 * Pages draw nothing, since these tests look only at the stack and the controllers. Routes without
 * a binding create no controller, so a test that needs a voice room or a match wait registers it
 * by hand.
 */
const Page = () => null;
const routes = [
  { path: '/main/main_page', page: Page, binding: [MainController] },
  { path: '/home/voice_room_page', page: Page },
  { path: '/home/match_wait_page', page: Page },
  { path: '/message/chat_page', page: Page, binding: [ChatController] },
  { path: '/other/page', page: Page },
];

let im: FakeIm;
let http: RoutedTransport;
let originalTransport: typeof DioUtils.instance.transport;
let main: MainController;
/**
 * The release spy is kept apart from the other audio stubs because several tests count its calls:
 * the offer's audio must be let go exactly once however the offer ends.
 */
let release: ReturnType<typeof vi.fn<() => Promise<void>>>;

/**
 * Lets chained work run out. An answer can lead to a dialog or another request, so one wait is not
 * enough; each of the six rounds waits for the requests and then yields a timer turn for the
 * promise callbacks that follow.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 6; i++) {
    await DioUtils.whenIdle();
    await new Promise((r) => setTimeout(r, 0));
  }
}

/**
 * Builds the data of an offer. A type of undefined leaves out the whole realtime note rather than
 * sending an empty one, and only type 0 carries a text. The extra fields are spread last, so they
 * can override the defaults, such as match_id 78 for a second offer.
 */
const offer = (type: number | undefined, extra: Record<string, unknown> = {}) => ({
  match_id: 77,
  user_id: 20002,
  im_id: 'N_20002',
  name: '阿杰',
  portrait: '/p.png',
  ...(type === undefined ? {} : { realtime: { type, content: type === 0 ? '聊聊吧' : '' } }),
  ...extra,
});

/**
 * Delivers an envelope as if it came from the given user. The default sender is one whose notices
 * are obeyed; tests of refused senders pass another id.
 */
function receive(envelope: unknown, from = 'administrator'): void {
  im.listeners.emitMessage('onRecvNewMessage', fakeCustomMessage(envelope, { userID: from }));
}

/** The open dialog on top, closed with `result` (or none). */
function answerTopDialog(result?: string): void {
  const top = nav.entries[nav.entries.length - 1];
  // Failing here keeps a test from closing a page by mistake when the dialog it expects never
  // opened.
  if (top?.kind !== 'dialog') throw new Error('no dialog on top');
  nav.close(top, result);
}

/** A voice room as the registry sees it, without its audio start-up. */
function putVoiceRoom(): VoiceRoomController {
  const room = new VoiceRoomController();
  // Replaced before the room is put into the registry, so that registration cannot run the real
  // start-up.
  room.onInit = () => undefined;
  return registry.put(room);
}

const dialogs = () => nav.entries.filter((e) => e.kind === 'dialog');

// The order counts. The IM port, the transport, the store and the user must be in place before the
// main page is pushed, because the push creates the controller that uses them. The audio can be
// replaced only afterwards, once that controller exists.
beforeEach(async () => {
  im = new FakeIm();
  setImPort(im);
  http = new RoutedTransport()
    .on('GET realtime/match/sub', {
      code: 200,
      data: { gold: 100, msg: { cost_gold: 0 }, voice: { cost_gold: 5 } },
    })
    .on('POST realtime/match/sub/temp', { code: 200, data: { match_id: 77, gold: 95 } })
    .on('DELETE realtime/match/sub/temp', { code: 200, data: { match_id: 77, gold: 100 } })
    .on('GET realtime/select', {
      code: 200,
      data: {
        N_30003: { match_id: 1, type: '0', status: 1, expire_time: 1 },
        N_20002: { match_id: 77, type: '0', status: 1, expire_time: 2 },
      },
    });
  originalTransport = DioUtils.instance.transport;
  DioUtils.instance.transport = http;
  await MMKVUtils.init(new MemoryKeyValueStore());
  // Id 10001 is the own user, which the "23" rows compare against, and 100 is the balance the
  // offer flow starts from.
  AppCache.userInfo = UserInfoBean.create({ id: 10001n, gold: 100 });
  nav.setRoutes(routes);
  void nav.push('/main/main_page');
  main = registry.find(MainController);
  release = vi.fn(() => Promise.resolve());
  main.customMessages.audio = {
    init: vi.fn(() => Promise.resolve()),
    stopPlayer: vi.fn(() => Promise.resolve()),
    release,
  };
  // Clears a toast left by an earlier test, as many tests here expect none to be visible.
  toast.dismiss();
  await settle();
});

afterEach(() => {
  nav.reset();
  registry.reset();
  DioUtils.instance.transport = originalTransport;
  setImPort(undefined);
  // Drops the shared call object, so minutes added in one test do not carry over into the next.
  TRTCUtils.reset();
});

describe('custom message dispatch', () => {
  it.each([
    ['comment', '2', 'dynamic_comment'],
    ['like', '3', 'dynamic_like'],
  ] as const)('a %s notice raises its counter and its event, each time', (_, type, key) => {
    const heard = vi.fn();
    const off = bus.on(key, heard);
    // The type is sent once as text and once as a number. Both must count, which brings the
    // counter of the fresh store to 2.
    receive({ type });
    receive({ type: Number(type) });
    off();
    expect(MMKVUtils.instance.decodeInt(key)).toBe(2);
    expect(heard).toHaveBeenCalledTimes(2);
  });

  interface Row {
    name: string;
    envelope: unknown;
    /**
     * Which controller to register before the message arrives; see the test body for how it is
     * used.
     */
    on?: 'voice_room' | 'match_wait' | 'chat';
    /** requests sent */
    requests: string[];
    /**
     * Left out when no toast may appear: the check then compares with undefined.
     */
    toast?: string;
  }
  const rows: Row[] = [
    {
      name: 'an offer on the main page',
      envelope: { type: '20', data: offer(0) },
      requests: ['GET realtime/match/sub'],
    },
    {
      name: 'an offer typed as a number',
      envelope: { type: 20, data: offer(0) },
      requests: ['GET realtime/match/sub'],
    },
    {
      name: 'an offer in a voice room',
      envelope: { type: '20', data: offer(0) },
      on: 'voice_room',
      requests: [],
    },
    {
      name: 'an offer while waiting for a match',
      envelope: { type: '20', data: offer(0) },
      on: 'match_wait',
      requests: [],
    },
    { name: 'an offer without data', envelope: { type: '20' }, requests: [] },
    {
      name: 'an offer whose data is not an offer',
      envelope: { type: '20', data: { match_id: 'x' } },
      requests: [],
    },
    {
      name: 'an identity request in a voice room',
      envelope: { type: '12' },
      on: 'voice_room',
      requests: [],
      toast: '对方邀请您公开身份',
    },
    { name: 'an identity request elsewhere', envelope: { type: '12' }, requests: [] },
    { name: '"22" with no dialog open', envelope: { type: '22' }, requests: [] },
    { name: '"24" with no dialog open', envelope: { type: '24' }, requests: [] },
    {
      name: 'a text match made without a note',
      envelope: { type: '21', data: offer(undefined) },
      requests: [],
    },
    {
      name: 'a match made with note type 2',
      envelope: { type: '25', data: offer(2) },
      requests: [],
    },
    { name: 'a gift message', envelope: { type: 98, data: { icon: 'x' } }, requests: [] },
    { name: 'an unknown type', envelope: { type: '99', data: {} }, requests: [] },
    { name: 'an empty type', envelope: { type: '', data: offer(0) }, requests: [] },
    { name: 'data that is not JSON', envelope: 'not json', requests: [] },
    { name: 'a JSON list', envelope: '[1]', requests: [] },
  ];

  it.each(rows)('$name', async ({ envelope, on, requests, toast: text }) => {
    // Only the controller is registered and no page is pushed, so these rows show that the handler
    // judges where the user is by the registry.
    if (on === 'voice_room') putVoiceRoom();
    if (on === 'match_wait') registry.put(new MatchWaitController());
    receive(envelope);
    await settle();
    expect(http.requests.map((r) => `${r.method} ${r.path}`)).toEqual(requests);
    expect(toast.visible?.text).toBe(text);
  });

  it('"26" tells the voice room and then the chat', () => {
    const room = putVoiceRoom();
    // The spy replaces the room's method, so only the call itself is checked and none of its
    // effects run.
    const published = vi.spyOn(room, 'otherPublishUserinfo').mockImplementation(() => undefined);
    void nav.push('/message/chat_page', { user_id: 20002, tim_user_id: 'N_20002' });
    const chat = registry.find(ChatController);
    const refresh = vi.spyOn(chat, 'refreshMatchData');
    receive({ type: '26', data: offer(0) });
    expect(published).toHaveBeenCalledTimes(1);
    // The id was sent as a plain number and arrives as a bigint, which shows that the chat gets
    // the parsed offer and not the raw data.
    expect(refresh.mock.calls[0]?.[0]).toMatchObject({ user_id: 20002n });
  });

  // Minutes are added to a limit kept in seconds, so 5 becomes 300. Another user's id, a missing
  // number and a negative one must leave the limit alone and show no toast.
  it.each([
    ['the own id, without a voice room', 10001, 5, '对方为你们的通话增加了5分钟', 300],
    ['another user', 20002, 5, undefined, 0],
    ['the own id without minutes', 10001, undefined, undefined, 0],
    ['the own id with minutes taken away', 10001, -3, undefined, 0],
  ])('"23" for %s', (_, userId, minute, text, added) => {
    const trtc = TRTCUtils.instance;
    // The limit is compared with its value before the message, so the test does not depend on the
    // default.
    const before = trtc.callTimeLimit;
    receive({ type: '23', data: { user_id: userId, ...(minute === undefined ? {} : { minute }) } });
    expect(trtc.callTimeLimit - before).toBe(added);
    expect(toast.visible?.text).toBe(text);
  });
});

describe('who may send a notice', () => {
  // These envelopes are well formed and most have a counterpart elsewhere in these tests that is
  // obeyed when an accepted account sends it. Here the sender alone differs, so the sender alone
  // must stop them.
  it.each([
    ['a forged voice match', { type: '25', data: { ...offer(1), room: 'theirs' } }],
    ['a forged chat match', { type: '21', data: offer(0) }],
    ['a forged offer', { type: '20', data: offer(0) }],
    ['forged minutes', { type: '23', data: { user_id: 10001, minute: -180 } }],
    ['a forged comment count', { type: '2' }],
  ])('%s from another user changes nothing', async (_, envelope) => {
    const limit = TRTCUtils.instance.callTimeLimit;
    const comments = MMKVUtils.getDynamicComment();
    receive(envelope, 'N_30003');
    await settle();
    // Checks every way a notice can show: the stack, the requests, the call limit, the counter and
    // the toast.
    expect(nav.entries.map((e) => e.path)).toEqual(['/main/main_page']);
    expect(http.requests.filter((r) => r.path.startsWith('realtime'))).toEqual([]);
    expect(TRTCUtils.instance.callTimeLimit).toBe(limit);
    expect(MMKVUtils.getDynamicComment()).toBe(comments);
    expect(toast.visible).toBeUndefined();
  });

  it('a forged "26" from the peer leaves the chat\'s match limits in place', () => {
    void nav.push('/message/chat_page', {
      user_id: 20002,
      tim_user_id: 'N_20002',
      bean: MatchSwitchStatusBean.create({ type: '0', status: 2, expire_time: 4_102_444_800 }),
    });
    const chat = registry.find(ChatController);
    // The sender is the very user this chat is with. Being the peer must not be enough to have the
    // match data refreshed.
    receive({ type: '26', data: offer(0) }, 'N_20002');
    expect(chat.matchSwitchStatus?.status).toBe(2);
    chat.close();
  });

  it('the second system account is obeyed too', () => {
    const comments = MMKVUtils.getDynamicComment();
    receive({ type: '2' }, 'T_8888');
    expect(MMKVUtils.getDynamicComment()).toBe(comments + 1);
  });
});

describe('match made', () => {
  // Each row gives the message type, the screen it arrives on and the stack expected after it.
  // "21" replaces the current screen unless that is the main page, while "25" is pushed over
  // whatever is open.
  it.each([
    [
      '"21" on the main page pushes the chat over it',
      '21',
      '/main/main_page',
      ['/main/main_page', '/message/chat_page'],
    ],
    [
      '"21" elsewhere replaces that screen',
      '21',
      '/other/page',
      ['/main/main_page', '/message/chat_page'],
    ],
    [
      '"25" opens on top',
      '25',
      '/other/page',
      ['/main/main_page', '/other/page', '/message/chat_page'],
    ],
  ])("%s, opening one chat with the offer peer's match", async (_, type, from, stack) => {
    if (from !== '/main/main_page') void nav.push(from);
    receive({ type, data: offer(0) });
    await settle();
    expect(nav.entries.map((e) => e.path)).toEqual(stack);
    // Replacing the main page would close its controller, and with it the handler that is being
    // tested.
    expect(main.isClosed).toBe(false);
    const select = http.sent('GET realtime/select')[0];
    expect(select && RoutedTransport.query(select)).toEqual({ to_id: '20002' });
    expect(nav.arguments).toMatchObject({
      user_id: 20002n,
      nickname: '阿杰',
      tim_user_id: 'N_20002',
    });
    // The answer lists N_30003 with match 1 first, so 77 shows that the entry is picked by the
    // peer's id and not by its position.
    expect(nav.arguments['bean']).toMatchObject({ match_id: 77n });
  });

  it('opens the first entry when the peer has none, and nothing for an empty answer', async () => {
    // The two answers are used in turn. The first has no entry for the peer N_20002, so its only
    // entry, match 1, is taken; the second has no entry at all, so no chat opens.
    http.on('GET realtime/select', [
      { code: 200, data: { N_30003: { match_id: 1, type: '0' } } },
      { code: 200, data: {} },
    ]);
    receive({ type: '25', data: offer(0) });
    await settle();
    expect(nav.arguments['bean']).toMatchObject({ match_id: 1n });
    nav.back();
    receive({ type: '25', data: offer(0) });
    await settle();
    expect(nav.currentPath).toBe('/main/main_page');
  });

  it('a voice match opens the voice room with the offer', async () => {
    receive({ type: '25', data: offer(1) });
    // Checked without settling: a voice match opens its room at once, with the offer itself as the
    // argument, and unlike a text match asks the server for nothing.
    expect(nav.currentPath).toBe('/home/voice_room_page');
    expect(nav.arguments['bean']).toMatchObject({ match_id: 77n, realtime: { type: 1 } });
    nav.back();
    receive({ type: '21', data: offer(1) });
    expect(nav.entries.map((e) => e.path)).toEqual(['/main/main_page', '/home/voice_room_page']);
    await settle();
    expect(http.requests).toEqual([]);
  });
});

describe('the offer flow', () => {
  interface Row {
    name: string;
    type: number | undefined;
    /**
     * What the offer dialog is closed with; undefined stands for closing it without an answer.
     */
    result: string | undefined;
    /**
     * What the price confirmation is closed with. Undefined means either that no confirmation
     * appears or that it is tapped away, and the test body tells the two apart.
     */
    confirm?: string | undefined;
    sent: string[];
    /**
     * The balance expected at the end.
     */
    gold: number;
  }
  const join = 'POST realtime/match/sub/temp';
  const decline = 'DELETE realtime/match/sub/temp';
  const rows: Row[] = [
    {
      name: 'a free text offer joins without a confirmation',
      type: 0,
      result: 'join_text',
      sent: [join],
      gold: 95,
    },
    {
      name: 'a voice offer at 5 joins after the confirmation',
      type: 1,
      result: 'join_voice',
      confirm: 'dialog_confirm',
      sent: [join],
      gold: 95,
    },
    {
      name: 'a voice offer whose confirmation is cancelled sends nothing',
      type: 1,
      result: 'join_voice',
      confirm: 'dialog_cancel',
      sent: [],
      gold: 100,
    },
    {
      name: 'a confirmation tapped away sends nothing',
      type: 1,
      result: 'join_voice',
      confirm: undefined,
      sent: [],
      gold: 100,
    },
    {
      name: 'an offer without a note is priced as voice',
      type: undefined,
      result: 'join_voice',
      confirm: 'dialog_confirm',
      sent: [join],
      gold: 95,
    },
    {
      name: 'closing the offer declines with state 0',
      type: 0,
      result: 'cancel_join',
      sent: [decline],
      gold: 100,
    },
    {
      name: 'running out declines with state 1',
      type: 1,
      result: 'refuse_join',
      sent: [decline],
      gold: 100,
    },
    {
      name: 'a dialog closed without a result sends nothing',
      type: 0,
      result: undefined,
      sent: [],
      gold: 100,
    },
  ];

  it.each(rows)('$name', async ({ type, result, confirm, sent, gold }) => {
    AppCache.userInfo = UserInfoBean.create({ id: 10001n, gold: 100 });
    http.on('DELETE realtime/match/sub/temp', { code: 200, data: { match_id: 77, gold: 100 } });
    receive({ type: '20', data: offer(type) });
    await settle();
    expect(main.joinDialogShowing).toBe(true);
    answerTopDialog(result);
    await settle();
    // A confirmation is due when the row names its answer, or when a voice join is expected to
    // send nothing. The second part catches the row tapped away, whose confirm is undefined; the
    // free text row has undefined too but closes with join_text, so it skips this block.
    if (confirm !== undefined || (result === 'join_voice' && sent.length === 0)) {
      // The offer still counts as showing while its price is being confirmed.
      expect(main.joinDialogShowing).toBe(true);
      const top = nav.entries[nav.entries.length - 1];
      expect(top?.kind).toBe('dialog');
      answerTopDialog(confirm);
      await settle();
    }
    expect(main.joinDialogShowing).toBe(false);
    expect(dialogs()).toHaveLength(0);
    // The first request is the price lookup that comes before every offer dialog, so it is
    // skipped. Index 1 below is therefore the join or the decline.
    const requests = http.requests.slice(1).map((r) => `${r.method} ${r.path}`);
    expect(requests).toEqual(sent);
    if (sent[0] === join)
      expect(JSON.parse(http.requests[1]?.body?.text ?? '')).toEqual({ match_id: 77 });
    if (sent[0] === decline) {
      expect(RoutedTransport.query(http.requests[1]!)).toEqual({
        match_id: '77',
        state: result === 'cancel_join' ? '0' : '1',
      });
    }
    // The balance is taken from the server's answer and not worked out here: the free text offer
    // costs 0 and still ends at the 95 that the join answer carries.
    expect(AppCache.userInfo.gold).toBe(gold);
    expect(release).toHaveBeenCalledTimes(1);
  });

  it('shows the price in the confirmation', async () => {
    receive({ type: '20', data: offer(1) });
    await settle();
    answerTopDialog('join_voice');
    await settle();
    const top = nav.entries[nav.entries.length - 1];
    expect(top?.kind).toBe('dialog');
    // the confirmation's content names the price
    const rendered = JSON.stringify(
      (top?.content as (h: unknown) => { props: unknown })(top).props,
    );
    // The 5 is the voice price from the scripted price answer. The text price there is 0, so a
    // mix-up of the two would show.
    expect(rendered).toContain('本次匹配将消耗5金币');
  });

  it.each([
    ['"22"', '22', '该邀请已被取消'],
    ['"24"', '24', '该邀请已被其他用户接受'],
  ])(
    '%s closes the offer by its handle, sends nothing, and leaves other dialogs',
    async (_, type, text) => {
      receive({ type: '20', data: offer(0) });
      await settle();
      // Kept before the banner opens, since afterwards the offer is no longer the top entry.
      // Closing whatever is on top would take the banner instead.
      const offerDialog = nav.entries[nav.entries.length - 1];
      // a permission banner over the offer
      const banner = nav.showDialog(() => null, { dismissible: false });
      receive({ type });
      await settle();
      expect(offerDialog?.open).toBe(false);
      expect(banner.open).toBe(true);
      expect(toast.visible?.text).toBe(text);
      // Only the price lookup was sent: an offer that is already withdrawn is not declined as
      // well.
      expect(http.requests.map((r) => r.path)).toEqual(['realtime/match/sub']);
      expect(main.joinDialogShowing).toBe(false);
    },
  );

  it.each([
    ['"22" while the dialog waits for the audio', '22', '该邀请已被取消', 'audio'],
    ['"24" while the dialog waits for the audio', '24', '该邀请已被其他用户接受', 'audio'],
    ['"22" while the prices are on their way', '22', '该邀请已被取消', 'prices'],
  ])('%s: the withdrawn offer never opens', async (_, type, text, stage) => {
    // Lets the test decide when the audio is ready. Until init has been called this does nothing,
    // so calling it is harmless in the row where the offer is withdrawn before that point.
    let audioReady: () => void = () => undefined;
    main.customMessages.audio.init = () =>
      new Promise<void>((resolve) => {
        audioReady = resolve;
      });
    receive({ type: '20', data: offer(0) });
    // Settling lets the prices arrive, so the offer is then held up by the audio alone. Without it
    // the withdrawal comes while the price request is still open.
    if (stage === 'audio') await settle();
    receive({ type });
    await settle();
    // The audio becomes ready only after the withdrawal, which is the moment a dialog could still
    // open late.
    audioReady();
    await settle();
    expect(toast.visible?.text).toBe(text);
    expect(dialogs()).toHaveLength(0);
    expect(main.joinDialogShowing).toBe(false);
    // Released even though no dialog was ever shown, and not a second time when the held-up work
    // resumes.
    expect(release).toHaveBeenCalledTimes(1);
    expect(http.requests.map((r) => r.path)).toEqual(['realtime/match/sub']);
  });

  it('a withdrawal takes only the newest offer on its way; the next one opens', async () => {
    receive({ type: '20', data: offer(0) });
    await settle();
    receive({ type: '22' });
    // Sent right after the withdrawal with no settling between, so it arrives while the first
    // offer is still being wound up. No dialog would mean the withdrawal took this offer too, and
    // two would mean the first one stayed.
    receive({ type: '20', data: offer(0, { match_id: 78 }) });
    await settle();
    expect(dialogs()).toHaveLength(1);
  });

  it('a failed price request shows no dialog', async () => {
    http.on('GET realtime/match/sub', { code: 500, message: '服务器繁忙' });
    receive({ type: '20', data: offer(0) });
    await settle();
    expect(dialogs()).toHaveLength(0);
    expect(toast.visible?.text).toBe('服务器繁忙');
  });

  it('a missing price does not join', async () => {
    // The text price is absent here, which is not the same as 0: a price of 0 joins at once, while
    // an unknown price must send no join, leaving the lookup as the only request.
    http.on('GET realtime/match/sub', { code: 200, data: { msg: {} } });
    receive({ type: '20', data: offer(0) });
    await settle();
    answerTopDialog('join_text');
    await settle();
    expect(http.requests.map((r) => r.method)).toEqual(['GET']);
  });
});
