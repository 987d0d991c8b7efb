/*
 * Exercises the main controller with the real navigator and registry, while messaging, HTTP and
 * key-value storage are replaced by in-memory versions. A test opens the main route, whose binding
 * supplies the controller, then emits messaging events through the fake's listeners. Results are
 * read from the calls the fake recorded, the requests sent, the current route and the repaint ids.
 * The replacements must be in place before the route is pushed, because opening it already starts
 * the messaging service.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { UserInfoBean } from '../../bean/UserInfoBean.ts';
import { nav } from '../../framework/Navigator.ts';
import { registry } from '../../framework/Registry.ts';
import { toast } from '../../framework/Toast.ts';
import { FakeIm, fakeConversation, fakeMessage } from '../../platform/im/fake.ts';
import { setImPort } from '../../platform/im/imPort.ts';
import { MemoryKeyValueStore } from '../../platform/kv/fake.ts';
import { RoutedTransport } from '../../test/routedTransport.ts';
import { AppCache } from '../../utils/AppCache.ts';
import { DioUtils } from '../../utils/DioUtils.ts';
import { MMKVUtils } from '../../utils/MMKVUtils.ts';
import { ChatController } from '../message/ChatController.ts';
import { ConversationController } from '../message/ConversationController.ts';
import { MineController } from '../mine/MineController.ts';
import { MainController } from './MainController.ts';
import { callLine } from './CallLine.ts';
import { VoiceRoomController } from './VoiceRoomController.ts';

const Page = () => null;
const routes = [
  { path: '/main/main_page', page: Page, binding: [MainController] },
  { path: '/home/voice_room_page', page: Page, binding: [VoiceRoomController] },
  { path: '/message/chat_page', page: Page, binding: [ChatController] },
];

let im: FakeIm;
let http: RoutedTransport;
let originalTransport: typeof DioUtils.instance.transport;
let store: MemoryKeyValueStore;

/**
 * Waits for chains in which one answer triggers the next request. Each of the six rounds waits for
 * the requests to finish, then lets a zero-delay timer pass so that queued promise callbacks can
 * run. It needs real timers, as a faked clock would never fire the timeout.
 */
export async function settle(): Promise<void> {
  for (let i = 0; i < 6; i++) {
    await DioUtils.whenIdle();
    await new Promise((r) => setTimeout(r, 0));
  }
}

/**
 * The answer as the server sends it. The start test expects it converted: id 10001 becomes the
 * bigint 10001n, the portrait gains a /media prefix, and the sex text becomes gender 2.
 */
const profile = {
  id: 10001,
  name: '晴天',
  portrait: '/a.png',
  sex: '女',
  gold: 100,
  im_id: 'N_10001',
};

beforeEach(async () => {
  im = new FakeIm();
  setImPort(im);
  http = new RoutedTransport()
    .on('GET user/10001', { code: 200, data: profile })
    .on('GET oss/token', { code: 200, data: {} })
    .on('GET login/token', { code: 200, data: { tokenIM: 'fresh-sig' } });
  // Saved before it is replaced, so that the cleanup can put the shared instance back as it was.
  originalTransport = DioUtils.instance.transport;
  DioUtils.instance.transport = http;
  store = new MemoryKeyValueStore();
  // The store has to be set up before the values below are written to it.
  await MMKVUtils.init(store);
  MMKVUtils.encode('user_id', '10001');
  MMKVUtils.encode('tim_user_id', 'N_10001');
  // Differs from the "fresh-sig" of the token answer, so a test can tell which signature was used
  // to sign in.
  MMKVUtils.encode('tim_token', 'stored-sig');
  // Static state that outlives a test; a profile left by an earlier one would hide a failed load.
  AppCache.userInfo = undefined;
  nav.setRoutes(routes);
  toast.dismiss();
});

afterEach(() => {
  // Comes before the messaging port is removed, because resetting the navigator closes the main
  // controller, which still has to shut the service down.
  nav.reset();
  registry.reset();
  DioUtils.instance.transport = originalTransport;
  setImPort(undefined);
  vi.useRealTimers();
});

/**
 * Opens the route and lets the start work finish, but does not mark the controller ready. A test
 * that needs the profile does that itself.
 */
