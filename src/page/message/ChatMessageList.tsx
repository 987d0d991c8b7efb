import { useVirtualizer } from '@tanstack/react-virtual';
import { useCallback, useEffect, useLayoutEffect, useRef } from 'react';
import { AppColors } from '../../constants/AppColors.ts';
import { AppStyle } from '../../constants/AppStyle.ts';
import { useUpdate } from '../../framework/hooks.ts';
import { su } from '../../framework/style.ts';
import type { ImMessage } from '../../platform/im/port.ts';
import { ChatBanner, ChatCountdownBadge } from './ChatBanner.tsx';
import { ChatRow, rowState } from './ChatBubbles.tsx';
import { runChatAction, showChatActionDialog } from './ChatActionDialog.tsx';
import { attachKey } from './ChatBottom.tsx';
import type { ChatController } from './ChatController.ts';
import type { SoundBoxController } from './SoundBoxController.ts';

/** Below this many records the list is only as tall as its rows; from it on it fills the area. */
export const SHRINK_WRAP_BELOW = 20;
/** Older messages are asked for when the top of the list comes this close. */
const LOAD_OLDER_WITHIN_PX = 300;
/** A reader this close to the newest message follows new ones. */
const STICK_WITHIN_PX = 80;
const LOADER_PX = 36;
/** A finger drawn down this far at the top of the list pulls older messages in. */
const PULL_PX = 24;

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

/** The list keeps its own anchor row in place after every change, measurements included. */
function keepOwnAnchor(virtualizer: { shouldAdjustScrollPositionOnItemSizeChange: unknown }): void {
  virtualizer.shouldAdjustScrollPositionOnItemSizeChange = () => false;
}

interface Anchor {
  key: string;
  /** The row's top minus the scroll position. */
  offset: number;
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
  // shown oldest first: display index d is record count - 1 - d
  const at = (d: number) => messages[count - 1 - d];
  const scrollRef = useRef<HTMLDivElement>(null);
  // offered from the start, so that a refused first page can be asked for again
  const showLoader = controller.hasMore;
  // eslint-disable-next-line react-hooks/incompatible-library -- the rows read it fresh each paint
  const virtualizer = useVirtualizer({
    count,
    getScrollElement: () => scrollRef.current,
    estimateSize: () => 96,
    overscan: 6,
    paddingStart: showLoader ? LOADER_PX : 0,
    getItemKey: (d) => chatRowKey(at(d), count - 1 - d),
  });
  keepOwnAnchor(virtualizer);

  const stuck = useRef(true);
  const anchor = useRef<Anchor | undefined>(undefined);
  const newestKey = useRef<string | undefined>(undefined);
  const lastCount = useRef(0);
  /** Where a touch began at the top of the list: a pull in the making. */
  const pullFrom = useRef<number | undefined>(undefined);

  const toBottom = useCallback(() => {
    const el = scrollRef.current;
    stuck.current = true;
    // the rows seen before are no anchor any more: a repaint before the scroll event comes
    // (the area resizing as a panel opens) would put them back
    anchor.current = undefined;
    if (el) el.scrollTop = el.scrollHeight;
  }, []);

  const remember = () => {
    const el = scrollRef.current;
    if (!el) return;
    stuck.current = el.scrollHeight - el.clientHeight - el.scrollTop <= STICK_WITHIN_PX;
    const top = el.scrollTop;
    // the first row from the top of the view that has been measured: one that has not would
    // move when its real height comes; the whole table, as the drawn range may lag behind
    virtualizer.getTotalSize(); // brings the measurements up to date
    const all = virtualizer.measurementsCache;
    let lo = 0;
    let hi = all.length;
    while (lo < hi) {
      const mid = (lo + hi) >> 1;
      if ((all[mid]?.start ?? 0) < top) lo = mid + 1;
      else hi = mid;
    }
    let first = all[lo];
    for (let i = lo; i < all.length && i < lo + 20; i++) {
      const item = all[i];
      if (item && virtualizer.itemSizeCache.has(item.key)) {
        first = item;
        break;
      }
    }
    anchor.current = first ? { key: String(first.key), offset: first.start - top } : undefined;
  };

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

  useEffect(
    () => attachKey(controller.messageListKey, { scrollToBottom: toBottom }),
    [controller, toBottom],
  );

  // after every change of the records: follow the newest, or keep the rows in view in place
  useLayoutEffect(() => {
    const el = scrollRef.current;
    const newest = count > 0 ? chatRowKey(messages[0], 0) : undefined;
    const grewAtBottom = newest !== newestKey.current;
    const first = lastCount.current === 0 && count > 0;
    newestKey.current = newest;
    lastCount.current = count;
    if (!el) return;
    if (first || (grewAtBottom && (stuck.current || messages[0]?.isSelf === true))) {
      toBottom();
      return;
    }
    const kept = anchor.current;
    if (!kept) return;
    virtualizer.getTotalSize(); // rows measured in this commit count
    const index = virtualizer.measurementsCache.findIndex((m) => String(m.key) === kept.key);
    const item = index >= 0 ? virtualizer.measurementsCache[index] : undefined;
    if (item) el.scrollTop = item.start - kept.offset;
  });

  // rows measured while reading the newest keep the reader at the bottom
  const total = virtualizer.getTotalSize();
  useLayoutEffect(() => {
    if (stuck.current) toBottom();
  }, [total, toBottom]);

  const wrapped = shrinkWrapped(count);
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
          onScroll={(e) => {
            remember();
            if (e.currentTarget.scrollTop <= LOAD_OLDER_WITHIN_PX) loadOlder();
          }}
          onWheel={(e) => {
            // pulling beyond the oldest message when the rows do not fill the area
            if (e.deltaY < 0 && e.currentTarget.scrollTop <= 0) loadOlder();
          }}
          onTouchStart={(e) => {
            pullFrom.current = e.currentTarget.scrollTop <= 0 ? e.touches[0]?.clientY : undefined;
          }}
          onTouchMove={(e) => {
            const from = pullFrom.current;
            const y = e.touches[0]?.clientY;
            if (from === undefined || y === undefined || y - from < PULL_PX) return;
            // one load a pull
            pullFrom.current = undefined;
            loadOlder();
          }}
          style={{
            ...(wrapped ? { flex: '0 1 auto' } : { flex: 1 }),
            minHeight: 0,
            overflowY: 'auto',
            overflowAnchor: 'none',
            overscrollBehavior: 'contain',
          }}
        >
          <div style={{ position: 'relative', width: '100%', height: total }}>
            {showLoader && (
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
            )}
            {items.map((item) => {
              const message = at(item.index);
              if (!message) return null;
              return (
                <div
                  key={item.key}
                  data-index={item.index}
                  ref={virtualizer.measureElement}
                  style={{
                    position: 'absolute',
                    top: 0,
                    left: 0,
                    width: '100%',
                    transform: `translateY(${String(item.start)}px)`,
                  }}
                >
                  <ChatRow
                    message={message}
                    controller={controller}
                    notes={notes}
                    state={rowState(message, controller.matchSwitchStatus?.status)}
                    peer={controller.peerProfile}
                    onMenu={openMenu}
                  />
                </div>
              );
            })}
          </div>
        </div>
        <ChatCountdownBadge controller={controller} />
      </div>
    </div>
  );
}
