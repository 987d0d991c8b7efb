/*
 * Exercises VoiceRoomController through the real navigator, registry and request layer, with fakes
 * for HTTP, messaging, the voice engine and the clock. Each test scripts its answers, opens the
 * room through openRoom, acts on the controller and lets settle drain the pending work before
 * checking status, recorded requests and engine calls. The navigator, registry, call line and
 * voice utilities are shared between tests, so the setup and teardown around each test have to
 * rebuild and clear them.
 */
import { GiftBean } from '../../bean/GiftBean.ts';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ReceiveInviteBean } from '../../bean/ReceiveInviteBean.ts';
import { UserInfoBean } from '../../bean/UserInfoBean.ts';
import { type StackEntry } from '../../framework/Navigator.ts';
import { nav } from '../../test/untypedNav.ts';
import { registry } from '../../framework/Registry.ts';
import { toast } from '../../framework/Toast.ts';
import type { HttpRequest, HttpResponse, HttpTransport } from '../../platform/http/port.ts';
import { RequestError } from '../../platform/http/port.ts';
import { setImPort } from '../../platform/im/imPort.ts';
import { FakeIm } from '../../platform/im/fake.ts';
import { FakeVoiceRoomService } from '../../platform/voice/fake.ts';
import { ManualTicker } from '../../test/ManualTicker.ts';
import { DioUtils } from '../../utils/DioUtils.ts';
import { TRTCUtils } from '../../utils/TRTCUtils.ts';
import { MainController } from './MainController.ts';
import { callLine } from './CallLine.ts';
import { VoiceRoomController } from './VoiceRoomController.ts';

/**
 * The data member is raw JSON text that is pasted into the body as it stands, so it must be valid
 * JSON. 'transport' stands for a request that gets no response at all.
 */
type Answer = { code: number; data?: string; message?: string } | 'transport';

/** Answers by "METHOD path"; code 200 with null data when nothing is scripted. */
class KeyedTransport implements HttpTransport {
  /**
   * Filled before the answer is chosen, so requests that end in a rejection are recorded too.
   */
  readonly requests: HttpRequest[] = [];
  readonly answers = new Map<string, Answer>();

  send(request: HttpRequest): Promise<HttpResponse> {
    this.requests.push(request);
    // Keys must match the method and path exactly, as in 'POST user/call/note'; a mistyped key
    // silently falls back to success.
    const answer = this.answers.get(`${request.method} ${request.path}`) ?? { code: 200 };
    if (answer === 'transport')
      return Promise.reject(new RequestError('connectionError', 'offline'));
    const message = answer.message ?? (answer.code === 200 ? 'success' : '操作失败');
    // The HTTP status stays 200 even for a scripted 500: a refusal travels in the body's code, and
    // a rejected promise is the one way to simulate a lost connection.
    return Promise.resolve({
      status: 200,
      statusText: 'OK',
      headers: {},
      bodyText: `{"code":${answer.code},"message":${JSON.stringify(message)},"data":${answer.data ?? 'null'}}`,
    });
  }

  /**
   * Gives the decoded bodies in sending order. Form bodies decode to strings while JSON bodies
   * keep their numbers, which is why expected gift ids are '2' but a reported id is 10001.
   */
  bodiesOf(method: string, path: string): unknown[] {
    return this.requests
      .filter((r) => r.method === method && r.path === path)
      .map((r) => {
        if (r.body?.contentType === 'application/json') return JSON.parse(r.body.text) as unknown;
        return Object.fromEntries(new URLSearchParams(r.body?.text ?? ''));
      });
  }
}

/**
 * Two entries, so giftList[1] is the gift with id 2.
 */
const GIFTS =
  '[{"gift_id":1,"name":"玫瑰","icon":"/g/1.png","gold":1},{"gift_id":2,"name":"爱心","icon":"/g/2.png","gold":5}]';

/**
 * Nothing is rendered in these tests; the routes just need some component.
 */
function Page() {
  return null;
}

