/*
 * Checks chat rows as a user meets them: pointer presses, taps, drawn text and pictures, then the
 * menu's entries and what a chosen entry does. The row tests draw a ChatRow through renderRow with
 * a real ChatController and a stubbed player, and read the result from the document. The viewer's
 * arguments are checked as a pure function, without drawing anything. The menu tests put a
 * scripted FakeIm behind the service port and hold its answer back, so the order of request, reply
 * and row change can be seen.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { nav } from '../../framework/Navigator.ts';
import { toast } from '../../framework/Toast.ts';
import { FakeIm, fakeMessage } from '../../platform/im/fake.ts';
import { setImPort } from '../../platform/im/imPort.ts';
import { ImCode, ImElemType, ImMessageStatus, type ImMessage } from '../../platform/im/port.ts';
import { ChatActionDialog, runChatAction, type ChatAction } from './ChatActionDialog.tsx';
import { ChatRow, LONG_PRESS_MS, largeImageArgs, rowState } from './ChatBubbles.tsx';
import { ChatController } from './ChatController.ts';
import { SoundBoxController } from './SoundBoxController.ts';
import { backgroundAddress, captureImageProbes } from '../../test/imageProbes.ts';

/**
 * An image message whose entries take their position in `urls` as type. The chat shows the second
 * entry, so `['o2', 't2']` is drawn from `t2`, and a single address leaves the message without a
 * thumbnail.
 */
const picture = (id: string, urls: string[]): ImMessage =>
  fakeMessage({
    msgID: id,
    elemType: ImElemType.image,
    imageElem: {
      path: '',
      imageList: urls.map((url, type) => ({ type, url, width: 1, height: 1 })),
    },
  });

/**
 * The controller is handed back because a tap reads its `chatMessages` at that moment: a test can
 * fill the list after the row is drawn.
 */
function renderRow(message: ImMessage) {
  const controller = new ChatController();
  const notes = new SoundBoxController({
    playback: { startPlayer: () => Promise.resolve(), stopPlayer: () => Promise.resolve() },
  });
  const onMenu = vi.fn();
  render(
    <ChatRow
      message={message}
      controller={controller}
      notes={notes}
      onMenu={onMenu}
      state={rowState(message, undefined)}
      peer={undefined}
    />,
  );
  return { onMenu, controller };
}

describe('a bubble opens its menu on a long press only', () => {
  beforeEach(() => {
    // The long press runs on setTimeout, so the clock has to be replaced before a press starts.
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
    nav.reset();
  });

  it('waits for the press to last, and a touch that moves is a scroll', () => {
    const { onMenu } = renderRow(fakeMessage({ textElem: { text: '在吗' } }));
    const bubble = screen.getByTestId('chat-bubble');
    fireEvent.pointerDown(bubble, { button: 0, clientX: 10, clientY: 10 });
    act(() => {
      // With LONG_PRESS_MS at 500 this stops at 499 ms; the single millisecond below completes the
      // press.
      vi.advanceTimersByTime(LONG_PRESS_MS - 1);
    });
    expect(onMenu).not.toHaveBeenCalled();
    act(() => {
      vi.advanceTimersByTime(1);
    });
    expect(onMenu).toHaveBeenCalledTimes(1);

    fireEvent.pointerDown(bubble, { button: 0, clientX: 10, clientY: 10 });
    // The finger travels 30 px, beyond the 10 px slop, so the press ends and its timer is cleared.
    fireEvent.pointerMove(bubble, { clientX: 10, clientY: 40 });
    act(() => {
      vi.advanceTimersByTime(LONG_PRESS_MS * 2);
    });
    // Still the one call from the first press, although twice the needed time has passed.
    expect(onMenu).toHaveBeenCalledTimes(1);
  });

  it('belongs to its own pointer, and the system menu stays shut', () => {
    const { onMenu } = renderRow(fakeMessage({ textElem: { text: '在吗' } }));
    const bubble = screen.getByTestId('chat-bubble');
    // The press remembers pointer 7. The events below carry id 1, so its window listeners ignore
    // them and the timer keeps running.
    fireEvent.pointerDown(bubble, { button: 0, pointerId: 7, clientX: 10, clientY: 10 });
    // a resting mouse that the rows move away from, as the emoji grid closes under the finger
    fireEvent.pointerLeave(bubble, { pointerId: 1 });
    // A move of 200 px would end the press if it came from pointer 7.
    fireEvent.pointerMove(bubble, { pointerId: 1, clientX: 10, clientY: 210 });
    fireEvent.pointerUp(bubble, { pointerId: 1 });
    // fireEvent answers false when a handler called preventDefault, which is what keeps the system
    // menu from opening.
    expect(fireEvent.contextMenu(bubble)).toBe(false);
    act(() => {
      vi.advanceTimersByTime(LONG_PRESS_MS);
    });
    expect(onMenu).toHaveBeenCalledTimes(1);
  });

  it('a tap on a picture opens the viewer; the click ending a long press does not', () => {
    const push = vi.spyOn(nav, 'push').mockResolvedValue(undefined);
    const message = picture('p1', ['o', 't', 'l']);
    const { onMenu, controller } = renderRow(message);
    // The viewer looks the picture up by identity, so the list must hold the very object the row
    // was drawn with.
    controller.chatMessages = [message];
    const bubble = screen.getByTestId('chat-bubble');
    fireEvent.pointerDown(bubble, { button: 0 });
    fireEvent.pointerUp(bubble);
    // The lift came before the timer, so the click passes the bubble's capture handler and reaches
    // its tap action.
    fireEvent.click(screen.getByTestId('chat-picture'));
    expect(onMenu).not.toHaveBeenCalled();
    expect(push).toHaveBeenCalledWith('/common/large_image_page', { index: 0, list: ['t'] });

    fireEvent.pointerDown(bubble, { button: 0 });
    act(() => {
      vi.advanceTimersByTime(LONG_PRESS_MS);
    });
    fireEvent.pointerUp(bubble);
    // Here the timer has fired, and the capture handler stops the click before the bubble's own
    // onClick sees it.
    fireEvent.click(screen.getByTestId('chat-picture'));
    expect(onMenu).toHaveBeenCalledTimes(1);
    expect(push).toHaveBeenCalledTimes(1);
  });
});

