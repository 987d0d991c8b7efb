import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { nav } from '../../framework/Navigator.ts';
import { toast } from '../../framework/Toast.ts';
import { FakeIm, fakeMessage } from '../../platform/im/fake.ts';
import { setImPort } from '../../platform/im/ImProvider.ts';
import { ImElemType, ImMessageStatus, type ImMessage } from '../../platform/im/port.ts';
import { ChatActionDialog, runChatAction, type ChatAction } from './ChatActionDialog.tsx';
import { ChatRow, LONG_PRESS_MS, largeImageArgs, rowState } from './ChatBubbles.tsx';
import { ChatController } from './ChatController.ts';
import { SoundBoxController } from './SoundBoxController.ts';

const picture = (id: string, urls: string[]): ImMessage =>
  fakeMessage({
    msgID: id,
    elemType: ImElemType.image,
    imageElem: {
      path: '',
      imageList: urls.map((url, type) => ({ type, url, width: 1, height: 1 })),
    },
  });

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
      vi.advanceTimersByTime(LONG_PRESS_MS - 1);
    });
    expect(onMenu).not.toHaveBeenCalled();
    act(() => {
      vi.advanceTimersByTime(1);
    });
    expect(onMenu).toHaveBeenCalledTimes(1);

    fireEvent.pointerDown(bubble, { button: 0, clientX: 10, clientY: 10 });
    fireEvent.pointerMove(bubble, { clientX: 10, clientY: 40 });
    act(() => {
      vi.advanceTimersByTime(LONG_PRESS_MS * 2);
    });
    expect(onMenu).toHaveBeenCalledTimes(1);
  });

  it('a tap on a picture opens the viewer; the click ending a long press does not', () => {
    const push = vi.spyOn(nav, 'push').mockResolvedValue(undefined);
    const message = picture('p1', ['o', 't', 'l']);
    const { onMenu, controller } = renderRow(message);
    controller.chatMessages = [message];
    const bubble = screen.getByTestId('chat-bubble');
    fireEvent.pointerDown(bubble, { button: 0 });
    fireEvent.pointerUp(bubble);
    fireEvent.click(screen.getByTestId('chat-picture'));
    expect(onMenu).not.toHaveBeenCalled();
    expect(push).toHaveBeenCalledWith('/common/large_image_page', { index: 0, list: ['t'] });

    fireEvent.pointerDown(bubble, { button: 0 });
    act(() => {
      vi.advanceTimersByTime(LONG_PRESS_MS);
    });
    fireEvent.pointerUp(bubble);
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
    expect(screen.queryByRole('img')).toBeNull();
  });

  it('an own message carries the read mark of its state', () => {
    renderRow(fakeMessage({ isSelf: true, isPeerRead: true }));
    expect(screen.getByTestId('read-mark').getAttribute('src')).toBe(
      'assets/images/ic_message_read.png',
    );
  });

  it('a picture with a single image entry shows an empty box', () => {
    renderRow(picture('p1', ['only']));
    expect(screen.getByTestId('chat-picture').getAttribute('src')).toMatch(/^data:/);
  });
});

describe('the large-picture viewer', () => {
  it('opens at the touched picture among the chat’s pictures, newest first', () => {
    const middle = picture('2', ['o2', 't2']);
    const text = fakeMessage({ msgID: 'x' });
    const list = [picture('3', ['o3', 't3']), text, middle, picture('1', ['o1'])];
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

  it.each<[string, ChatAction | undefined, string[], string[]]>([
    ['delete', 1, ['deleteMessages'], ['deleteMessage']],
    ['revoke', 2, ['revokeMessage'], ['updateRevokedMessage:m1']],
    ['copy', 3, [], ['copy:你好[微笑]']],
    ['dismissed', undefined, [], []],
  ])('%s acts once the service agrees', async (_name, action, service, done) => {
    const im = new FakeIm();
    setImPort(im);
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
    await act(async () => {
      await Promise.resolve();
    });
    expect(im.calls.map((c) => c.name)).toEqual(service);
    expect(seen).toEqual(done);
    if (action === 3) expect(toast.visible?.text).toBe('复制成功');
    setImPort(undefined);
  });
});

describe('rows stay cheap to draw again while the list scrolls', () => {
  it('fetches a failed avatar once: rows drawn later show the default at once', () => {
    const broken = '/seed/missing_avatar.png';
    const avatars = () =>
      screen.getAllByTestId('chat-row').map((row) => row.querySelector('img')?.getAttribute('src'));
    renderRow(fakeMessage({ msgID: 'a1', faceUrl: broken }));
    expect(avatars()).toEqual([broken]);
    const img = screen.getByTestId('chat-row').querySelector('img');
    if (img) fireEvent.error(img);
    renderRow(fakeMessage({ msgID: 'a2', faceUrl: broken }));
    expect(avatars()).toEqual([
      'assets/images/ic_default_avatar.jpg',
      'assets/images/ic_default_avatar.jpg',
    ]);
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
    expect(screen.getByTestId('chat-picture').style.aspectRatio).toBe('0.75 / 1');
  });
});
