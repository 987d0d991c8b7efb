import {
  measureElement,
  useVirtualizer,
  type Range,
  type Virtualizer,
} from '@tanstack/react-virtual';
import { useCallback, useEffect, useRef, useState, type RefObject } from 'react';
import { AppColors } from '../../constants/AppColors.ts';
import { AppStyle } from '../../constants/AppStyle.ts';
import { useUpdate } from '../../framework/hooks.ts';
import { su } from '../../framework/style.ts';
import type { ImMessage } from '../../platform/im/port.ts';
import { ChatBanner, ChatCountdownBadge } from './ChatBanner.tsx';
import { ChatRow, rowState } from './ChatBubbles.tsx';
import { runChatAction, showChatActionDialog } from './ChatActionDialog.tsx';
import type { ChatController } from './ChatController.ts';
import { chatRowClass } from './chatRowSheet.ts';
import { pickRows } from './chatRowRange.ts';
import { knownRowHeight, rememberRowHeight } from './chatRowHeights.ts';
import { rowShape } from './chatRows.ts';
import type { SoundBoxController } from './SoundBoxController.ts';
import { useNewestInView } from './useNewestInView.ts';
import { useOlderPageGestures } from './useOlderPageGestures.ts';

/** Below this many records the list is only as tall as its rows; from it on it fills the area. */
export const SHRINK_WRAP_BELOW = 20;
/** A reader this close to the newest message follows new ones. */
const STICK_WITHIN_PX = 80;
const LOADER_PX = 36;
/** Rows drawn beyond each edge of the view. */
const OVERSCAN = 6;
/** Rows drawn above the view as a chat opens: the rest come in over the frames after it. */
const OPENING_OVERSCAN = 1;
/** Rows that may come in above the drawn ones each frame, while scrolling up or after a page lands. */
const ROWS_IN_PER_FRAME = 2;

/** A row's identity across pages: older pages and deletions move rows, never rename them. */
export function chatRowKey(message: ImMessage | undefined, index: number): string {
  if (!message) return `missing-${String(index)}`;
  if (message.msgID !== '') return message.msgID;
  // the profile card is the one local record without an id
  return message.customElem ? 'profile-card' : `local-${String(index)}`;
}

export function shrinkWrapped(count: number): boolean {
  return count < SHRINK_WRAP_BELOW;
}

/** The record at display index `d` of records kept newest first. */
function shownAt(messages: readonly ImMessage[], d: number): ImMessage | undefined {
  return messages[messages.length - 1 - d];
}

/** The virtualizer over the records shown oldest first, holding the rows in view in place. */
function useChatVirtualizer(
  messages: readonly ImMessage[],
  showLoader: boolean,
  scrollRef: RefObject<HTMLDivElement | null>,
  /** True until the first records have been brought to their newest row. */
  opening: RefObject<boolean>,
) {
  const count = messages.length;
  // where the topmost drawn row stood, and whether rows above it are still to come in
  const drawnFromEnd = useRef<number | undefined>(undefined);
  const drawnCount = useRef(0);
  const behind = useRef(false);
  const [catchUp, setCatchUp] = useState(0);
  // a new function for each catch-up frame: the virtualizer picks its rows again then
  const rangeExtractor = useCallback(
    (range: Range) => {
      // the first page opens at its newest row: picked at the top, where the list still stands,
      // its oldest rows would be drawn first and then dropped for the newest
      const inView = range.endIndex - range.startIndex + 1;
      const first = opening.current ? Math.max(0, range.count - inView) : range.startIndex;
      const last = opening.current ? range.count - 1 : range.endIndex;
      const pick = pickRows(
        first,
        last,
        range.count,
        opening.current ? OPENING_OVERSCAN : range.overscan,
        // the first page is drawn whole: rows shorter than guessed leave room above it in view
        opening.current ? undefined : drawnFromEnd.current,
        // the frame a page lands in already moves every drawn row and holds the scroll position;
        // the rows above follow in the frames after it
        range.count === drawnCount.current ? ROWS_IN_PER_FRAME : 0,
      );
      drawnFromEnd.current = range.count - 1 - pick.start;
      drawnCount.current = range.count;
      behind.current = pick.behind;
      const indexes: number[] = [];
      for (let i = pick.start; i <= pick.end; i++) indexes.push(i);
      return indexes;
    },
    // eslint-disable-next-line react-hooks/exhaustive-deps -- catchUp only makes a new function
    [catchUp, opening],
  );
  useEffect(() => {
    if (!behind.current) return;
    const frame = requestAnimationFrame(() => {
      setCatchUp((n) => n + 1);
    });
    return () => {
      cancelAnimationFrame(frame);
    };
  });
  // a new function only when the records change: the virtualizer looks for its anchor row then
  const getItemKey = useCallback(
    (d: number) => chatRowKey(messages[count - 1 - d], count - 1 - d),
    [messages, count],
  );
  // rows that come in are guessed at the height last drawn for their shape, in this chat or an
  // earlier one, so that a page of them arriving above needs no correction of the scroll position
  // once they are drawn, and a chat's first rows are drawn once
  const latest = useRef(messages);
  latest.current = messages;
  const estimateSize = useCallback((d: number) => {
    const message = shownAt(latest.current, d);
    return (message && knownRowHeight(rowShape(message))) ?? 96;
  }, []);
  const measure = useCallback(
    (
      element: Element,
      entry: ResizeObserverEntry | undefined,
      instance: Virtualizer<HTMLDivElement, Element>,
    ) => {
      const size = measureElement(element, entry, instance);
      const message = shownAt(latest.current, instance.indexFromElement(element));
      if (message) {
        const box = entry?.borderBoxSize[0];
        const width = box ? box.inlineSize : element.getBoundingClientRect().width;
        rememberRowHeight(rowShape(message), width, size);
      }
      return size;
    },
    [],
  );
  // eslint-disable-next-line react-hooks/incompatible-library -- the rows read it fresh each paint
  return useVirtualizer({
    count,
    getScrollElement: () => scrollRef.current,
    estimateSize,
    measureElement: measure,
    overscan: OVERSCAN,
    rangeExtractor,
    paddingStart: showLoader ? LOADER_PX : 0,
    getItemKey,
    // older pages come in above without moving the rows in view, as do rows measured above them,
    // and new messages are followed only by a reader at the newest; corrections that land during
    // a fling or a wheel gesture are held until it ends rather than fighting it
    anchorTo: 'end',
    followOnAppend: true,
    scrollEndThreshold: STICK_WITHIN_PX,
    // the rows a scroll brings in are drawn in one batch after the scroll event, not inside it
    useFlushSync: false,
  });
}