describe('rows', () => {
  it.each<[string, ImMessage, string]>([
    [
      'own revoked',
      fakeMessage({ isSelf: true, status: ImMessageStatus.revoked }),
      '你撤回了一条消息',
    ],
    ['peer revoked', fakeMessage({ status: ImMessageStatus.revoked }), '对方撤回了一条消息'],
  ])('%s: a grey line without time or avatar', (_name, message, line) => {
    renderRow(message);
    expect(screen.getByTestId('chat-row-revoked').textContent).toBe(line);
    // Neither the avatar nor the read mark is drawn, because a revoked row does not go through the
    // framed layout.
    expect(screen.queryByRole('img')).toBeNull();
  });

  it.each([
    [true, '已读'],
    [false, '未读'],
  ])('an own message carries the read mark of its state (read: %s)', (read, name) => {
    renderRow(fakeMessage({ isSelf: true, isPeerRead: read }));
    expect(screen.getByRole('img', { name })).toHaveAttribute('data-read', String(read));
  });

  it.each<[string, string, string[]]>([
    ['plain words', '在吗 hello', []],
    ['words and a known code', '你好[微笑]', ['[微笑]']],
    ['an unknown code stays letters', '[哈哈]', []],
    ['brackets and markup stay letters', '<b>[a]</b>', []],
  ])('a text bubble shows %s as written', (_name, text, pictures) => {
    renderRow(fakeMessage({ textElem: { text } }));
    const bubble = screen.getByTestId('chat-bubble');
    expect([...bubble.querySelectorAll('img')].map((img) => img.alt)).toEqual(pictures);
    // read back in order, each picture as its code
    const readBack = (node: Node): string =>
      node instanceof HTMLImageElement
        ? node.alt
        : node.nodeType === Node.TEXT_NODE
          ? (node.nodeValue ?? '')
          : [...node.childNodes].map(readBack).join('');
    expect(readBack(bubble)).toBe(text);
  });

  it('a picture with a single image entry shows an empty box', () => {
    // The thumbnail is the second entry; without one the row draws EMPTY_PICTURE, a `data:`
    // address.
    renderRow(picture('p1', ['only']));
    expect(screen.getByTestId('chat-picture').getAttribute('src')).toMatch(/^data:/);
  });
});

describe('the large-picture viewer', () => {
  it('opens at the touched picture among the chat’s pictures, newest first', () => {
    const middle = picture('2', ['o2', 't2']);
    const text = fakeMessage({ msgID: 'x' });
    const list = [picture('3', ['o3', 't3']), text, middle, picture('1', ['o1'])];
    // The text message is filtered out before counting, so the picture at position 2 of the chat
    // gets index 1. The oldest picture has no thumbnail and keeps its place as an empty address,
    // which leaves the other indexes right.
    expect(largeImageArgs(list, middle)).toEqual({ index: 1, list: ['t3', 't2', ''] });
    expect(largeImageArgs(list, text)).toBeUndefined();
  });
});

