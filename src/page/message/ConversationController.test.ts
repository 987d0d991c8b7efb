/*
 * Drives the conversation list controller against a fake message service and a routed HTTP
 * transport, both installed anew before each test. Most tests call loaded(), which scripts the
 * first page, registers the controller, waits for the answers and then empties both request logs,
 * so that later assertions see only what the test itself caused. After an action a test awaits
 * settle() before it reads anything that depends on an answer; changes read without that wait are
 * expected to be immediate. The groups cover paging, row order, new and deleted rows, match
 * states, count-downs and the preview text.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MatchSwitchStatusBean } from '../../bean/MatchSwitchStatusBean.ts';
import { ReceiveInviteBean } from '../../bean/ReceiveInviteBean.ts';
import { registry } from '../../framework/Registry.ts';
import {
  FakeIm,
  fakeConversation,
  fakeCustomMessage,
  fakeMessage,
} from '../../platform/im/fake.ts';
import { setImPort } from '../../platform/im/imPort.ts';
import type { ImConversation, ImConversationPage } from '../../platform/im/port.ts';
import { RoutedTransport } from '../../test/routedTransport.ts';
import { nav } from '../../test/untypedNav.ts';
import { DioUtils } from '../../utils/DioUtils.ts';
import { VoiceRoomController } from '../home/VoiceRoomController.ts';
import {
  ConversationController,
  buildText,
  compareConversations,
} from './ConversationController.ts';

let im: FakeIm;
let http: RoutedTransport;
let originalTransport: typeof DioUtils.instance.transport;

/**
 * One answer can set off the next request, so a single wait is not enough: each of the six rounds
 * waits for HTTP to go idle and then lets a timer turn pass. It depends on a real setTimeout,
 * which is why the tests with fake timers replace only the interval functions.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 6; i++) {
    await DioUtils.whenIdle();
    await new Promise((r) => setTimeout(r, 0));
  }
}

const conv = (userID: string, fields: Partial<ImConversation> = {}) =>
  fakeConversation({ userID, ...fields });
const at = (timestamp: number) => fakeMessage({ timestamp });
const ids = (c: ConversationController) => c.conversations.map((r) => r.userID);

/**
 * By default the page is the last one and its next sequence equals its length; paging tests
 * override both through `more`.
 */
function page(list: ImConversation[], more: Partial<ImConversationPage> = {}): ImConversationPage {
  return { nextSeq: list.length, isFinished: true, conversationList: list, ...more };
}

/** A controller whose first page holds `rows` (in that order from the service). */
async function loaded(rows: ImConversation[]): Promise<ConversationController> {
  // The answer has to be scripted before the controller is registered, because registering it
  // starts the first load.
  im.script('getConversationList', { code: 0, desc: '', data: page(rows) });
  const c = registry.put(new ConversationController());
  await settle();
  // Loading has already asked for profiles and match states; emptying the logs keeps those
  // requests out of the counts that follow.
  im.calls.length = 0;
  http.requests.length = 0;
  return c;
}

beforeEach(() => {
  im = new FakeIm();
  setImPort(im);
  // Every load with a peer in it asks for match states, so the route needs an answer from the
  // start. Tests that want real states register the route again, and the newer answer is used.
  http = new RoutedTransport().on('GET realtime/select', { code: 200, data: {} });
  originalTransport = DioUtils.instance.transport;
  DioUtils.instance.transport = http;
});