async function openMain(): Promise<MainController> {
  void nav.push('/main/main_page');
  const main = registry.find(MainController);
  await settle();
  return main;
}

describe('MainController start and shutdown', () => {
  it('starts the service logging nothing, installs the listeners, and removes them when the route goes', async () => {
    const main = await openMain();
    // Compares just the second argument of the call, as slice(1, 2) drops the first and whatever
    // follows.
    expect(im.callsOf('initSDK')[0]?.slice(1, 2)).toEqual([0]);
    expect(im.listeners.conversation.size).toBe(1);
    expect(im.listeners.message.size).toBe(1);
    expect(im.listeners.signaling.size).toBe(1);
    nav.reset();
    expect(main.isClosed).toBe(true);
    expect(im.callsOf('unInitSDK')).toHaveLength(1);
    // Sizes cannot be negative, so a sum of 0 means both sets are empty.
    expect(im.listeners.signaling.size + im.listeners.message.size).toBe(0);
  });

  it('loads the profile when ready and pushes it to the messaging profile', async () => {
    const main = await openMain();
    // Loading the profile hangs on this call, which is why openMain() alone leaves it unrequested.
    main.markReady();
    await settle();
    expect(main.user?.name).toBe('晴天');
    expect(AppCache.userInfo?.id).toBe(10001n);
    expect(im.callsOf('setSelfInfo')).toEqual([
      [{ nickName: '晴天', faceUrl: '/media/a.png', gender: 2 }],
    ]);
    expect(http.sent('GET oss/token')).toHaveLength(1);
  });
});

describe('messaging sign-in on every connection report', () => {
  it.each([
    ['a fresh signature', { code: 200, data: { tokenIM: 'fresh-sig' } }, 'fresh-sig', 'fresh-sig'],
    [
      'the stored one on a back-end failure',
      { code: 500, message: '失败' },
      'stored-sig',
      'stored-sig',
    ],
    ['nothing on a transport failure', 'transport', undefined, 'stored-sig'],
  ] as const)('signs in with %s', async (_, answer, signature, stored) => {
    // Replaces the default token answer. The last two columns are the signature used to sign in,
    // undefined for no sign-in, and the one left in storage. With code 500 both are "stored-sig";
    // a transport failure prevents the sign-in but keeps the stored value.
    http.on('GET login/token', answer);
    // A count of 3 can appear only if the total is fetched after signing in, so the case without a
    // sign-in stays at 0.
    im.script('getTotalUnreadMessageCount', { code: 0, desc: '', data: 3 });
    const main = await openMain();
    im.listeners.emitSdk('onConnectSuccess');
    await settle();
    expect(im.callsOf('login')).toEqual(signature ? [['N_10001', signature]] : []);
    expect(MMKVUtils.decodeString('tim_token')).toBe(stored);
    expect(main.unreadCount).toBe(signature ? 3 : 0);
    if (!signature) expect(toast.visible?.text).toBeTruthy();
  });

  it('signs in again after a reconnection, and a failed sign-in does nothing more', async () => {
    await openMain();
    // A non-zero code means the sign-in was refused, so the unread total must not be requested
    // afterwards.
    im.script('login', { code: 70001, desc: 'bad sig' });
    im.listeners.emitSdk('onConnectSuccess');
    await settle();
    expect(im.callsOf('getTotalUnreadMessageCount')).toHaveLength(0);
    im.listeners.emitSdk('onConnectFailed', 6013, 'down');
    im.listeners.emitSdk('onConnectSuccess');
    await settle();
    // Two successful connections give two token requests; the failure report between them adds
    // none.
    expect(http.sent('GET login/token')).toHaveLength(2);
    expect(im.callsOf('login')).toHaveLength(2);
  });
});