let transport: KeyedTransport;
let original: HttpTransport;
let im: FakeIm;
let voice: FakeVoiceRoomService;
let clock: ManualTicker;
let main: MainController;

/**
 * The two ids serve different requests: im_id becomes the target_id of call notes, while id is
 * sent as the receiver of gifts and as the subject of reports.
 */
const caller = UserInfoBean.create({ id: 10001n, im_id: 'N_10001', name: '晴天', friend: true });

beforeEach(() => {
  // DioUtils is a shared instance, so its transport is kept here and put back in the teardown.
  original = DioUtils.instance.transport;
  transport = new KeyedTransport();
  DioUtils.instance.transport = transport;
  im = new FakeIm();
  setImPort(im);
  voice = new FakeVoiceRoomService();
  clock = new ManualTicker();
  // Rebuilds the voice utilities around the fakes, so that time moves by clock.tick alone and the
  // user id 'N_2' can be recognised in the enterRoom call.
  TRTCUtils.reset({
    service: voice,
    ticker: clock.ticker,
    identity: () => ({ userId: 'N_2', userSig: 's' }),
  });
  nav.setRoutes([
    { path: '/main/main_page', page: Page },
    { path: '/other', page: Page },
    { path: '/home/voice_room_page', page: Page, binding: [VoiceRoomController] },
  ]);
  // the shell's own start is not under test here
  vi.spyOn(MainController.prototype, 'onInit').mockImplementation(() => undefined);
  vi.spyOn(MainController.prototype, 'onReady').mockImplementation(() => undefined);
  vi.spyOn(MainController.prototype, 'onClose').mockImplementation(() => undefined);
  // The shell's route goes in first, so the room opens on top of it and closing the room leaves a
  // page behind.
  void nav.push('/main/main_page');
  main = registry.put(new MainController());
  callLine.reset();
});

afterEach(async () => {
  // Requests still in flight finish before the shared state is cleared; otherwise a late answer
  // could reach the next test's setup.
  await DioUtils.whenIdle();
  nav.reset();
  registry.reset();
  DioUtils.instance.transport = original;
  setImPort(undefined);
  toast.dismiss();
  vi.restoreAllMocks();
});

/**
 * One wait is not enough, because an answer can start further work, such as a service reply that
 * leads to a note request. Each round waits for the requests and then yields one timer turn for
 * the promise callbacks.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 5; i++) {
    await DioUtils.whenIdle();
    await new Promise((r) => setTimeout(r, 0));
  }
}

/** Opens the voice room as the main shell or the chat would, and lets it start. */
async function openRoom(args: Record<string, unknown>): Promise<{
  room: VoiceRoomController;
  entry: StackEntry;
}> {
  if (main.isClosed) throw new Error('main gone');
  void nav.push('/home/voice_room_page', args);
  // Has to be read straight after the push, while the room is still the topmost route; tests use
  // this entry later to ask whether that very page is open.
  const entry = nav.currentRoute!;
  const room = registry.find(VoiceRoomController);
  await settle();
  // With no view mounted, readiness is marked by hand, and only after the start-up work has
  // settled.
  room.markReady();
  await settle();
  return { room, entry };
}

/**
 * The two sides differ in call_active alone: the accept and reject cases use this one, the cancel
 * cases use the caller's.
 */
const invitedSide = { bean: caller, invite_id: 'inv-1', call_active: false };
const callerSide = { bean: caller, invite_id: 'inv-1', call_active: true };

function isOpen(entry: StackEntry): boolean {
  return nav.entries.includes(entry);
}

