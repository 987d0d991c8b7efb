/*
 * Mounts the chat page in a StackView over fake messaging, keyboard, storage and transport, then
 * checks the title, buttons, banner, rows and input panel for different peers and history answers.
 * The setup puts the fakes into shared holders and renders an empty stack; each test then sets its
 * answers first and pushes the routes second, because the page starts asking for data as it
 * mounts. Queries go through a helper bound to the chat's own route element, and the teardown puts
 * the shared holders back for the next test.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MatchSwitchStatusBean } from '../../bean/MatchSwitchStatusBean.ts';
import { registry } from '../../framework/Registry.ts';
import { StackView } from '../../framework/StackView.tsx';
import { setImPort } from '../../platform/im/imPort.ts';
import { FakeIm, fakeMessage } from '../../platform/im/fake.ts';
import { ImCode, type ImMessage } from '../../platform/im/port.ts';
import { FakeKeyboard } from '../../platform/keyboard/fake.ts';
import { setKeyboardPort } from '../../platform/keyboard/keyboardPort.ts';
import { MemoryKeyValueStore } from '../../platform/kv/fake.ts';
import { KeyedTransport } from '../../test/keyedTransport.ts';
import { nav } from '../../test/untypedNav.ts';
import { DioUtils } from '../../utils/DioUtils.ts';
import { MMKVUtils, StoreKeys } from '../../utils/MMKVUtils.ts';
import { ChatController } from './ChatController.ts';
import { ChatPage } from './ChatPage.tsx';
import { chatRowClass } from './chatRowSheet.ts';

/**
 * Epoch seconds, the unit of expire_time; the fake clock takes milliseconds, hence the factor of
 * 1000 in the setup.
 */
const NOW_S = 1_800_000_000;

let transport: KeyedTransport;
/**
 * The transport found before the test, kept because DioUtils.instance is shared and must get it
 * back afterwards.
 */
let original: typeof DioUtils.instance.transport;
let im: FakeIm;

beforeEach(async () => {
  // the clock stands still; timers run as usual
  vi.useFakeTimers({ now: NOW_S * 1000, toFake: ['Date'] });
  // The store has to be initialised before the user id can be written to it on the next step.
  await MMKVUtils.init(new MemoryKeyValueStore());
  // One's own id, different from both peers below, so neither chat is with oneself.
  MMKVUtils.encode(StoreKeys.userId, '10001');
  original = DioUtils.instance.transport;
  transport = new KeyedTransport();
  DioUtils.instance.transport = transport;
  im = new FakeIm();
  setImPort(im);
  setKeyboardPort(new FakeKeyboard());
  // a phone-sized list, so that its rows are drawn
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(600);
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(375);
  // The base and profile pages are bare markers: a test knows the profile page opened by finding
  // its text.
  nav.setRoutes([
    { path: '/base', page: () => <p>base</p> },
    { path: '/message/chat_page', page: ChatPage, binding: [ChatController] },
    { path: '/userinfo/user_info_page', page: () => <p>profile page</p> },
  ]);
  render(<StackView navigator={nav} />);
});

afterEach(async () => {
  // Requests still under way finish against the fake transport before it is taken out.
  await DioUtils.whenIdle();
  // The stack is still mounted here, so emptying it renders again and needs act.
  act(() => {
    nav.reset();
  });
  registry.reset();
  DioUtils.instance.transport = original;
  setImPort(undefined);
  setKeyboardPort(undefined);
  // Gives HTMLElement its own clientHeight and clientWidth getters back.
  vi.restoreAllMocks();
  vi.useRealTimers();
});

const peer = { user_id: 10002n, nickname: '阿杰', tim_user_id: 'N_10002' };
const service = { user_id: '9999', nickname: '客服', tim_user_id: 'T_9999', is_customer: true };
/**
 * The given fields are spread last, so a case can replace the match id or the peer's messaging id
 * as well as add to them.
 */
