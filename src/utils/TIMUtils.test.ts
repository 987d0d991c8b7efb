/*
 * Runs the messaging wrapper against a fake port whose answers are scripted per operation. One
 * table drives most operations twice, with code 0 and then with a failure code, and compares the
 * full list of callback calls. The later tests cover what the table can't show: defaults for
 * absent data, guards that make no call, the exact arguments sent, and toasts. Most wrapper
 * methods return nothing to await, so a test must flush before it looks at results.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { toast } from '../framework/Toast.ts';
import { FakeIm, fakeMessage } from '../platform/im/fake.ts';
import { setImPort } from '../platform/im/imPort.ts';
import type { ImPort } from '../platform/im/port.ts';
import { TIMUtils } from './TIMUtils.ts';

let im: FakeIm;
const tim = TIMUtils.instance;
/**
 * A zero timeout fires after the promise callbacks already queued, so the wrapper's then-handlers
 * have run by the time it resolves.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

// The single TIMUtils instance asks imPort() again on each call, so installing a new fake here is
// enough to separate the tests.
beforeEach(() => {
  im = new FakeIm();
  setImPort(im);
  // The toast is shared by the tests; one left over would break the row that expects none.
  toast.dismiss();
});
afterEach(() => {
  setImPort(undefined);
});

interface Case {
  op: keyof ImPort;
  call: (done: (...args: unknown[]) => void) => void;
  /**
   * When left out, the scripted answer has no data key at all.
   */
  data?: unknown;
  /** what the callback receives on code 0 */
  ok: unknown[];
  /** what it receives on a failure code, if it is called at all */
  failed?: unknown[];
}

const message = fakeMessage({ msgID: 'm1' });
const cases: Case[] = [
  {
    op: 'login',
    call: (d) => {
      tim.login(d, 'N_1', 'sig');
    },
    ok: [],
  },
  {
    op: 'getTotalUnreadMessageCount',
    call: (d) => {
      tim.getTotalUnreadMessageCount(d);
    },
    data: 7,
    ok: [7],
  },
  {
    op: 'getConversationList',
    call: (d) => {
      tim.getConversationListByFilter(0, d);
    },
    data: { nextSeq: 3, isFinished: true, conversationList: [] },
    ok: [{ nextSeq: 3, isFinished: true, conversationList: [] }],
  },
  {
    op: 'deleteConversation',
    call: (d) => {
      tim.deleteConversation('c2c_N_2', d);
    },
    ok: [],
  },
  {
    op: 'getUsersInfo',
    // Unlike the other rows, a failure still calls back with an empty list, so nobody waits
    // forever; the expected call holds one argument, [].
    call: (d) => {
      tim.getUsersInfo(['N_2'], d);
    },
    data: [{ userID: 'N_2' }],
    ok: [[{ userID: 'N_2' }]],
    failed: [[]],
  },
  {
    op: 'getC2CHistoryMessageList',
    call: (d) => {
      tim.getC2CHistoryMessageList('N_2', undefined, d);
    },
    data: [message],
    ok: [[message]],
  },
  {
    op: 'sendMessage',
    call: (d) => {
      tim.sendMessage('id', d, 'N_2');
    },
    data: message,
    ok: [message],
  },
  {
    op: 'revokeMessage',
    call: (d) => {
      tim.revokeMessage('m1', d);
    },
    ok: [],
  },
  {
    op: 'deleteMessages',
    call: (d) => {
      tim.deleteMessages(['m1'], d);
    },
    ok: [],
  },
  {
    op: 'downloadMessage',
    call: (d) => {
      tim.downloadMessage(d, 4, 'm1');
    },
    ok: [],
  },
  {
    op: 'invite',
    call: (d) => {
      tim.invite('{}', 'N_2', d);
    },
    data: 'inv-1',
    ok: ['inv-1'],
  },
  {
    op: 'accept',
    // Both callbacks feed the same recorder, and the 'failure' marker tells them apart: the row
    // passes only if exactly one of the two ran.
    call: (d) => {
      tim.accept('inv-1', d, () => {
        d('failure');
      });
    },
    ok: [],
    failed: ['failure'],
  },
  {
    op: 'reject',
    call: (d) => {
      tim.reject('inv-1', d, () => {
        d('failure');
      });
    },
    ok: [],
    failed: ['failure'],
  },
  {
    op: 'cancel',
    call: (d) => {
      tim.cancel('inv-1', d, () => {
        d('failure');
      });
    },
    ok: [],
    failed: ['failure'],
  },
];