describe('the message menu', () => {
  it.each<[number, string[]]>([
    [ImElemType.text, ['复制', '撤回', '删除']],
    [ImElemType.image, ['撤回', '删除']],
    [ImElemType.sound, ['撤回', '删除']],
    [ImElemType.custom, ['撤回', '删除']],
  ])('type %i offers %j', (type, entries) => {
    const onChoose = vi.fn();
    render(<ChatActionDialog menuTop={300} messageType={type} onChoose={onChoose} />);
    expect(screen.getAllByRole('menuitem').map((b) => b.textContent)).toEqual(entries);
    fireEvent.click(screen.getByRole('menuitem', { name: '删除' }));
    expect(onChoose).toHaveBeenCalledWith(1);
  });

  // Columns: name, chosen action (1 delete, 2 revoke, 3 copy, undefined for a closed menu), the
  // service's code, the calls it receives, the callbacks that run, and the toast's text.
  it.each<[string, ChatAction | undefined, number, string[], string[], string | undefined]>([
    ['delete', 1, ImCode.ok, ['deleteMessages'], ['deleteMessage'], undefined],
    ['delete refused', 1, ImCode.notFound, ['deleteMessages'], [], undefined],
    ['revoke', 2, ImCode.ok, ['revokeMessage'], ['updateRevokedMessage:m1'], undefined],
    // too old, or not the user's own: the row stays as it is
    ['revoke refused', 2, ImCode.notFound, ['revokeMessage'], [], '消息撤回失败'],
    ['copy', 3, ImCode.ok, [], ['copy:你好[微笑]'], '复制成功'],
    ['dismissed', undefined, ImCode.ok, [], [], undefined],
  ])(
    '%s: the row changes once the service agrees',
    async (_name, action, code, service, done, shown) => {
      const im = new FakeIm();
      setImPort(im);
      // The toast is shared between cases; one left from an earlier case would be read by the last
      // check.
      toast.dismiss();
      let answer: ((value: { code: number; desc: string }) => void) | undefined;
      const later = () =>
        new Promise<{ code: number; desc: string }>((resolve) => {
          answer = resolve;
        });
      // the service answers when the test says (the fake passes a promise on as it is)
      im.script('deleteMessages', later as never);
      im.script('revokeMessage', later as never);
      const seen: string[] = [];
      const message = fakeMessage({ msgID: 'm1', textElem: { text: '你好[微笑]' } });
      runChatAction(
        {
          deleteMessage: () => seen.push('deleteMessage'),
          updateRevokedMessage: (id) => seen.push(`updateRevokedMessage:${id}`),
        },
        message,
        action,
        (text) => {
          seen.push(`copy:${text}`);
          return Promise.resolve();
        },
      );
      // The request goes out synchronously, before anything is awaited.
      expect(im.calls.map((c) => c.name)).toEqual(service);
      if (service.length > 0) {
        await act(async () => {
          await Promise.resolve();
        });
        // The reply is still pending, so the row must not have changed yet, even after waiting
        // microtasks have run.
        expect(seen).toEqual([]);
        answer?.({ code, desc: '' });
      }
      await act(async () => {
        await Promise.resolve();
      });
      expect(seen).toEqual(done);
      expect(toast.visible?.text).toBe(shown);
      setImPort(undefined);
    },
  );
});

describe('rows stay cheap to draw again while the list scrolls', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
  });

  it('fetches a failed avatar once: rows drawn later show the default at once', () => {
    const probes = captureImageProbes();
    // A failed address is remembered beyond the row that met it, so this one should stay unique to
    // this test.
    const broken = '/seed/missing_avatar_once.png';
    const avatars = () =>
      screen
        .getAllByTestId('chat-row')
        .map((row) => backgroundAddress(row.querySelector('.cr-line')?.firstElementChild));
    renderRow(fakeMessage({ msgID: 'a1', faceUrl: broken }));
    expect(avatars()).toEqual([broken]);
    // a row draws no image element of its own for the avatar
    expect(screen.getByTestId('chat-row').querySelector('img')).toBeNull();
    // Failing the first probe makes the row already on screen redraw, hence act.
    act(() => {
      fireEvent.error(probes[0]!);
    });
    renderRow(fakeMessage({ msgID: 'a2', faceUrl: broken }));
    expect(avatars()).toEqual([
      'assets/images/ic_default_avatar.jpg',
      'assets/images/ic_default_avatar.jpg',
    ]);
    // Two rows, one probe: the second row did not try the address again.
    expect(probes.map((p) => p.getAttribute('src'))).toEqual([broken]);
  });

  it('gives a picture its box from the sizes the message carries, before it loads', () => {
    const sized = fakeMessage({
      msgID: 'p1',
      elemType: ImElemType.image,
      imageElem: {
        path: '',
        imageList: [
          { type: 0, url: 'big.png', width: 1200, height: 1600 },
          { type: 1, url: 'thumb.png', width: 300, height: 400 },
        ],
      },
    });
    renderRow(sized);
    // The thumbnail's sizes decide: 300 / 400 = 0.75. No load event is fired, so the ratio comes
    // from the message alone.
    expect(screen.getByTestId('chat-picture').style.aspectRatio).toBe('0.75 / 1');
  });
});