const match = (fields: Record<string, unknown>) =>
  MatchSwitchStatusBean.create({ match_id: 5n, to_im_id: 'N_10002', ...fields });

/**
 * Opens the chat on top of a base page with an accepted first page of history, and returns once
 * the requests have settled. The history is scripted before the push, since a later script would
 * miss the request made on mounting.
 */
async function openChat(args: Record<string, unknown>, history: ImMessage[] = []) {
  im.script('getC2CHistoryMessageList', { code: ImCode.ok, desc: '', data: history });
  act(() => {
    void nav.push('/base');
    void nav.push('/message/chat_page', args);
  });
  // Waiting inside act lets the state changes caused by the answers render before the caller looks
  // at the page.
  await act(async () => {
    await DioUtils.whenIdle();
  });
}

/**
 * Looked up afresh on each call, and limited to the chat's route so that text on another page of
 * the stack cannot match.
 */
const chat = () =>
  within(document.querySelector<HTMLElement>('[data-route="/message/chat_page"]')!);
const title = () => chat().getByRole('heading').textContent;

describe('the chat page', () => {
  interface Case {
    args: Record<string, unknown>;
    /** the peer's profile as the back end answers it; none when the request fails */
    profile?: string;
    /**
     * The whole heading's text: for customer service it is 客服 joined with its 官方 tag.
     */
    title: string;
    /**
     * The follow button needs a profile that has arrived, whose like is not true, and a peer other
     * than customer service.
     */
    follow: boolean;
    avatarOpensProfile: boolean;
    banner: boolean;
    /**
     * Undefined means no badge in the page at all, not a badge without text.
     */
    badge: string | undefined;
  }
  const plain = { banner: false, badge: undefined };
  // Among the matches, type '0' has the banner at status 0 and 1 but not at 3, and type '1' has
  // none. The badge also needs an end time: NOW_S + 90 leaves 90 seconds, shown as 01:30, while
  // the case without expire_time keeps only its banner.
  const cases: [string, Case][] = [
    [
      'a peer not followed yet',
      {
        args: peer,
        profile: '{"id":10002,"like":false}',
        title: '阿杰',
        follow: true,
        avatarOpensProfile: true,
        ...plain,
      },
    ],
    [
      'a peer already followed',
      {
        args: peer,
        profile: '{"id":10002,"like":true}',
        title: '阿杰',
        follow: false,
        avatarOpensProfile: true,
        ...plain,
      },
    ],
    [
      'a peer whose profile did not come',
      { args: peer, title: '阿杰', follow: false, avatarOpensProfile: true, ...plain },
    ],
    [
      'customer service',
      {
        args: service,
        profile: '{"id":9999}',
        title: '客服官方',
        follow: false,
        avatarOpensProfile: false,
        ...plain,
      },
    ],
    [
      'a text match',
      {
        args: { ...peer, bean: match({ type: '0', status: 0, expire_time: NOW_S + 90 }) },
        title: '阿杰',
        follow: false,
        avatarOpensProfile: true,
        banner: true,
        badge: '01:30 自动消失',
      },
    ],
    [
      'a text match with no end time',
      {
        args: { ...peer, bean: match({ type: '0', status: 1 }) },
        title: '阿杰',
        follow: false,
        avatarOpensProfile: true,
        banner: true,
        badge: undefined,
      },
    ],
    [
      'a text match both sides revealed',
      {
        args: { ...peer, bean: match({ type: '0', status: 3, expire_time: NOW_S + 90 }) },
        title: '阿杰',
        follow: false,
        avatarOpensProfile: true,
        ...plain,
      },
    ],
    [
      'a voice match',
      {
        args: { ...peer, bean: match({ type: '1', status: 1, expire_time: NOW_S + 90 }) },
        title: '阿杰',
        follow: false,
        avatarOpensProfile: true,
        ...plain,
      },
    ],
  ];

  it.each(cases)('%s', async (_name, c) => {
    // The peer's id is a bigint and the service's a string; String turns 10002n into 10002,
    // without the suffix, to match the request path.
    const id = String(c.args['user_id']);
    transport.answers.set(
      `GET user/${id}`,
      c.profile ? { code: 200, data: c.profile } : { code: 500 },
    );
    // The message carries the peer's messaging id as its sender, so the row's avatar is the
    // peer's.
    const imId = String(c.args['tim_user_id']);
    await openChat(c.args, [
      fakeMessage({ msgID: 'm1', userID: imId, textElem: { text: '在吗' } }),
    ]);
    expect(title()).toBe(c.title);
    expect(chat().queryByRole('button', { name: '关注' }) !== null).toBe(c.follow);
    expect(chat().queryByTestId('match-banner') !== null).toBe(c.banner);
    expect(chat().queryByTestId('countdown-badge')?.textContent).toBe(c.badge);

    const avatar = chat().getByTestId('chat-row').querySelector(`.${chatRowClass.avatar}`);
    act(() => {
      if (avatar) fireEvent.click(avatar);
    });
    // Searched on the whole screen, because the profile page is a route of its own outside the
    // chat's element.
    expect(screen.queryByText('profile page') !== null).toBe(c.avatarOpensProfile);
  });

  it('offers the history again after the first page was refused, and shows it once it comes', async () => {
    transport.answers.set('GET user/10002', { code: 200, data: '{"id":10002}' });
    // Scripted by hand because openChat can only answer with success.
    im.script('getC2CHistoryMessageList', { code: ImCode.notReady, desc: 'offline' });
    act(() => {
      void nav.push('/base');
      void nav.push('/message/chat_page', peer);
    });
    await act(async () => {
      await DioUtils.whenIdle();
    });
    expect(chat().queryAllByTestId('chat-row')).toHaveLength(0);
    // The refusal leaves hasMore true, so the loader stands even with no rows.
    expect(chat().getByTestId('chat-loading-older')).toBeInTheDocument();

    im.script('getC2CHistoryMessageList', {
      code: ImCode.ok,
      desc: '',
      data: [fakeMessage({ msgID: 'm1', userID: 'N_10002', textElem: { text: '在吗' } })],
    });
    // pulling beyond the (missing) oldest message
    await act(async () => {
      // A negative deltaY scrolls upwards, and an empty list is already at its top.
      fireEvent.wheel(chat().getByTestId('chat-list'), { deltaY: -60 });
      await Promise.resolve();
    });
    // One request from opening the page and one from the wheel.
    expect(im.callsOf('getC2CHistoryMessageList')).toHaveLength(2);
    expect(chat().getByText('在吗')).toBeInTheDocument();
    // one message is the whole conversation: the card stands above it and no more is offered
    expect(chat().queryByTestId('chat-loading-older')).toBeNull();
  });

  // Both answers must lead to the panel: it follows the loaded history, or comes by the page's 300
  // ms fallback.
  it.each([
    ['after the first page of the history', ImCode.ok],
    ['when the history is refused', ImCode.notReady],
  ])('brings the input panel %s', async (_, code) => {
    transport.answers.set('GET user/10002', { code: 200, data: '{"id":10002}' });
    im.script('getC2CHistoryMessageList', {
      code,
      desc: '',
      data: [fakeMessage({ msgID: 'm1', userID: 'N_10002', textElem: { text: '在吗' } })],
    });
    act(() => {
      void nav.push('/base');
      void nav.push('/message/chat_page', peer);
    });
    // Polls for up to 3000 ms, well beyond that fallback; only Date is faked, so the timers really
    // run.
    expect(await chat().findByRole('textbox', {}, { timeout: 3000 })).toBeInTheDocument();
    expect(chat().getByRole('button', { name: '礼物' })).toBeInTheDocument();
  });
});