describe('opening', () => {
  it('a call enters the room named by the invitation and starts the clock while waiting', async () => {
    const { room } = await openRoom(invitedSide);
    expect(room.status).toBe('waiting');
    expect(room.callPeer).toBe(caller);
    // The invite id doubles as the room name, which is how both sides end up in the same room.
    const enter = voice.calls.find((c) => c.op === 'enterRoom');
    expect(enter).toMatchObject({ params: { strRoomId: 'inv-1', userId: 'N_2' } });
    clock.tick(1);
    // The countdown starts from 180 seconds, so one tick leaves 179, although nobody has accepted
    // yet.
    expect(room.remainingSeconds).toBe(179);
    // An exact list: an extra request, or the same two in another order, fails the test.
    expect(transport.requests.map((r) => `${r.method} ${r.path}`)).toEqual([
      'GET gifts',
      'GET realtime/delay',
    ]);
  });

  it("a voice match opens on the room view in the offer's room and hangs up without a note", async () => {
    const offer = ReceiveInviteBean.create({
      user_id: 7n,
      im_id: 'N_7',
      room: 'room-9',
      name: '小雨',
    });
    // There is no invite_id here; the room name comes from the offer, and the call skips the
    // waiting state.
    const { room, entry } = await openRoom({ bean: offer });
    expect(room.inviteBean).toBe(offer);
    expect(room.status).toBe('talking');
    expect(voice.calls.find((c) => c.op === 'enterRoom')).toMatchObject({
      params: { strRoomId: 'room-9' },
    });
    room.hangupButton();
    await settle();
    expect(room.status).toBe('ended');
    expect(transport.bodiesOf('POST', 'user/call/note')).toEqual([]);
    expect(isOpen(entry)).toBe(true);
  });

  it('a page closed while the engine is being created neither enters nor starts the clock', async () => {
    const release = voice.holdCreation();
    void nav.push('/home/voice_room_page', invitedSide);
    const entry = nav.currentRoute!;
    // The page must close before the held creation is released, because the test is about an
    // engine that arrives for a page already gone.
    nav.close(entry);
    release();
    await settle();
    expect(voice.calls.some((c) => c.op === 'enterRoom')).toBe(false);
    expect(clock.started).toBe(0);
    expect(TRTCUtils.instance.engine).toBeUndefined();
  });
});

