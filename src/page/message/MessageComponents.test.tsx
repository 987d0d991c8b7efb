/*
 * Renders the whole message tab over fake messaging and storage, and checks the order of the
 * conversations, the late building of "互动" and the arguments with which a row opens its chat.
 * showTab scripts two conversations and waits for the loads to finish, so the cases begin with
 * drawn rows. The set-up also patches shared browser prototypes and the shared transport, which
 * the clean-up puts back.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { nav } from '../../framework/Navigator.ts';
import { registry } from '../../framework/Registry.ts';
import { setImPort } from '../../platform/im/imPort.ts';
import { FakeIm, fakeConversation, fakeMessage } from '../../platform/im/fake.ts';
import { ImCode } from '../../platform/im/port.ts';
import { MemoryKeyValueStore } from '../../platform/kv/fake.ts';
import { KeyedTransport } from '../../test/keyedTransport.ts';
import { DioUtils } from '../../utils/DioUtils.ts';
import { MMKVUtils } from '../../utils/MMKVUtils.ts';
import { MessageComponents } from './MessageComponents.tsx';

/**
 * The transport belongs to a shared instance, so the one found there is kept and restored after
 * each case.
 */
let original: typeof DioUtils.instance.transport;
let im: FakeIm;

beforeEach(async () => {
  await MMKVUtils.init(new MemoryKeyValueStore());
  original = DioUtils.instance.transport;
  DioUtils.instance.transport = new KeyedTransport();
  im = new FakeIm();
  setImPort(im);
  // a phone-sized list, so that its rows are drawn
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(600);
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(375);
  // Assigned directly and not through a spy, so restoreAllMocks doesn't undo it; the clean-up
  // deletes the property itself.
  Element.prototype.scrollTo = () => undefined;
});

afterEach(async () => {
  // Waits for requests under way before the transport and the registry they may still use are
  // replaced.
  await DioUtils.whenIdle();
  nav.reset();
  registry.reset();
  DioUtils.instance.transport = original;
  setImPort(undefined);
  vi.restoreAllMocks();
  Reflect.deleteProperty(Element.prototype, 'scrollTo');
});

const last = fakeMessage({ timestamp: 1_700_000_000, textElem: { text: '在吗' } });

/**
 * The ordinary conversation is scripted first and customer service second, so the order the first
 * case expects can't come from the answer alone.
 */
async function showTab() {
  im.script('getConversationList', {
    code: ImCode.ok,
    desc: '',
    data: {
      nextSeq: 0,
      isFinished: true,
      conversationList: [
        fakeConversation({
          userID: 'N_10002',
          showName: '阿杰',
          unreadCount: 12,
          lastMessage: last,
        }),
        fakeConversation({ userID: 'T_9999', showName: '客服', lastMessage: last }),
      ],
    },
  });
  render(<MessageComponents />);
  // State changes caused by the arriving answers happen inside act, so the rows are drawn when
  // this returns.
  await act(async () => {
    await DioUtils.whenIdle();
  });
}

/**
 * Finds a row by its peer id, independent of its place in the list; undefined when no such row is
 * drawn.
 */
const row = (imId: string) =>
  screen.getAllByTestId('conversation-row').find((r) => r.dataset['peer'] === imId);

describe('the message tab', () => {
  it('opens on "聊天" with customer service first; "互动" is built on its first visit', async () => {
    await showTab();
    expect(screen.getByRole('tab', { selected: true }).textContent).toBe('聊天');
    // Before the first visit the page is not merely hidden but missing from the document.
    expect(screen.queryByTestId('notification-page')).toBeNull();
    expect(screen.getAllByTestId('conversation-row').map((r) => r.dataset['peer'])).toEqual([
      'T_9999',
      'N_10002',
    ]);
    fireEvent.click(screen.getByRole('tab', { name: '互动' }));
    expect(screen.getByTestId('notification-page')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('tab', { name: '聊天' }));
    // Both rows are still there after the detour through "互动".
    expect(screen.getAllByTestId('conversation-row')).toHaveLength(2);
  });

  // For customer service the user id stays the text "9999", while an ordinary peer such as N_10002
  // gives the bigint 10002n. An undefined unread value means that no badge is drawn at all.
  it.each<[string, string, string | undefined, Record<string, unknown>]>([
    [
      'customer service',
      'T_9999',
      undefined,
      { nickname: '客服', user_id: '9999', tim_user_id: 'T_9999', is_customer: true },
    ],
    [
      'an ordinary conversation',
      'N_10002',
      '12',
      { nickname: '阿杰', user_id: 10002n, tim_user_id: 'N_10002', is_customer: false },
    ],
  ])('a tap or Enter on the row of %s opens its chat', async (_name, imId, unread, args) => {
    // Replaced so that the tap is recorded without a chat page being opened.
    const push = vi.spyOn(nav, 'push').mockResolvedValue(undefined);
    await showTab();
    const shown = row(imId);
    if (!shown) throw new Error(`no row for ${imId}`);
    expect(within(shown).queryByTestId('conversation-unread')?.textContent).toBe(unread);
    fireEvent.click(shown);
    expect(push).toHaveBeenCalledWith('/message/chat_page', args);
    // and from the keyboard: the row is a tab stop that Enter opens
    push.mockClear();
    expect(shown.tabIndex).toBe(0);
    fireEvent.keyDown(shown, { key: 'Enter' });
    expect(push).toHaveBeenCalledWith('/message/chat_page', args);
  });
});
