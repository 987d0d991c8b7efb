import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { whenIdle } from '../../framework/idle.ts';
import { ImElemType, ImMessageStatus, type ImMessage } from '../../platform/im/port.ts';
import { ChatRow, rowState } from './ChatBubbles.tsx';
import type { ChatController } from './ChatController.ts';
import { localMessage, profileCardMessage } from './chatMessages.ts';
import { chatRowClass } from './chatRowSheet.ts';
import { rowShape } from './chatRows.ts';
import type { SoundBoxController } from './SoundBoxController.ts';

// Row heights by shape, kept for the whole run: every chat, and every page of it, starts from the
// heights rows of its shapes were drawn at before. They are kept per row width, which sets the
// scale unit and where text wraps.
const heights = new Map<string, number>();
/** The width rows were last drawn at, in whole pixels. */
let rowWidth = 0;

/** The height a row of this shape was last drawn at, if one was drawn at the current width. */
export function knownRowHeight(shape: string): number | undefined {
  return heights.get(`${String(rowWidth)}|${shape}`);
}

/** Keeps a drawn row's height for rows of its shape drawn later. */
export function rememberRowHeight(shape: string, width: number, height: number): void {
  // a row in a hidden screen is measured at nothing
  if (width <= 0 || height <= 0) return;
  rowWidth = Math.round(width);
  heights.set(`${String(rowWidth)}|${shape}`, height);
}

function sampleText(text: string, isSelf: boolean): ImMessage {
  return localMessage({
    isSelf,
    elemType: ImElemType.text,
    status: ImMessageStatus.sent,
    textElem: { text },
  });
}

/**
 * The rows most chats are made of: short texts either way, in one line and in two, and the card
 * above the oldest message as it is first drawn, before the peer's profile has come.
 */
const samples: readonly ImMessage[] = [
  profileCardMessage(),
  sampleText('你好', false),
  sampleText('你好', true),
  sampleText('你好呀，今天过得怎么样？周末有空一起出去走走吗', false),
  sampleText('你好呀，今天过得怎么样？周末有空一起出去走走吗', true),
];

// a chat whose peer's profile has not come yet; text rows play no notes
const noChat = { customerService: false, peerProfile: undefined } as unknown as ChatController;
const noNotes = {} as unknown as SoundBoxController;
const noMenu = () => undefined;

/**
 * Draws the common rows hidden inside `host` (as wide as a chat) and keeps their heights, so that
 * the first chat opened guesses its rows right and draws them once.
 */
export function sampleRowHeights(host: HTMLElement): void {
  const box = document.createElement('div');
  box.setAttribute('aria-hidden', 'true');
  // laid out but never painted, and no layout outside the box
  box.style.cssText =
    'position:absolute;left:0;top:0;width:100%;height:0;overflow:hidden;visibility:hidden;contain:strict;pointer-events:none';
  host.append(box);
  const root = createRoot(box);
  try {
    flushSync(() => {
      root.render(
        <div className={chatRowClass.rows}>
          {samples.map((message, i) => (
            <div key={i} className={chatRowClass.slot}>
              <ChatRow
                message={message}
                controller={noChat}
                notes={noNotes}
                state={rowState(message, undefined)}
                peer={undefined}
                onMenu={noMenu}
              />
            </div>
          ))}
        </div>,
      );
    });
    const slots = box.querySelectorAll(`.${chatRowClass.slot}`);
    samples.forEach((message, i) => {
      const slot = slots[i];
      if (!slot) return;
      const { width, height } = slot.getBoundingClientRect();
      rememberRowHeight(rowShape(message), width, height);
    });
  } finally {
    root.unmount();
    box.remove();
  }
}

/** Samples the common rows' heights once the main thread is idle. Returns a stop function. */
export function sampleRowHeightsWhenIdle(host: () => HTMLElement | null): () => void {
  return whenIdle(() => {
    const parent = host();
    if (parent) sampleRowHeights(parent);
  });
}