describe('routing of listener events', () => {
  type Registered = 'chat' | 'conversation';
  interface Row {
    name: string;
    registered: Registered[];
    event: () => void;
    expected: string[];
  }
  // Sent by N_2, the same messaging id with which the test below opens the chat.
  const chatMessage = fakeMessage({ userID: 'N_2', msgID: 'm1' });
  // Events are functions because this table is built before beforeEach has assigned the messaging
  // fake. The expected strings name the controller method reached, with its argument where that
  // matters.
  const rows: Row[] = [
    {
      name: 'new conversations',
      registered: ['conversation'],
      event: () => {
        im.listeners.emitConversation('onNewConversation', [fakeConversation()]);
      },
      expected: ['conversation.onNewConversation'],
    },
    {
      name: 'new conversations without a list',
      registered: [],
      // With no list controller registered the event must pass without an error.
      event: () => {
        im.listeners.emitConversation('onNewConversation', [fakeConversation()]);
      },
      expected: [],
    },
    {
      name: 'changed conversations',
      registered: ['conversation'],
      event: () => {
        im.listeners.emitConversation('onConversationChanged', [fakeConversation()]);
      },
      expected: ['conversation.onConversationChanged'],
    },
    {
      name: 'a chat message',
      registered: ['chat'],
      event: () => {
        im.listeners.emitMessage('onRecvNewMessage', chatMessage);
      },
      expected: ['chat.addMessage:false'],
    },
    {
      name: 'a chat message without a chat',
      registered: [],
      event: () => {
        im.listeners.emitMessage('onRecvNewMessage', chatMessage);
      },
      expected: [],
    },
    {
      name: 'a group message',
      registered: ['chat'],
      // The chat is one-to-one, so a message carrying a group id must not be added to it.
      event: () => {
        im.listeners.emitMessage('onRecvNewMessage', fakeMessage({ groupID: 'g1' }));
      },
      expected: [],
    },
    {
      name: 'a message from an empty sender',
      registered: ['chat'],
      event: () => {
        im.listeners.emitMessage('onRecvNewMessage', fakeMessage({ userID: '' }));
      },
      expected: [],
    },
    {
      name: 'a custom message',
      registered: ['chat'],
      event: () => {
        im.listeners.emitMessage(
          'onRecvNewMessage',
          fakeMessage({
            elemType: 2,
            customElem: { data: '{"type":99}', desc: '', extension: '' },
          }),
        );
      },
      expected: [],
    },
    {
      name: 'receipts naming the peer, twice',
      registered: ['chat'],
      // Two receipts from the same peer in one report lead to a single update of the chat.
      event: () => {
        im.listeners.emitMessage('onRecvC2CReadReceipt', [
          { userID: 'N_2', timestamp: 1 },
          { userID: 'N_2', timestamp: 2 },
        ]);
      },
      expected: ['chat.updateMessageRead'],
    },
    {
      name: 'receipts of another user',
      registered: ['chat'],
      // N_3 is not the peer of the open chat, so its messages must not be marked as read.
      event: () => {
        im.listeners.emitMessage('onRecvC2CReadReceipt', [{ userID: 'N_3', timestamp: 1 }]);
      },
      expected: [],
    },
    {
      name: 'a revocation',
      registered: ['chat'],
      // A revocation carries a message id and no sender, so it is passed on without comparing
      // peers.
      event: () => {
        im.listeners.emitMessage('onRecvMessageRevoked', 'm1');
      },
      expected: ['chat.updateRevokedMessage:m1'],
    },
  ];

  it.each(rows)('$name', async ({ registered, event, expected }) => {
    const main = await openMain();
    const seen: string[] = [];
    if (registered.includes('chat')) {
      void nav.push('/message/chat_page', { tim_user_id: 'N_2', user_id: 2n });
      const chat = registry.find(ChatController);
      // The spies replace the real methods, so the test covers the routing and not what the chat
      // does with the message.
      vi.spyOn(chat, 'addMessage').mockImplementation((_m, mine) =>
        seen.push(`chat.addMessage:${mine}`),
      );
      vi.spyOn(chat, 'updateMessageRead').mockImplementation(() =>
        seen.push('chat.updateMessageRead'),
      );
      vi.spyOn(chat, 'updateRevokedMessage').mockImplementation((id) =>
        seen.push(`chat.updateRevokedMessage:${id}`),
      );
    }
    if (registered.includes('conversation')) {
      // Registered directly, without a route, since the routing looks for the controller and not
      // for a page.
      const list = registry.put(new ConversationController());
      vi.spyOn(list, 'onNewConversation').mockImplementation(() =>
        seen.push('conversation.onNewConversation'),
      );
      vi.spyOn(list, 'onConversationChanged').mockImplementation(() =>
        seen.push('conversation.onConversationChanged'),
      );
    }
    event();
    await settle();
    expect(seen).toEqual(expected);
    // None of these events changes the count; that is left to the total reports tested below.
    expect(main.unreadCount).toBe(0);
  });

  it('follows every report of a new total unread count, down to 0', async () => {
    const main = await openMain();
    const repaints: string[] = [];
    main.listen(['message_tab'], () => repaints.push('message_tab'));
    // Ends with 0 because a check for a truthy number would skip it and leave the badge at 4. The
    // count is read without waiting, so it must change during the event.
    for (const n of [4, 0]) {
      im.listeners.emitConversation('onTotalUnreadMessageCountChanged', n);
      expect(main.unreadCount).toBe(n);
    }
    expect(repaints).toHaveLength(2);
  });
});