describe('TIMUtils code-0 rule', () => {
  // Each row plays both outcomes on one fake, scripting the answer before the call that consumes
  // it.
  it.each(cases)('$op calls back only on code 0', async ({ op, call, data, ok, failed }) => {
    const seen: unknown[][] = [];
    im.script(op, { code: 0, desc: '', ...(data === undefined ? {} : { data }) } as never);
    call((...args) => seen.push(args));
    await flush();
    // Comparing the whole list also proves that the callback ran exactly once.
    expect(seen).toEqual([ok]);

    // Emptied in place, so that the success call isn't counted in the failure half.
    seen.length = 0;
    im.script(op, { code: 6017, desc: 'failed' } as never);
    call((...args) => seen.push(args));
    await flush();
    // Without a failed entry the callback must stay silent, which an empty list shows.
    expect(seen).toEqual(failed ? [failed] : []);
  });

  // Nothing is scripted here, so the fake's own answers reach the wrapper's fallbacks: a missing
  // count becomes 0 and a missing list becomes []. The 20 in the recorded call is the page size
  // the wrapper fixes.
  it('reports 0 unread when the answer has no data, and an empty history list', async () => {
    const counts: number[] = [];
    tim.getTotalUnreadMessageCount((n) => counts.push(n));
    const lists: unknown[] = [];
    tim.getC2CHistoryMessageList('N_2', 'm9', (l) => lists.push(l));
    await flush();
    expect(counts).toEqual([0]);
    expect(lists).toEqual([[]]);
    expect(im.callsOf('getC2CHistoryMessageList')).toEqual([['N_2', 20, 'm9']]);
  });

  // Both methods return before touching the port. The flush stays, so that a callback arriving
  // late would still be noticed.
  it('makes no call for an empty conversation id or an absent history user', async () => {
    const done = vi.fn();
    tim.deleteConversation('', done);
    tim.getC2CHistoryMessageList(undefined, undefined, done);
    await flush();
    expect(im.calls).toEqual([]);
    expect(done).not.toHaveBeenCalled();
  });

  it('sends with the fixed options and the empty text for an absent receiver', async () => {
    tim.sendMessage('created-1', () => undefined, undefined);
    await flush();
    expect(im.callsOf('sendMessage')).toEqual([
      [
        {
          id: 'created-1',
          receiver: '',
          groupID: '',
          priority: 2,
          onlineUserOnly: false,
          isExcludedFromUnreadCount: false,
          isExcludedFromLastMessage: false,
          needReadReceipt: false,
        },
      ],
    ]);
  });

  // Two refusal codes have a text of their own; 6013 stands for the remaining failures, which show
  // no toast, so the visible text is undefined.
  it.each([
    [20006, '经常发送不良信息可能会被禁言哦'],
    [20007, '对方已把你拉黑'],
    [6013, undefined],
  ])('a send failing with %i shows %s', async (code, text) => {
    const sent = vi.fn();
    im.script('sendMessage', { code, desc: '' });
    tim.sendMessage('id', sent, 'N_2');
    await flush();
    expect(sent).not.toHaveBeenCalled();
    expect(toast.visible?.text).toBe(text);
  });

  it('a failed revocation shows "消息撤回失败"', async () => {
    im.script('revokeMessage', { code: 20016, desc: '' });
    tim.revokeMessage('m1', () => undefined);
    await flush();
    expect(toast.visible?.text).toBe('消息撤回失败');
  });

  // The create methods look only at data?.id and not at the code, so the scripted failure gives
  // undefined because it carries no data.
  it('answers the created id, or undefined when the service gives no data', async () => {
    expect(await tim.createCustomMessage('{"type":98}')).toMatch(/^created-/);
    expect(im.callsOf('createCustomMessage')).toEqual([['{"type":98}', '', '']]);
    im.script('createImageMessage', { code: -5, desc: 'no file' });
    expect(await tim.createImageMessage('/missing.jpg')).toBeUndefined();
  });

  it('invites online users only, for 60 seconds', async () => {
    tim.invite('{"id":1}', 'N_2', () => undefined);
    await flush();
    expect(im.callsOf('invite')).toEqual([
      [{ invitee: 'N_2', data: '{"id":1}', timeout: 60, onlineUserOnly: true }],
    ]);
  });
});