describe('call notes', () => {
  // The controller's status values plus 'closed', which means that the page has left the
  // navigator.
  type Outcome = 'talking' | 'waiting' | 'closed' | 'ended';
  const cases: {
    name: string;
    args: Record<string, unknown>;
    act: (room: VoiceRoomController) => void;
    imOp?: 'accept' | 'reject' | 'cancel';
    /**
     * Makes the messaging service refuse imOp, independently of the server's answer to the note.
     */
    imFails?: boolean;
    server: Answer;
    /**
     * The state the note must carry: 1 for accept, 2 for cancel, 3 for reject, 4 for hang-up.
     * Undefined means that no note may be sent.
     */
    state: number | undefined;
    outcome: Outcome;
  }[] = [
    {
      name: 'accept noted',
      args: invitedSide,
      act: (r) => {
        r.acceptCallVoice();
      },
      imOp: 'accept',
      server: { code: 200 },
      state: 1,
      outcome: 'talking',
    },
    {
      name: 'accept refused by the server',
      args: invitedSide,
      act: (r) => {
        r.acceptCallVoice();
      },
      imOp: 'accept',
      server: { code: 500, message: '通话已失效' },
      state: 1,
      outcome: 'waiting',
    },
    {
      name: 'accept note lost in transport',
      args: invitedSide,
      act: (r) => {
        r.acceptCallVoice();
      },
      imOp: 'accept',
      server: 'transport',
      state: 1,
      outcome: 'waiting',
    },
    {
      name: 'accept failed at the service',
      args: invitedSide,
      // A refused accept stops before the note, so the server's scripted success is never asked
      // for and the room keeps waiting.
      act: (r) => {
        r.acceptCallVoice();
      },
      imOp: 'accept',
      imFails: true,
      server: { code: 200 },
      state: undefined,
      outcome: 'waiting',
    },
    {
      name: 'reject noted',
      args: invitedSide,
      act: (r) => {
        r.rejectCallVoice();
      },
      imOp: 'reject',
      server: { code: 200 },
      state: 3,
      outcome: 'closed',
    },
    {
      name: 'reject refused by the server',
      args: invitedSide,
      act: (r) => {
        r.rejectCallVoice();
      },
      imOp: 'reject',
      server: { code: 500 },
      state: 3,
      outcome: 'waiting',
    },
    {
      name: 'reject failed at the service',
      args: invitedSide,
      act: (r) => {
        r.rejectCallVoice();
      },
      imOp: 'reject',
      imFails: true,
      server: { code: 200 },
      state: undefined,
      outcome: 'waiting',
    },
    {
      name: 'cancel noted',
      args: callerSide,
      act: (r) => {
        r.cancelCallVoice();
      },
      imOp: 'cancel',
      server: { code: 200 },
      state: 2,
      outcome: 'closed',
    },
    {
      name: 'cancel failed at the service is still noted',
      args: callerSide,
      // Unlike accept and reject, a cancel goes on to the note when the service refuses it, so the
      // caller can still get out of the page.
      act: (r) => {
        r.cancelCallVoice();
      },
      imOp: 'cancel',
      imFails: true,
      server: { code: 200 },
      state: 2,
      outcome: 'closed',
    },
    {
      name: 'cancel refused by the server',
      args: callerSide,
      act: (r) => {
        r.cancelCallVoice();
      },
      imOp: 'cancel',
      server: 'transport',
      state: 2,
      outcome: 'waiting',
    },
    {
      name: 'hang-up noted (invited side)',
      args: invitedSide,
      // updateWait moves the room from waiting to talking, the state in which these hang-ups are
      // made.
      act: (r) => {
        r.updateWait();
        r.hangupButton();
      },
      server: { code: 200 },
      state: 4,
      outcome: 'ended',
    },
    {
      name: 'hang-up noted (caller side)',
      args: callerSide,
      act: (r) => {
        r.updateWait();
        r.hangupButton();
      },
      server: { code: 200 },
      state: 4,
      outcome: 'ended',
    },
    {
      name: 'hang-up with the network down',
      args: callerSide,
      // A hang-up that cannot be noted leaves the call running: status stays 'talking' and the
      // timer check below still expects a live clock.
      act: (r) => {
        r.updateWait();
        r.hangupButton();
      },
      server: 'transport',
      state: 4,
      outcome: 'talking',
    },
    {
      name: 'hang-up refused by the server',
      args: invitedSide,
      act: (r) => {
        r.updateWait();
        r.hangupButton();
      },
      server: { code: 500 },
      state: 4,
      outcome: 'talking',
    },
  ];

  it.each(cases)('$name', async ({ args, act, imOp, imFails, server, state, outcome }) => {
    // Answers are scripted before the room opens, so they are in place when act triggers the
    // calls.
    if (imOp && imFails) im.script(imOp, { code: 6023, desc: 'gone' });
    transport.answers.set('POST user/call/note', server);
    // Puts the shared line into a call first; the later check for 'idle' would otherwise say
    // little about what closing the page does.
    callLine.move({ kind: 'invited', inviteID: 'inv-1' });
    const { room, entry } = await openRoom(args);
    act(room);
    await settle();
    // Exactly one service call, for this invitation and with no second argument.
    if (imOp) expect(im.callsOf(imOp)).toEqual([['inv-1', undefined]]);
    const notes = transport.bodiesOf('POST', 'user/call/note');
    expect(notes).toEqual(
      state === undefined ? [] : [{ invite_id: 'inv-1', state, target_id: 'N_10001' }],
    );
    // The controller's status says nothing about whether its page is still open, so the navigator
    // is asked first.
    const seen: Outcome = isOpen(entry) ? room.status : 'closed';
    expect(seen).toBe(outcome);
    if (outcome === 'closed') expect(main.callStatus.kind).toBe('idle');
    if (outcome === 'ended') {
      expect(toast.visible?.text).toBe('已结束语音通话');
      expect(voice.ops).toContain('exitRoom');
      expect(TRTCUtils.instance.timerRunning).toBe(false);
    }
    if (outcome === 'talking') expect(TRTCUtils.instance.timerRunning).toBe(true);
    // Refusals are shown with the server's own text, or with the transport's default when the case
    // gives none; a lost connection is left out because it has no server text.
    if (server !== 'transport' && server.code !== 200)
      expect(toast.visible?.text).toBe(server.message ?? '操作失败');
  });

  it('a cancel after the invitation timed out still notes it and closes the page', async () => {
    im.script('cancel', { code: 6023, desc: 'timed out' });
    const { entry } = await openRoom(callerSide);
    // The caller has waited 60 of the 180 seconds, so the room is still open and the cancel comes
    // from a live page.
    clock.tick(60);
    registry.find(VoiceRoomController).cancelCallVoice();
    await settle();
    expect(transport.bodiesOf('POST', 'user/call/note')).toEqual([
      { invite_id: 'inv-1', state: 2, target_id: 'N_10001' },
    ]);
    expect(isOpen(entry)).toBe(false);
  });

  it('closes its own page by its handle, and nothing when that page is gone', async () => {
    const { room, entry } = await openRoom(invitedSide);
    // With another page on top, closing whatever is topmost would remove the wrong one; the room
    // has to go by its own entry.
    void nav.push('/other');
    const other = nav.currentRoute!;
    room.rejectCallVoice();
    await settle();
    expect(isOpen(entry)).toBe(false);
    expect(isOpen(other)).toBe(true);

    const second = await openRoom(invitedSide);
    second.room.rejectCallVoice();
    // The page closes while the reject is still under way, so its answer arrives with nothing of
    // its own left to close.
    nav.close(second.entry);
    await settle();
    expect(isOpen(other)).toBe(true);
    expect(nav.currentRoute).toBe(other);
  });
});