describe('incoming call invitations', () => {
  // Names its own messaging id, unlike the data in the first test, so it can be paired with a
  // matching or a different inviter.
  const caller = JSON.stringify({ id: 20002, name: '阿杰', im_id: 'N_20002' });
  const invite = (id: string, inviter: string, data: string) => {
    im.listeners.emitSignaling('onReceiveNewInvitation', id, inviter, '', ['N_10001'], data);
  };
  const room = () => registry.tryFind(VoiceRoomController);
  // Reads the flag anew at each check, as it changes while a test runs.
  const calling = (main: MainController) => main.calling;

  it('opens the voice room with the caller, named by the authenticated inviter', async () => {
    const main = await openMain();
    // The data has no messaging id; the N_20002 expected in the opened room's bean therefore comes
    // from the inviter argument.
    invite('inv-1', 'N_20002', JSON.stringify({ id: 20002, name: '阿杰' }));
    expect(calling(main)).toBe(true);
    expect(nav.currentPath).toBe('/home/voice_room_page');
    const args = nav.arguments;
    expect(args['invite_id']).toBe('inv-1');
    // False marks an incoming call not yet taken; the test of the caller's own room passes true.
    expect(args['call_active']).toBe(false);
    expect(UserInfoBean.is(args['bean'])).toBe(true);
    expect(args['bean']).toMatchObject({ id: 20002n, im_id: 'N_20002' });
  });

  it.each([
    ['while a call is handled', 'N_20002', caller, true],
    ['with empty data', 'N_20002', '', false],
    ['whose data names another messaging id', 'N_30003', caller, false],
  ])('ignores an invitation %s, and answers nothing', async (_, inviter, data, busy) => {
    const main = await openMain();
    // Puts the shared call state on another invitation, which the controller then reports as
    // calling.
    if (busy) callLine.move({ kind: 'invited', inviteID: 'inv-0' });
    invite('inv-2', inviter, data);
    expect(nav.currentPath).toBe('/main/main_page');
    expect(calling(main)).toBe(busy);
    await settle();
    // Being ignored differs from being turned down: no reject is sent in these three cases, while
    // unreadable data in the next test gets one.
    expect(im.callsOf('reject')).toEqual([]);
  });

  it('turns down an invitation whose data is not a profile, leaving the flag as it was', async () => {
    const main = await openMain();
    // Valid JSON but not a profile. Had it set the calling flag, the next invitation would be
    // ignored instead of rejected, so two rejections also show that the flag stayed off.
    invite('inv-3', 'N_20002', '[1,2]');
    invite('inv-4', 'N_20002', '{"id":"not a number"}');
    await settle();
    expect(calling(main)).toBe(false);
    expect(im.callsOf('reject').map(([id]) => id)).toEqual(['inv-3', 'inv-4']);
    expect(nav.currentPath).toBe('/main/main_page');
  });

  it('acts on cancel, reject and accept only for the invitation they belong to', async () => {
    const main = await openMain();
    invite('inv-1', 'N_20002', caller);
    // Spied on without a replacement, so the room's real method still runs when the call is
    // accepted.
    const wait = vi.spyOn(room()!, 'updateWait');
    for (const other of ['onInvitationCancelled', 'onInviteeRejected'] as const) {
      im.listeners.emitSignaling(other, 'inv-other', 'N_20002', '');
    }
    im.listeners.emitSignaling('onInviteeAccepted', 'inv-other', 'N_20002', '');
    // Carries the right id and still changes nothing: a timeout report does not end the call here.
    im.listeners.emitSignaling('onInvitationTimeout', 'inv-1', ['N_10001']);
    expect(calling(main)).toBe(true);
    expect(wait).not.toHaveBeenCalled();
    expect(nav.currentPath).toBe('/home/voice_room_page');

    im.listeners.emitSignaling('onInviteeAccepted', 'inv-1', 'N_20002', '');
    expect(wait).toHaveBeenCalledTimes(1);
    im.listeners.emitSignaling('onInvitationCancelled', 'inv-1', 'N_20002', '');
    expect(calling(main)).toBe(false);
    expect(nav.currentPath).toBe('/main/main_page');
  });

  it("closes the caller's own room when the invited user rejects, not a sheet over it", async () => {
    await openMain();
    // Opened directly with its invitation id, as for an outgoing call, so no incoming invitation
    // has come first.
    void nav.push('/home/voice_room_page', { invite_id: 'out-1', call_active: true });
    // Lies above the room. Closing just the topmost entry would remove the sheet and leave the
    // room; the checks expect both gone and a single route left.
    const sheet = nav.showSheet(() => null);
    im.listeners.emitSignaling('onInviteeRejected', 'out-1', 'N_20002', '');
    expect(registry.isRegistered(VoiceRoomController)).toBe(false);
    expect(nav.entries.map((e) => e.kind)).toEqual(['route']);
    expect(sheet.open).toBe(false);
  });

  it('lets the next invitation open a new room after the room ended the call', async () => {
    const main = await openMain();
    invite('inv-1', 'N_20002', caller);
    // Sets the call state back to idle but leaves the room on the stack, which is why the test
    // goes back separately.
    main.updateCalling();
    expect(main.callStatus).toEqual({ kind: 'idle' });
    nav.back();
    invite('inv-2', 'N_20002', caller);
    expect(nav.arguments['invite_id']).toBe('inv-2');
  });
});

