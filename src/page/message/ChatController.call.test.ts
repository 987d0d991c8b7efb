/*
 * Starts voice calls from a chat page, with HTTP answered by a scripted transport and messaging by
 * a fake IM port. The chat is opened through the navigator, whose route binding supplies the
 * controller, and the call button is then pressed. The checks follow a call through its stages:
 * mutual-follow test, invitation, note to the server, room page. Transport, IM port and own
 * profile are shared by the whole app, so they are installed before each test and put back
 * afterwards.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { UserInfoBean } from '../../bean/UserInfoBean.ts';
import { nav } from '../../framework/Navigator.ts';
import { registry } from '../../framework/Registry.ts';
import { toast } from '../../framework/Toast.ts';
import { setImPort } from '../../platform/im/ImProvider.ts';
import { FakeIm } from '../../platform/im/fake.ts';
import { envelope, ScriptedTransport } from '../../test/scriptedTransport.ts';
import { AppCache } from '../../utils/AppCache.ts';
import { DioUtils } from '../../utils/DioUtils.ts';
import { ChatController } from './ChatController.ts';

function Page() {
  return null;
}

let transport: ScriptedTransport;
let original: typeof DioUtils.instance.transport;
let im: FakeIm;

const me = UserInfoBean.create({ id: 10001n, im_id: 'N_10001', name: '晴天' });
const peerJson = (friend: boolean) =>
  `{"id":10002,"im_id":"N_10002","name":"阿杰","friend":${String(friend)}}`;

beforeEach(() => {
  original = DioUtils.instance.transport;
  transport = new ScriptedTransport();
  DioUtils.instance.transport = transport;
  im = new FakeIm();
  setImPort(im);
  AppCache.userInfo = me;
  nav.setRoutes([
    { path: '/message/chat_page', page: Page, binding: [ChatController] },
    { path: '/home/voice_room_page', page: Page },
  ]);
});

afterEach(async () => {
  // Requests still running must end while the scripted transport is in place; restoring the
  // original first could let a late follow-up request reach it.
  await DioUtils.whenIdle();
  nav.reset();
  registry.reset();
  DioUtils.instance.transport = original;
  setImPort(undefined);
  AppCache.userInfo = undefined;
  toast.dismiss();
});

async function openChat(friend: boolean): Promise<ChatController> {
  transport.answer(envelope(200, peerJson(friend)));
  void nav.push('/message/chat_page', {
    user_id: 10002n,
    nickname: '阿杰',
    tim_user_id: 'N_10002',
  });
  // The push is not awaited, so the route's binding must have registered the controller by the
  // time push returns.
  const chat = registry.find(ChatController);
  chat.markReady();
  await DioUtils.whenIdle();
  return chat;
}

async function settle(): Promise<void> {
  // A call alternates between IM promises and HTTP requests, so the transport can be idle between
  // two stages. Each round waits for the requests and then gives pending callbacks a turn.
  for (let i = 0; i < 4; i++) {
    await DioUtils.whenIdle();
    await new Promise((r) => setTimeout(r, 0));
  }
}

describe('starting a call from the chat', () => {
  it('is for mutual followers only', async () => {
    const chat = await openChat(false);
    chat.callButton();
    expect(toast.visible?.text).toBe('只有互相关注才能语音通话');
    expect(im.callsOf('invite')).toEqual([]);
  });

  it('invites the peer with the own profile, notes the call, then opens the caller side', async () => {
    const chat = await openChat(true);
    transport.answer(envelope(200, 'null'));
    chat.callButton();
    await settle();
    const [options] = im.callsOf('invite')[0] as [
      { invitee: string; data: string; timeout: number },
    ];
    expect(options.invitee).toBe('N_10002');
    expect(options.timeout).toBe(60);
    expect(JSON.parse(options.data)).toMatchObject({ id: 10001, im_id: 'N_10001', name: '晴天' });
    const note = transport.requests.at(-1)!;
    expect(note.path).toBe('user/call/note');
    expect(JSON.parse(note.body?.text ?? '')).toEqual({
      invite_id: 'invite-1',
      state: 0,
      target_id: 'N_10002',
    });
    expect(nav.currentPath).toBe('/home/voice_room_page');
    expect(nav.arguments).toMatchObject({ invite_id: 'invite-1', call_active: true });
    // Compared by identity: the room receives the very profile object the chat holds.
    expect(nav.arguments['bean']).toBe(chat.peerProfile);
  });

  it.each([
    ['a refused invitation is silent', 'im' as const],
    ['a refused note shows the toast and opens nothing', 'note' as const],
  ])('%s', async (_name, failing) => {
    const chat = await openChat(true);
    if (failing === 'im') im.script('invite', { code: 6017, desc: 'offline' });
    else transport.answer(envelope(500, 'null', '对方不在线'));
    chat.callButton();
    await settle();
    expect(nav.currentPath).toBe('/message/chat_page');
    expect(toast.visible?.text).toBe(failing === 'note' ? '对方不在线' : undefined);
    // The first request is the profile loaded on opening. A count of 1 therefore shows that a
    // refused invitation never reaches the note.
    expect(transport.requests).toHaveLength(failing === 'note' ? 2 : 1);
  });
});
