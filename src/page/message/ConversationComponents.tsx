import { useVirtualizer, type Virtualizer } from '@tanstack/react-virtual';
import {
  memo,
  useCallback,
  useEffect,
  useEffectEvent,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type PointerEvent,
} from 'react';
import type { MatchSwitchStatusBean } from '../../bean/MatchSwitchStatusBean.ts';
import { AppRoute } from '../../config/AppRoute.ts';
import { AppColors } from '../../constants/AppColors.ts';
import { displayName } from '../../utils/displayName.ts';
import { AppStyle } from '../../constants/AppStyle.ts';
import { useRouteAware, useUpdate } from '../../framework/hooks.ts';
import { nav } from '../../framework/Navigator.ts';
import { su } from '../../framework/style.ts';
import { useViewController } from '../../framework/useViewController.ts';
import { digits, type TextSample } from '../../framework/warmText.ts';
import type { ImConversation } from '../../platform/im/port.ts';
import { TimeUtils } from '../../utils/TimeUtils.ts';
import { Avatar } from '../../widget/Avatar.tsx';
import { EmojiText } from '../../widget/EmojiText.tsx';
import { RefreshListView } from '../../widget/RefreshListView.tsx';
import {
  ConversationController,
  buildText,
  customerServiceId,
  userIdOfImId,
} from './ConversationController.ts';
import type { CountdownStream } from './ConversationCountdown.ts';
import { keyPress } from '../../widget/keyPress.ts';
import { observeShownElementRect, type Rect } from './keepRectWhileHidden.ts';
import { conversationRowClass as c, ensureConversationRowSheet } from './conversationRowSheet.ts';

const rowUnits = 76;
const longPressMs = 500;
/** What a row's time and counts draw in. */
const figures = `${digits}:-`;

/** A row's text styles (names, times, previews, tags, counts), laid out ahead at idle. */
export const conversationRowTexts: readonly TextSample[] = [
  { style: AppStyle.textWhite15, text: `客服${figures}` },
  { style: AppStyle.textGray12, text: figures },
  { style: AppStyle.text(AppColors.gray99, su(14)), text: '[图片][语音][礼 物]消息已被撤回' },
  { style: { fontSize: su(11) }, text: `语音匹配文字匹配${figures}` },
  { style: AppStyle.textWhite12, text: `${figures}+` },
];

/** Resolves at the list's next repaint, or after 10 s when the service never answers. */
function nextRepaint(controller: ConversationController): Promise<void> {
  return new Promise((resolve) => {
    const timer = setTimeout(finish, 10_000);
    const stop = controller.listen(['conversation_list'], finish);
    function finish() {
      clearTimeout(timer);
      stop();
      resolve();
    }
  });
}

/** Opens the chat of a row. */
function openChat(c: ImConversation, status: MatchSwitchStatusBean | undefined): void {
  const id = userIdOfImId(c.userID);
  const isCustomer = c.userID === customerServiceId;
  void nav.push(AppRoute.chatPage, {
    nickname: c.showName,
    // customer service and ids that are not numbers travel as text
    user_id: !isCustomer && /^\d+$/.test(id) ? BigInt(id) : id,
    tim_user_id: c.userID,
    is_customer: isCustomer,
    ...(status ? { bean: status } : {}),
  });
}

/** A press held for half a second; the click that ends it is swallowed. */
function useLongPress(onLongPress: () => void) {
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const fired = useRef(false);
  const cancel = () => {
    clearTimeout(timer.current);
    timer.current = undefined;
  };
  useEffect(() => cancel, []);
  return {
    fired,
    handlers: {
      onPointerDown: (e: PointerEvent) => {
        if (e.button !== 0) return;
        fired.current = false;
        cancel();
        timer.current = setTimeout(() => {
          fired.current = true;
          onLongPress();
        }, longPressMs);
      },
      onPointerUp: cancel,
      onPointerLeave: cancel,
      onPointerCancel: cancel,
      onContextMenu: (e: { preventDefault: () => void }) => {
        e.preventDefault();
      },
    },
  };
}

function Tag({
  status,
  stream,
}: {
  status: MatchSwitchStatusBean;
  stream: CountdownStream | undefined;
}) {
  const seconds = useSyncExternalStore(stream?.subscribe ?? noSubscribe, stream?.getValue ?? zero);
  const text = status.type === '0';
  const label =
    status.type === '1'
      ? '语音匹配'
      : status.status === 3
        ? '文字匹配'
        : TimeUtils.formatTime(seconds);
  return (
    <span data-testid="conversation-tag" className={`${c.tag} ${text ? c.textTag : c.voiceTag}`}>
      {label}
    </span>
  );
}

ensureConversationRowSheet();

const noSubscribe = () => () => undefined;
const zero = () => 0;