describe('tabs and the back press', () => {
  it('the tab switch repaints every button and reloads the Me tab, also when it is shown', async () => {
    const main = await openMain();
    const mine = registry.put(new MineController());
    // Replaced so that no real profile request is sent; the number of calls is what counts.
    const reload = vi.spyOn(mine, 'requestUserInfo').mockImplementation(() => undefined);
    const tabs = ['home_tab', 'message_tab', 'rtc', 'dynamic_tab', 'mine_tab'] as const;
    const repaints = new Map<string, number>();
    for (const id of tabs) main.listen([id], () => repaints.set(id, (repaints.get(id) ?? 0) + 1));
    // Index 3 is the Me tab here, although its id comes fifth in the list above, so the index is
    // not a position in that list. Two switches to 3 give two reloads, and three switches in all
    // repaint each id three times.
    main.switchComponent(3);
    main.switchComponent(3);
    main.switchComponent(1);
    expect(main.pageController.page).toBe(1);
    expect(reload).toHaveBeenCalledTimes(2);
    expect(Object.fromEntries(repaints)).toEqual(Object.fromEntries(tabs.map((id) => [id, 3])));
  });

  // Times are in milliseconds. A gap of 2000 still leaves, 3000 does not. In the last row the
  // press at 1500 comes 500 after the one that left, yet shows the hint, because leaving clears
  // the remembered press.
  it.each([
    ['a second press within 2 seconds leaves', [0, 2000], [false, true]],
    ['a second press after 3 seconds shows the hint again', [0, 3000], [false, false]],
    ['a third press after leaving starts over', [0, 1000, 1500], [false, true, false]],
  ])('%s', async (_, times, answers) => {
    const main = await openMain();
    let clock = 0;
    // The controller reads its time through this function, so the test moves the clock without
    // waiting.
    main.now = () => clock;
    const seen = times.map((t) => {
      clock = t;
      // Cleared before each press, so a hint found afterwards must come from this press and not
      // from the one before.
      toast.dismiss();
      const leave = main.closeOnConfirm();
      if (!leave) expect(toast.visible?.text).toBe('再按一次退出应用');
      return leave;
    });
    expect(seen).toEqual(answers);
  });
});