// The transport, the message port, the registry and the timers are shared by the whole process, so
// leaving any of them replaced would leak into the next test.
afterEach(() => {
  nav.reset();
  registry.reset();
  DioUtils.instance.transport = originalTransport;
  setImPort(undefined);
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('loading pages', () => {
  it('lists a first page sorted, deletes "T_8888" at the service and keeps "administrator"', async () => {
    const c = await loaded([
      conv('N_1', { lastMessage: at(10) }),
      conv('T_8888', { lastMessage: at(50) }),
      conv('administrator', { lastMessage: at(40) }),
      conv('N_2', { lastMessage: at(30), isPinned: true }),
      conv('T_9999', { lastMessage: at(5) }),
    ]);
    // Customer service leads, then the pinned N_2 although its message (30) is older than that of
    // administrator (40), then the rest by time. Here administrator stays, while the same id
    // arriving as a new conversation is deleted.
    expect(ids(c)).toEqual(['T_9999', 'N_2', 'administrator', 'N_1']);
    // the deletion is asked for while the page is applied
    const fresh = new ConversationController();
    // loaded() has emptied the call log, and the deletion of its own T_8888 with it, so a second
    // controller is loaded by hand to observe the call.
    im.script('getConversationList', {
      code: 0,
      desc: '',
      data: page([conv('T_8888'), conv('N_3')]),
    });
    // The tag lets this controller stand beside the first, which is registered without one.
    registry.put(fresh, 'second');
    await settle();
    expect(im.callsOf('deleteConversation')).toEqual([['c2c_T_8888']]);
    // T_8888 is missing from the request, so it is dropped before the profiles are asked for.
    expect(im.callsOf('getUsersInfo')).toEqual([[['N_3']]]);
  });

  it('puts each profile into the first row of its peer as JSON, except customer service', async () => {
    const c = await loaded([conv('T_9999'), conv('N_1')]);
    expect(c.conversations.map((r) => r.customData)).toEqual([
      '',
      JSON.stringify({ userID: 'N_1', nickName: '', faceUrl: '', gender: 0 }),
    ]);
  });

  it('draws the rows as soon as the page arrives, before the profiles or the match states', async () => {
    im.script('getConversationList', { code: 0, desc: '', data: page([conv('N_1')]) });
    // Starts as a function that does nothing, so the clean-up below can call it even when the
    // profiles were never requested.
    let answerProfiles: () => void = () => undefined;
    im.script(
      'getUsersInfo',
      () =>
        new Promise((resolve) => {
          answerProfiles = () => {
            resolve({ code: 0, desc: '', data: [] });
          };
        }) as never,
    );
    // the match states answer only at the end
    const held: (() => void)[] = [];
    // Holds every HTTP request back until its entry in `held` is called, and only then passes it
    // to the routed transport.
    DioUtils.instance.transport = {
      send: (request) =>
        new Promise((resolve, reject) => {
          held.push(() => {
            http.send(request).then(resolve, reject);
          });
        }),
    };
    // settle() waits for HTTP to go idle, which does not fit requests held open on purpose; this
    // lets four timer turns pass instead.
    const ticks = async () => {
      for (let i = 0; i < 4; i++) await new Promise((r) => setTimeout(r, 0));
    };
    const c = new ConversationController();
    // The mock returns the ids at the moment of each repaint, so its results show what was drawn
    // then and not what the list became later.
    const repaints = vi.fn(() => ids(c));
    c.listen(['conversation_list'], repaints);
    try {
      // The listener is in place before registering starts the load, so the first repaint cannot
      // be missed.
      registry.put(c);
      await ticks();
      expect(repaints.mock.results.map((r) => r.value as string[])).toEqual([['N_1']]);
      answerProfiles();
      await ticks();
      // The second repaint comes from the profiles, even though the answer holds none; the match
      // states are still held at this point.
      expect(repaints).toHaveBeenCalledTimes(2);
    } finally {
      // Runs after a failed assertion too, so no request stays open into the next test. Resolving
      // the profiles a second time has no effect, as a promise settles once.
      answerProfiles();
      for (const answer of held) answer();
      await settle();
    }
  });

  it("pages on from the service's sequence and never takes a later page for a first one", async () => {
    im.script('getConversationList', (seq) => ({
      code: 0,
      desc: '',
      data:
        seq === 0
          ? page([conv('N_1', { lastMessage: at(9) })], { nextSeq: 1, isFinished: false })
          : page([conv('N_2', { lastMessage: at(8) })], { nextSeq: 2, isFinished: true }),
    }));
    // Registered directly and not through loaded(), because the call log must still hold the
    // request for sequence 0.
    const c = registry.put(new ConversationController());
    await settle();
    expect([c.nextSeq, c.isFinished]).toEqual([1, false]);
    c._getConversationList();
    await settle();
    // Had the second page been taken for a first one, it would have replaced the list and left N_2
    // alone.
    expect(ids(c)).toEqual(['N_1', 'N_2']);
    expect([c.nextSeq, c.isFinished]).toEqual([2, true]);
    expect(im.callsOf('getConversationList')).toEqual([
      [0, 100],
      [1, 100],
    ]);
  });

  it('lists each row once when two answers for the start or a stale later page arrive', async () => {
    const rows = [conv('N_1', { lastMessage: at(9) }), conv('N_2', { lastMessage: at(8) })];
    const answers: (() => void)[] = [];
    // The data is fixed when the request is made, but the answer waits in `answers`, so the test
    // decides when each one arrives.
    im.script('getConversationList', (seq) => {
      const data = seq === 0 ? page(rows, { isFinished: false }) : page([conv('N_3')]);
      return new Promise((resolve) =>
        answers.push(() => {
          resolve({ code: 0, desc: '', data });
        }),
      ) as never;
    });
    const c = registry.put(new ConversationController());
    // a load-more before the first page has arrived asks for the start again
    c._getConversationList();
    // splice(0) takes the answers held so far and empties the array, so the later loop releases
    // only the requests made after this point. Both answers here carry the same first page, and
    // its rows must not be doubled.
    for (const answer of answers.splice(0)) answer();
    await settle();
    expect(ids(c)).toEqual(['N_1', 'N_2']);
    // a later page whose answer comes after a refresh is dropped
    c._getConversationList();
    // The load-more was asked for first and its answer, N_3, is also released first; the refresh
    // in between has made it stale, so N_3 must not appear.
    c.onRefreshData();
    for (const answer of answers.splice(0)) answer();
    await settle();
    expect(ids(c)).toEqual(['N_1', 'N_2']);
  });

  it('a refresh stops every count-down, closes the streams and clears the states once it arrives', async () => {
    // Only the interval functions are faked, which leaves settle() working; it has to happen
    // before the count-down starts its interval.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    const row = conv('N_1', { lastMessage: at(9) });
    http.on('GET realtime/select', {
      code: 200,
      data: {
        N_1: { expire_time: 4_000_000_000, match_id: 5, status: 1, to_im_id: 'N_1', type: '0' },
      },
    });
    const c = await loaded([row]);
    const status = c.matchStatuses.get('N_1');
    // In the page a row's effect makes this call; here nothing is rendered, so the test makes it.
    // The expiry lies far ahead of the real clock, so the count-down does start.
    c.buildRowCountdown(c.conversations[0] ?? row, status);
    expect(c.clock.running).toBe(true);
    const stream = c.countdownStreams.get('N_1');
    c.onRefreshData();
    // until the page arrives nothing is dropped
    expect(c.matchStatuses.size).toBe(1);
    // From here the service reports no states, so whatever is left after the refresh would be a
    // leftover from before it.
    http.on('GET realtime/select', { code: 200, data: {} });
    await settle();
    expect(c.clock.running).toBe(false);
    expect(stream?.isClosed).toBe(true);
    expect(c.matchStatuses.size).toBe(0);
    // The peer keeps its key with an undefined timer, so the presence of a key does not mean that
    // a count-down is running.
    expect([...c.countdownTimers.entries()]).toEqual([['N_1', undefined]]);
  });
});

describe('order', () => {
  // Each row gives two conversations and the sign expected when the first is compared with the
  // second.
  const rows: [string, ImConversation, ImConversation, number][] = [
    ['customer service before pinned', conv('T_9999'), conv('N_1', { isPinned: true }), -1],
    [
      'pinned before newer unpinned',
      conv('N_1', { isPinned: true, lastMessage: at(1) }),
      conv('N_2', { lastMessage: at(9) }),
      -1,
    ],
    [
      'newer last message first',
      conv('N_1', { lastMessage: at(9) }),
      conv('N_2', { lastMessage: at(1) }),
      -1,
    ],
    [
      'older last message after',
      conv('N_1', { lastMessage: at(1) }),
      conv('N_2', { lastMessage: at(9) }),
      1,
    ],
    [
      'equal times compare equal',
      conv('N_1', { lastMessage: at(5) }),
      conv('N_2', { lastMessage: at(5) }),
      0,
    ],
    [
      'a row without a message goes after one with',
      conv('N_1'),
      conv('N_2', { lastMessage: at(1) }),
      1,
    ],
    [
      'a row with a message before one without',
      conv('N_1', { lastMessage: at(1) }),
      conv('N_2'),
      -1,
    ],
    ['two rows without messages compare equal', conv('N_1'), conv('N_2'), 0],
  ];
  it.each(rows)('%s', (_name, a, b, sign) => {
    expect(Math.sign(compareConversations(a, b))).toBe(sign);
    // Swapping the arguments must flip the sign, or a sort could give different orders for the
    // same rows. `|| 0` turns the -0 of the equal cases into 0, since toBe tells the two apart.
    expect(Math.sign(compareConversations(b, a))).toBe(-sign || 0);
  });

  it('a changed conversation replaces its row and moves into place; an unknown one is ignored', async () => {
    const c = await loaded([
      conv('T_9999'),
      conv('N_1', { lastMessage: at(30) }),
      conv('N_2', { lastMessage: at(20) }),
      conv('N_3', { lastMessage: at(20) }),
      conv('N_4'),
      conv('N_5'),
    ]);
    const repaints = vi.fn();
    c.listen(['conversation_list'], repaints);
    const changed = conv('N_3', { lastMessage: at(99), unreadCount: 2 });
    c.onConversationChanged([changed, conv('N_9', { lastMessage: at(100) })]);
    // N_3 goes from 20 to 99 and passes N_1 (30), but stays below customer service. N_9 has the
    // newest message of all and is still left out, as it has no row to replace.
    expect(ids(c)).toEqual(['T_9999', 'N_3', 'N_1', 'N_2', 'N_4', 'N_5']);
    expect(c.conversations[1]).toBe(changed);
    // rows without a message keep their order when one of them changes
    c.onConversationChanged([conv('N_5'), conv('N_4')]);
    expect(ids(c)).toEqual(['T_9999', 'N_3', 'N_1', 'N_2', 'N_4', 'N_5']);
    // One repaint for each call, although each call carried two records.
    expect(repaints).toHaveBeenCalledTimes(2);
    expect(im.callsOf('getUsersInfo')).toEqual([]);
  });

  it('moving one row gives the order a full sort gives', async () => {
    // The times contain ties (three rows at 3), and the moves below add to them, then send one row
    // to the head (10) and one to the tail (0).
    const times = [5, 3, 3, 8, 1, 3, 9, 2];
    const start = times.map((t, i) => conv(`N_${String(i)}`, { lastMessage: at(t) }));
    const c = await loaded(start);
    for (const [peer, time] of [
      ['N_4', 3],
      ['N_6', 3],
      ['N_0', 10],
      ['N_2', 0],
    ] as const) {
      c.onConversationChanged([conv(peer, { lastMessage: at(time) })]);
      // sort works in place, hence the copy. It is also stable, so tied rows keep the places the
      // controller gave them and the comparison fails only when some row is really out of order.
      const expected = [...c.conversations].sort(compareConversations).map((r) => r.userID);
      expect(ids(c)).toEqual(expected);
    }
  });
});

describe('new conversations', () => {
  // A function, so that each case gets records of its own. The rows are written in sorted order,
  // so loading does not rearrange them.
  const base = () => [
    conv('T_9999'),
    conv('N_1', { isPinned: true, lastMessage: at(9) }),
    conv('N_2', { isPinned: true, lastMessage: at(8) }),
    conv('N_3', { lastMessage: at(7) }),
  ];
  // New rows are placed by rule and not by comparing: N_9 has no message, which
  // compareConversations would put after N_3, yet it lands above it as the first unpinned row.
  const cases: [string, ImConversation[], ImConversation, string[]][] = [
    [
      'a pinned one goes after customer service',
      base(),
      conv('N_9', { isPinned: true }),
      ['T_9999', 'N_9', 'N_1', 'N_2', 'N_3'],
    ],
    [
      'an unpinned one becomes the first unpinned row',
      base(),
      conv('N_9'),
      ['T_9999', 'N_1', 'N_2', 'N_9', 'N_3'],
    ],
    [
      'customer service goes first, before pinned rows',
      base().slice(1),
      conv('T_9999'),
      ['T_9999', 'N_1', 'N_2', 'N_3'],
    ],
    [
      'a pinned one goes first without customer service',
      base().slice(1),
      conv('N_9', { isPinned: true }),
      ['N_9', 'N_1', 'N_2', 'N_3'],
    ],
    ['a pinned one into an empty list', [], conv('N_9', { isPinned: true }), ['N_9']],
    [
      '"administrator" is deleted, not listed',
      base(),
      conv('administrator'),
      ['T_9999', 'N_1', 'N_2', 'N_3'],
    ],
    ['"T_8888" is deleted, not listed', base(), conv('T_8888'), ['T_9999', 'N_1', 'N_2', 'N_3']],
  ];
  it.each(cases)('%s', async (_name, rows, record, expected) => {
    const c = await loaded(rows);
    c.onNewConversation([record]);
    // Read before any wait, so the row has to be in the list as soon as the call returns.
    expect(ids(c)).toEqual(expected);
    const system = record.userID === 'administrator' || record.userID === 'T_8888';
    expect(im.callsOf('deleteConversation')).toEqual(system ? [[record.conversationID]] : []);
    await settle();
    // One request covers the whole list in its new order, customer service included, and it is
    // made even when the new record was deleted instead of listed.
    expect(im.callsOf('getUsersInfo')).toEqual([[expected]]);
  });
});

describe('deleting', () => {
  it('removes a row only when the service confirms', async () => {
    const c = await loaded([
      conv('N_1', { lastMessage: at(2) }),
      conv('N_2', { lastMessage: at(1) }),
    ]);
    // Any code other than the 0 used below stands for a refusal here; the request is still logged,
    // but the row has to stay.
    im.script('deleteConversation', { code: 6012, desc: 'failed' });
    c.deleteConversation(0);
    await settle();
    expect(ids(c)).toEqual(['N_1', 'N_2']);
    im.script('deleteConversation', { code: 0, desc: '' });
    c.deleteConversationFromUserId('N_2');
    await settle();
    expect(ids(c)).toEqual(['N_1']);
    expect(im.callsOf('deleteConversation')).toEqual([['c2c_N_1'], ['c2c_N_2']]);
  });

  it('the long-press menu deletes on "删除" and keeps the row on a tap outside', async () => {
    nav.setRoutes([{ path: '/main', page: () => null }]);
    void nav.push('/main');
    const c = await loaded([
      conv('N_1', { lastMessage: at(2) }),
      conv('N_2', { lastMessage: at(1) }),
    ]);
    const outside = c.showConversationDialog(1);
    // The menu is the newest entry on the navigator's stack. The call's promise is kept aside and
    // awaited only after the entry is closed, since the outcome depends on how it closes.
    const dialog = nav.entries[nav.entries.length - 1];
    if (dialog) nav.close(dialog);
    await outside;
    await settle();
    expect(ids(c)).toEqual(['N_1', 'N_2']);
    const chosen = c.showConversationDialog(1);
    const menu = nav.entries[nav.entries.length - 1];
    // Closing with the value 'delete' stands for choosing "删除"; the close without a value above
    // stands for a tap outside.
    if (menu) nav.close(menu, 'delete');
    await chosen;
    await settle();
    expect(ids(c)).toEqual(['N_1']);
  });
});

describe('match states', () => {
  // The match id is 7 unless given, which the room numbers in the table below are compared with.
  const state = (to: string, type: string, status: number, match = 7, expire = 0) => ({
    create_time: 1,
    expire_time: expire,
    match_id: match,
    status,
    to_id: Number(to.replace('N_', '')),
    to_im_id: to,
    user_id: 1,
    type,
  });
  const rows = () => [
    conv('T_9999'),
    conv('N_1', { lastMessage: at(9) }),
    conv('N_2', { lastMessage: at(8) }),
  ];

  it('asks for every row but customer service, and only when there are rows', async () => {
    const empty = await loaded([]);
    empty.getMatchStatus();
    await settle();
    expect(http.sent('GET realtime/select')).toHaveLength(0);
    const onlyService = await loaded([conv('T_9999')]);
    const repaints = vi.fn();
    onlyService.listen(['conversation_list'], repaints);
    onlyService.getMatchStatus();
    await settle();
    expect(http.sent('GET realtime/select')).toHaveLength(0);
    // With customer service as the only row there is nobody to ask about, yet the list still
    // repaints once.
    expect(repaints).toHaveBeenCalledOnce();
    const c = await loaded(rows());
    c.getMatchStatus();
    await settle();
    const sent = http.sent('GET realtime/select');
    // The ids travel without their "N_" prefix, joined by a comma in list order.
    expect(sent.map((r) => RoutedTransport.query(r))).toEqual([{ to_id: '1,2' }]);
  });

  // `room` is the match id of an open voice room, `shows` the number of posts to
  // realtime/voice/show, and `stored` tells whether the state and its stream are kept. For a
  // waiting voice match the room decides: room 7 equals the match id, so the row is deleted and
  // nothing is posted; room 8 or no room keeps the row and posts once.
  const table: {
    name: string;
    type: string;
    status: number;
    room?: number;
    listed: string[];
    deleted: string[];
    shows: number;
    stored: boolean;
  }[] = [
    {
      name: 'a text match that failed',
      type: '0',
      status: 4,
      listed: ['T_9999', 'N_2'],
      deleted: ['c2c_N_1'],
      shows: 0,
      stored: false,
    },
    {
      name: 'a voice match that ended',
      type: '1',
      status: 0,
      listed: ['T_9999', 'N_2'],
      deleted: ['c2c_N_1'],
      shows: 0,
      stored: false,
    },
    {
      name: 'a voice match waiting, no room open',
      type: '1',
      status: 2,
      listed: ['T_9999', 'N_1', 'N_2'],
      deleted: [],
      shows: 1,
      stored: false,
    },
    {
      name: 'a voice match waiting, its own room open',
      type: '1',
      status: 2,
      room: 7,
      listed: ['T_9999', 'N_2'],
      deleted: ['c2c_N_1'],
      shows: 0,
      stored: false,
    },
    {
      name: 'a voice match waiting, another room open',
      type: '1',
      status: 2,
      room: 8,
      listed: ['T_9999', 'N_1', 'N_2'],
      deleted: [],
      shows: 1,
      stored: false,
    },
    {
      name: 'a text match counting',
      type: '0',
      status: 1,
      listed: ['T_9999', 'N_1', 'N_2'],
      deleted: [],
      shows: 0,
      stored: true,
    },
    {
      name: 'a text match revealed',
      type: '0',
      status: 3,
      listed: ['T_9999', 'N_1', 'N_2'],
      deleted: [],
      shows: 0,
      stored: true,
    },
    {
      name: 'a voice match in progress',
      type: '1',
      status: 1,
      listed: ['T_9999', 'N_1', 'N_2'],
      deleted: [],
      shows: 0,
      stored: true,
    },
  ];
  it.each(table)('$name', async ({ type, status, room, listed, deleted, shows, stored }) => {
    http.on('POST realtime/voice/show', { code: 200 });
    if (room !== undefined) {
      // Object.create gives an object of the right class without running its constructor; the
      // invite is the one field the test fills in.
      const open = Object.create(VoiceRoomController.prototype) as VoiceRoomController;
      open.inviteBean = ReceiveInviteBean.create({ match_id: BigInt(room) });
      // Bound before the spy is installed, because the mock passes every other lookup on to it and
      // would otherwise call itself.
      const find = registry.tryFind.bind(registry);
      vi.spyOn(registry, 'tryFind').mockImplementation((t: unknown, tag?: string) =>
        t === VoiceRoomController ? open : find(t as never, tag),
      );
    }
    const c = await loaded(rows());
    // Set only after loading, so the state first reaches the controller through the getMatchStatus
    // call being tested.
    http.on('GET realtime/select', { code: 200, data: { N_1: state('N_1', type, status) } });
    c.getMatchStatus();
    await settle();
    expect(ids(c)).toEqual(listed);
    expect(im.callsOf('deleteConversation')).toEqual(deleted.map((d) => [d]));
    const posts = http.sent('POST realtime/voice/show');
    // The match id is sent as text. With `shows` at 0 the expected array is empty, so the same
    // line also proves that nothing was posted.
    expect(posts.map((p) => p.body?.text)).toEqual(Array(shows).fill('{"match_id":"7"}'));
    expect(c.matchStatuses.has('N_1')).toBe(stored);
    expect(c.countdownStreams.has('N_1')).toBe(stored);
  });

  it('keeps the states as they were when the request fails', async () => {
    http.on('GET realtime/select', {
      code: 200,
      data: { N_1: state('N_1', '0', 1) },
    });
    const c = await loaded(rows());
    c.getMatchStatus();
    await settle();
    // The second answer fails, so the state from the first one has to survive.
    http.on('GET realtime/select', { code: 500, message: '服务器错误' });
    c.getMatchStatus();
    await settle();
    expect(MatchSwitchStatusBean.is(c.matchStatuses.get('N_1'))).toBe(true);
  });
});

describe('row count-down', () => {
  it('shows 0 until the first tick, 89 after it, deletes at 0; a rebuild with status 3 stops it', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    const now = 1_700_000_000;
    const counting = {
      expire_time: now + 90,
      match_id: 5,
      status: 1,
      to_im_id: 'N_1',
      type: '0',
    };
    http.on('GET realtime/select', {
      code: 200,
      data: { N_1: counting, N_2: { ...counting, to_im_id: 'N_2' } },
    });
    const c = await loaded([
      conv('N_1', { lastMessage: at(2) }),
      conv('N_2', { lastMessage: at(1) }),
    ]);
    // Expiry is in seconds and the controller's clock in milliseconds. The clock stands still at
    // `now`, leaving exactly 90 seconds to count.
    c.now = () => now * 1000;
    c.getMatchStatus();
    await settle();
    const [first, second] = c.conversations;
    if (!first || !second) throw new Error('rows missing');
    c.buildRowCountdown(first, c.matchStatuses.get('N_1'));
    c.buildRowCountdown(second, c.matchStatuses.get('N_2'));
    const stream = c.countdownStreams.get('N_1');
    // Building the row creates the stream but does not put the remaining 90 into it; the first
    // tick writes 89.
    expect(stream?.value).toBe(0);
    vi.advanceTimersByTime(1000);
    expect(stream?.value).toBe(89);
    // the peer revealed: the row is built again without a count-down, and its timer stops
    c.buildRowCountdown(
      second,
      MatchSwitchStatusBean.create({ ...counting, match_id: 5n, status: 3 }),
    );
    // Another 89 ticks take 89 down to 0. The controller's clock has not moved, so the fall comes
    // from the ticks themselves.
    vi.advanceTimersByTime(89_000);
    expect(stream?.value).toBe(0);
    expect(stream?.isClosed).toBe(true);
    await settle();
    // N_2 had the same expiry, so its absence here shows that the rebuild with status 3 really
    // ended its count-down.
    expect(im.callsOf('deleteConversation')).toEqual([['c2c_N_1']]);
    expect(ids(c)).toEqual(['N_2']);
    // The shared clock stops once no row is counting.
    expect(c.clock.running).toBe(false);
  });

  it('does not count a state whose expiry has passed, nor a voice match', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    const c = await loaded([conv('N_1')]);
    c.now = () => 2_000_000_000_000;
    const row = c.conversations[0];
    if (!row) throw new Error('row missing');
    // 1,000 seconds lies well before the 2,000,000,000 seconds the clock shows. The voice match
    // below expires later than that, so only its type keeps it from counting.
    const past = MatchSwitchStatusBean.create({ expire_time: 1_000, status: 1, type: '0' });
    const voice = MatchSwitchStatusBean.create({
      expire_time: 3_000_000_000,
      status: 1,
      type: '1',
    });
    for (const s of [past, voice, undefined]) {
      c.buildRowCountdown(row, s);
      expect(c.clock.running).toBe(false);
    }
  });
});