/** One conversation; it repaints only when its own record, state or stream changes. */
const ConversationRow = memo(function ConversationRow({
  controller,
  conversation,
  status,
  stream,
}: {
  controller: ConversationController;
  conversation: ImConversation;
  status: MatchSwitchStatusBean | undefined;
  stream: CountdownStream | undefined;
}) {
  useEffect(() => {
    controller.buildRowCountdown(conversation, status);
  }, [controller, conversation, status]);
  const press = useLongPress(() => {
    const index = controller.conversations.indexOf(conversation);
    if (index >= 0) void controller.showConversationDialog(index);
  });
  const last = conversation.lastMessage;
  const unread = conversation.unreadCount;
  return (
    <div
      role="button"
      data-testid="conversation-row"
      data-peer={conversation.userID}
      {...press.handlers}
      onClick={() => {
        if (press.fired.current) return;
        openChat(conversation, status);
      }}
      {...keyPress(() => {
        openChat(conversation, status);
      })}
      className={c.row}
    >
      <Avatar path={undefined} src={conversation.faceUrl} fallback size={48} className={c.avatar} />
      <div className={c.body}>
        <div className={c.line}>
          <div className={c.title}>
            <span dir="auto" className={c.name}>
              {displayName(conversation.showName)}
            </span>
            {status && <Tag status={status} stream={stream} />}
          </div>
          <span className={c.time}>
            {last ? TimeUtils.mill2Datetime(String(last.timestamp)) : ''}
          </span>
        </div>
        <div className={c.line}>
          <div data-testid="conversation-preview" className={c.preview}>
            <EmojiText text={buildText(last)} />
          </div>
          {unread > 0 && (
            <span data-testid="conversation-unread" className={c.unread}>
              {unread}
            </span>
          )}
        </div>
      </div>
    </div>
  );
});

/** Only the rows in view (and a few beyond) are in the document. */
function ConversationRows({ controller }: { controller: ConversationController }) {
  useUpdate(controller, ['conversation_list']);
  const inner = useRef<HTMLDivElement>(null);
  const [scrollMargin, setScrollMargin] = useState(0);
  // the box's width as last shown (a hidden tab keeps it, having no width of its own); before the
  // box is first seen, or where it has no size (as under jsdom), the design width
  const width = useRef(375);
  // stable, so that the virtualizer works its row positions out again only when the count changes
  // or the width does (a phone turned on its side widens every row)
  const rowPx = useCallback(() => (width.current * rowUnits) / 375, []);
  const observeRect = useCallback(
    (instance: Virtualizer<HTMLElement, Element>, report: (rect: Rect) => void) =>
      observeShownElementRect(instance, (rect) => {
        report(rect);
        if (rect.width > 0 && rect.width !== width.current) {
          width.current = rect.width;
          instance.measure();
        }
      }),
    [],
  );
  const scrollElement = useCallback(() => inner.current?.parentElement ?? null, []);
  const rows = controller.conversations;
  // the list repaints through the controller's update ids, never through memoised values
  // eslint-disable-next-line react-hooks/incompatible-library
  const virtualizer = useVirtualizer({
    count: rows.length,
    getScrollElement: scrollElement,
    estimateSize: rowPx,
    // hiding the tab keeps the rows
    observeElementRect: observeRect,
    overscan: 6,
    scrollMargin,
  });
  useLayoutEffect(() => {
    setScrollMargin(inner.current?.offsetTop ?? 0);
  }, []);
  return (
    <div
      ref={inner}
      data-testid="conversation-list"
      style={{ position: 'relative', height: virtualizer.getTotalSize() }}
    >
      {virtualizer.getVirtualItems().map((item) => {
        const c = rows[item.index];
        if (!c) return null;
        return (
          <div
            key={c.conversationID}
            style={{
              position: 'absolute',
              top: 0,
              left: 0,
              right: 0,
              height: item.size,
              transform: `translateY(${item.start - scrollMargin}px)`,
            }}
          >
            <ConversationRow
              controller={controller}
              conversation={c}
              status={controller.matchStatuses.get(c.userID)}
              stream={controller.countdownStreams.get(c.userID)}
            />
          </div>
        );
      })}
    </div>
  );
}

/**
 * The "聊天" page: the conversation list with pull-to-refresh and paging. `shown` is whether the
 * page is on screen; each time it comes back the match states are asked for again.
 */
export function ConversationComponents({ shown }: { shown: boolean }) {
  // lives as long as the message tab
  const controller = useViewController(() => new ConversationController());
  useUpdate(controller, ['conversation_list']);
  const onShown = useEffectEvent(() => {
    controller.getMatchStatus();
  });
  const wasShown = useRef(shown);
  useEffect(() => {
    if (shown && !wasShown.current) onShown();
    wasShown.current = shown;
  }, [shown]);
  useRouteAware({
    didPush: () => {
      controller.getMatchStatus();
    },
    didPopNext: () => {
      if (wasShown.current) controller.getMatchStatus();
    },
  });
  return (
    <div
      data-testid="conversation-page"
      style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}
    >
      <RefreshListView
        testId="conversation-scroll"
        hasMore={!controller.isFinished}
        onRefresh={() => {
          const done = nextRepaint(controller);
          controller.onRefreshData();
          return done;
        }}
        {...(controller.isFinished || controller.nextSeq === 0
          ? {}
          : {
              onLoadMore: () => {
                const done = nextRepaint(controller);
                controller._getConversationList();
                return done;
              },
            })}
      >
        <ConversationRows controller={controller} />
      </RefreshListView>
    </div>
  );
}