/** Stands above the oldest row while older messages may follow. */
function OlderLoaderRow() {
  return (
    <div
      data-testid="chat-loading-older"
      style={{
        position: 'absolute',
        top: 0,
        left: 0,
        right: 0,
        height: LOADER_PX,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        ...AppStyle.text(AppColors.gray99, su(12)),
      }}
    >
      加载中…
    </div>
  );
}

/**
 * The chat's messages, newest at the bottom. Only the rows near the viewport are in the page, so
 * long histories stay as quick as short ones; an older page arriving above keeps the rows in view
 * where they were.
 */
export function ChatMessageList({
  controller,
  notes,
}: {
  controller: ChatController;
  notes: SoundBoxController;
}) {
  useUpdate(controller, ['chat_message']);
  const messages = controller.chatMessages;
  const count = messages.length;
  const scrollRef = useRef<HTMLDivElement>(null);
  // offered from the start, so that a refused first page can be asked for again
  const showLoader = controller.hasMore;
  const opening = useRef(true);
  const virtualizer = useChatVirtualizer(messages, showLoader, scrollRef, opening);

  const toBottom = useCallback(() => {
    // the panel may ask before any record has come: the first page still opens at its newest
    if (virtualizer.options.count > 0) opening.current = false;
    virtualizer.scrollToEnd();
  }, [virtualizer]);

  const openMenu = useCallback(
    (message: ImMessage, top: number) => {
      const menu = showChatActionDialog(top, message.elemType);
      void menu.result.then((action) => {
        runChatAction(controller, message, action);
      });
    },
    [controller],
  );

  const loadOlder = () => {
    if (controller.hasMore) controller.getC2CHistoryMessageList();
  };

  const gestures = useOlderPageGestures(loadOlder, () => virtualizer.scrollOffset ?? 0);
  // the first page opens at the newest message, and one's own new message is always shown
  useNewestInView(
    controller,
    messages,
    count > 0 ? chatRowKey(messages[0], 0) : undefined,
    toBottom,
  );

  const total = virtualizer.getTotalSize();
  // an empty list fills its area while the first page is on its way: the rows that page brings
  // are then picked for the area's height, not for an empty list's
  const wrapped = count > 0 && shrinkWrapped(count);
  const items = virtualizer.getVirtualItems();
  return (
    <div
      style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}
      onPointerDown={() => {
        controller.inputPanelKey.current?.back();
      }}
    >
      <ChatBanner controller={controller} />
      <div
        style={{
          position: 'relative',
          flex: 1,
          minHeight: 0,
          display: 'flex',
          flexDirection: 'column',
        }}
      >
        <div
          ref={scrollRef}
          data-testid="chat-list"
          data-layout={wrapped ? 'shrink' : 'fill'}
          {...gestures}
          style={{
            ...(wrapped ? { flex: '0 1 auto' } : { flex: 1 }),
            minHeight: 0,
            overflowY: 'auto',
            overflowAnchor: 'none',
            overscrollBehavior: 'contain',
          }}
        >
          <div style={{ position: 'relative', width: '100%', height: total }}>
            {showLoader && <OlderLoaderRow />}
            {/* each row is placed by its own transform, from the newest end of the list: a row
                that comes in or is measured moves no other row's box, so the rows already drawn
                are not painted again, and a page arriving above moves none of them. They stand
                in a box of no height at the list's end, so that the list growing does not lay
                every drawn row out again */}
            <div className={chatRowClass.rows}>
              {items.map((item) => {
                const message = shownAt(messages, item.index);
                if (!message) return null;
                return (
                  <div
                    key={item.key}
                    data-index={item.index}
                    ref={virtualizer.measureElement}
                    className={chatRowClass.slot}
                    style={{ transform: `translateY(${String(item.start - total)}px)` }}
                  >
                    <ChatRow
                      message={message}
                      controller={controller}
                      notes={notes}
                      state={rowState(message, controller.matchSwitchStatus?.status)}
                      // only the card shows the peer's profile: the rest stay as drawn when it comes
                      peer={message.customElem ? controller.peerProfile : undefined}
                      onMenu={openMenu}
                    />
                  </div>
                );
              })}
            </div>
          </div>
        </div>
        <ChatCountdownBadge controller={controller} />
      </div>
    </div>
  );
}