describe('buildText', () => {
  const revoked = { status: 6 };
  // Being revoked wins over the content, for a gift as for text. A gift is recognised with its
  // type as a number or as text, and custom data that cannot be parsed gives an empty preview
  // instead of an error.
  const cases: [string, Parameters<typeof buildText>[0], string][] = [
    ['no last message', undefined, ''],
    ['text', fakeMessage({ textElem: { text: '你好[微笑]' } }), '你好[微笑]'],
    ['empty text', fakeMessage({ elemType: 1, textElem: { text: '' } }), ''],
    ['gift', fakeCustomMessage({ type: 98, data: {} }), '[礼 物]'],
    ['gift with the type as text', fakeCustomMessage({ type: '98' }), '[礼 物]'],
    ['revoked gift', fakeCustomMessage({ type: 98 }, revoked), '消息已被撤回'],
    ['other custom message', fakeCustomMessage({ type: 26 }), ''],
    ['custom message that is not JSON', fakeCustomMessage('not json'), ''],
    ['empty custom data', fakeCustomMessage({}), ''],
    ['picture', fakeMessage({ elemType: 3 }), '[图片]'],
    ['voice', fakeMessage({ elemType: 4 }), '[语音]'],
    ['video', fakeMessage({ elemType: 5 }), '[视频]'],
    ['unknown type', fakeMessage({ elemType: 9 }), ''],
    ['revoked text', fakeMessage(revoked), '消息已被撤回'],
  ];
  it.each(cases)('%s', (_name, message, expected) => {
    expect(buildText(message)).toBe(expected);
  });
});