describe('ending a call', () => {
  it('a call nobody ends counts down to 00:00 and ends at 03:00', async () => {
    const { room } = await openRoom(callerSide);
    room.updateWait();
    // Stops one second short to show that the call is still on at 1 remaining; the next tick
    // brings it to 0 and to a length of 180.
    clock.tick(179);
    expect(room.remainingSeconds).toBe(1);
    expect(room.status).toBe('talking');
    clock.tick(1);
    expect(room.remainingSeconds).toBe(0);
    expect(room.callSeconds).toBe(180);
    expect(room.status).toBe('ended');
    expect(toast.visible?.text).toBe('已结束语音通话');
  });

  it('a call still ringing when the clock runs out goes straight to the end view', async () => {
    const { room, entry } = await openRoom(callerSide);
    // No updateWait here, so the limit is reached from the waiting state; the page stays open to
    // show the end view.
    clock.tick(180);
    expect(room.status).toBe('ended');
    expect(room.callSeconds).toBe(180);
    expect(isOpen(entry)).toBe(true);
  });

  it('the peer leaving the room ends the call once with its length', async () => {
    const { room } = await openRoom(invitedSide);
    room.updateWait();
    clock.tick(42);
    const engine = voice.engine!;
    engine.emit({ type: 'remoteUserLeaveRoom', userId: 'N_10001', reason: 0 });
    // The engine reports the exit after the peer's departure has already ended the call, and this
    // second event must not leave the room again.
    engine.emit({ type: 'exitRoom', reason: 0 });
    expect(room.status).toBe('ended');
    expect(room.callSeconds).toBe(42);
    expect(voice.ops.filter((op) => op === 'exitRoom')).toHaveLength(1);
  });

  it('a hang-up note answered after the peer already left ends nothing twice', async () => {
    const { room } = await openRoom(invitedSide);
    room.updateWait();
    room.hangupButton();
    // Emitted before settle, so the peer's departure ends the call while the hang-up note is still
    // unanswered. The later answer then finds a finished call.
    voice.engine!.emit({ type: 'remoteUserLeaveRoom', userId: 'N_10001', reason: 0 });
    await settle();
    expect(room.status).toBe('ended');
    expect(voice.ops.filter((op) => op === 'destroySharedInstance')).toHaveLength(1);
  });

  it('the back arrow hangs up at once without a note', async () => {
    const { room, entry } = await openRoom(callerSide);
    room.updateWait();
    // hangup ends the call locally, whereas hangupButton first sends a note and waits for its
    // answer.
    room.hangup();
    await settle();
    expect(room.status).toBe('ended');
    expect(transport.bodiesOf('POST', 'user/call/note')).toEqual([]);
    expect(isOpen(entry)).toBe(true);
  });

  it.each([
    [
      '返回',
      (r: VoiceRoomController) => {
        r.leave();
      },
    ],
    [
      "the end view's back arrow",
      (r: VoiceRoomController) => {
        r.leave();
      },
    ],
    [
      'the main shell closing the page',
      (_r: VoiceRoomController, e: StackEntry) => {
        nav.close(e);
      },
    ],
  ])('%s clears the calling flag and releases the room', async (_name, leave) => {
    // Starts from a busy line, so the 'idle' expected at the end has to come from leaving the
    // page.
    callLine.move({ kind: 'invited', inviteID: 'inv-1' });
    const { room, entry } = await openRoom(invitedSide);
    room.updateWait();
    room.hangup();
    leave(room, entry);
    expect(isOpen(entry)).toBe(false);
    expect(main.callStatus.kind).toBe('idle');
    expect(TRTCUtils.instance.engine).toBeUndefined();
  });
});

