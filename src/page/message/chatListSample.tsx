import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { whenIdle } from '../../framework/idle.ts';
import { ImElemType, ImMessageStatus, type ImMessage } from '../../platform/im/port.ts';
import { ChatController } from './ChatController.ts';
import { localMessage, profileCardMessage } from './chatMessages.ts';
import { ChatMessageList } from './ChatMessageList.tsx';
import type { SoundBoxController } from './SoundBoxController.ts';

function sampleText(text: string, isSelf: boolean): ImMessage {
  return localMessage({
    isSelf,
    elemType: ImElemType.text,
    status: ImMessageStatus.sent,
    textElem: { text },
  });
}

/**
 * The rows most chats are made of, oldest first: the card above the oldest message as it is first
 * drawn, before the peer's profile has come, then short texts either way, in one line and in two.
 */
const samples: readonly ImMessage[] = [
  profileCardMessage(),
  sampleText('你好', false),
  sampleText('你好', true),
  sampleText('你好呀，今天过得怎么样？周末有空一起出去走走吗', false),
  sampleText('你好呀，今天过得怎么样？周末有空一起出去走走吗', true),
];

// text rows play no notes
const noNotes = {} as unknown as SoundBoxController;

/**
 * Draws a chat's message list of the common rows hidden inside `host` (as large as a chat), then
 * takes it away. The list keeps the heights it measures, so that the first chat opened guesses its
 * rows right and draws them once, and the list's code has run once before that chat's tap.
 */
export function sampleChatList(host: HTMLElement): void {
  const box = document.createElement('div');
  box.setAttribute('aria-hidden', 'true');
  // laid out but never painted, and no layout outside the box
  box.style.cssText =
    'position:absolute;inset:0;display:flex;flex-direction:column;overflow:hidden;visibility:hidden;contain:strict;pointer-events:none';
  host.append(box);
  const root = createRoot(box);
  // a chat of no route: it asks for nothing, since only a route's chat is made ready
  const chat = new ChatController();
  chat.chatMessages = [...samples].reverse();
  chat.hasMore = false;
  chat.historyLoaded = true;
  try {
    flushSync(() => {
      root.render(<ChatMessageList controller={chat} notes={noNotes} />);
    });
  } finally {
    root.unmount();
    box.remove();
    chat.close();
  }
}

/** Samples the chat list once the main thread is idle. Returns a stop function. */
export function sampleChatListWhenIdle(host: () => HTMLElement | null): () => void {
  return whenIdle(() => {
    const parent = host();
    if (parent) sampleChatList(parent);
  });
}