describe('controls, gifts and reports', () => {
  it('mute and speaker mirror the service', async () => {
    const { room } = await openRoom(invitedSide);
    room.muteVoice();
    room.microphone();
    await settle();
    // Both values start from a fresh room, so a single call to each control is enough to flip
    // them.
    expect([room.muted, room.audioRoute]).toEqual([true, 1]);
    expect(voice.calls).toContainEqual({ op: 'muteLocalAudio', mute: true });
  });

  it('sends the chosen gift itself to the peer; an empty catalogue opens no sheet', async () => {
    transport.answers.set('GET gifts', { code: 200, data: '[]' });
    const { room } = await openRoom(invitedSide);
    room.showGiftDialog();
    await settle();
    expect(nav.isOverlayOpen).toBe(false);
    expect(transport.bodiesOf('POST', 'gifts')).toEqual([]);

    // Opening the sheet asks for the catalogue again when the list is empty, so the second attempt
    // succeeds without reopening the room.
    transport.answers.set('GET gifts', { code: 200, data: GIFTS });
    room.showGiftDialog();
    await settle();
    expect(nav.isOverlayOpen).toBe(true);
    room.sendGift(room.giftList[1]!);
    // the gift shown in the sheet is the one paid for, whatever the room's own list holds
    room.sendGift(GiftBean.create({ gift_id: 7n }));
    await settle();
    expect(transport.bodiesOf('POST', 'gifts')).toEqual([
      { gift_id: '2', to_id: '10001' },
      { gift_id: '7', to_id: '10001' },
    ]);
  });

  it('a failed catalogue request keeps the catalogue it had', async () => {
    transport.answers.set('GET gifts', { code: 200, data: GIFTS });
    const { room } = await openRoom(invitedSide);
    expect(room.giftList).toHaveLength(2);
    transport.answers.set('GET gifts', 'transport');
    // Repeats the start-up requests by hand, this time against a failing catalogue; the two gifts
    // loaded earlier must survive.
    room.onReady();
    await settle();
    expect(room.giftList).toHaveLength(2);
  });

  it('reports the peer with the chosen reason; its sheets close with the page', async () => {
    const { room, entry } = await openRoom(invitedSide);
    room.showReportDialog();
    const sheet = nav.entries.at(-1)!;
    expect(sheet.kind).toBe('sheet');
    // Closing the sheet with a value plays the part of a user picking that reason.
    nav.close(sheet, '色情低俗');
    await settle();
    expect(transport.bodiesOf('POST', 'accusation')).toEqual([
      { type: 0, id: 10001, reason: '色情低俗' },
    ]);
    expect(toast.visible?.text).toBe('举报成功，等待管理员审核');

    room.showReportDialog();
    // The sheet is left open on purpose: closing the room's entry has to take its overlay along.
    nav.close(entry);
    expect(nav.isOverlayOpen).toBe(false);
  });
});
