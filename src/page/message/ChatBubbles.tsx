import { memo, useEffect, useRef, type PointerEvent, type ReactNode } from 'react';
import { AppRoute } from '../../config/AppRoute.ts';
import { settings } from '../../config/settings.ts';
import { nav } from '../../framework/Navigator.ts';
import { su } from '../../framework/style.ts';
import { ImElemType, type ImMessage } from '../../platform/im/port.ts';
import { AppCache } from '../../utils/AppCache.ts';
import { TimeUtils } from '../../utils/TimeUtils.ts';
import { EmojiUtils } from '../../utils/EmojiUtils.ts';
import { EmojiText } from '../../widget/EmojiText.tsx';
import { EMPTY_PICTURE } from '../../widget/emptyPicture.ts';
import { Nil } from '../../widget/Nil.tsx';
import { ChatProfileCard } from './ChatProfileCard.tsx';
import { chatProfileCard } from './ChatProfileCardModel.ts';
import type { ChatController } from './ChatController.ts';
import { chatRowOf } from './chatRows.ts';
import { SoundBox } from './SoundBox.tsx';
import { chatRowClass, ensureChatRowSheet } from './chatRowSheet.ts';
import type { SoundBoxController, SoundNote } from './SoundBoxController.ts';
import { Avatar } from '../../widget/Avatar.tsx';

/** How long a finger rests on a bubble before its menu opens. */
export const LONG_PRESS_MS = 500;
/** A finger that moves further than this is scrolling, not pressing. */
const PRESS_SLOP_PX = 10;

/** The picture of an image message: the thumbnail, second in the adapter's list. */
export function chatPictureUrl(message: ImMessage): string {
  return message.imageElem?.imageList[1]?.url ?? '';
}

/** The large-picture viewer's arguments for one of the chat's pictures, newest first. */
export function largeImageArgs(
  messages: readonly ImMessage[],
  message: ImMessage,
): { index: number; list: string[] } | undefined {
  const pictures = messages.filter((m) => m.elemType === ImElemType.image);
  const index = pictures.indexOf(message);
  if (index < 0) return undefined;
  return { index, list: pictures.map(chatPictureUrl) };
}

export function openLargeImage(controller: ChatController, message: ImMessage): void {
  const args = largeImageArgs(controller.chatMessages, message);
  if (args) void nav.push(AppRoute.largeImagePage, args);
}

export function openPeerProfile(controller: ChatController): void {
  void nav.push(AppRoute.userInfoPage, { user_id: controller.peerUserId ?? '', source: 'chat' });
}

/** The part of a message that the controller changes in place. */
export function rowState(message: ImMessage, matchStatus: number | undefined): string {
  return `${String(message.status)}|${String(message.isPeerRead)}|${String(matchStatus)}`;
}

/** The voice note of a message, as its bubble plays it. */
export function soundNoteOf(message: ImMessage): SoundNote {
  const sound = message.soundElem;
  return {
    id: message.msgID,
    uuid: sound?.UUID ?? '',
    url: sound?.url ?? '',
    localPath: sound?.path ?? '',
    seconds: sound?.duration ?? 0,
    own: message.isSelf,
  };
}

/** The box of a picture before it has loaded, from the sizes the message carries. */
export function pictureAspectRatio(message: ImMessage): number | undefined {
  const image = message.imageElem?.imageList[1] ?? message.imageElem?.imageList[0];
  return image && image.width > 0 && image.height > 0 ? image.width / image.height : undefined;
}

/** The bubble's top edge in CSS pixels from the top of the app's frame. */
function topInFrame(element: Element): number {
  const frame = element.closest('.app-frame');
  const top = element.getBoundingClientRect().top;
  return frame ? top - frame.getBoundingClientRect().top : top;
}

/**
 * A long press on a bubble opens its menu. A touch that moves (a scroll) or lifts early is a plain
 * tap, which keeps the bubble's own action (playing a note, opening a picture). The press follows
 * its own pointer wherever it goes, so the rows moving under a still finger (the emoji grid
 * closing on the touch) or another pointer coming and going do not end it.
 */
function useLongPress(onLongPress: (bubble: Element) => void) {
  const endPress = useRef<(() => void) | undefined>(undefined);
  const fired = useRef(false);
  const cancel = () => {
    endPress.current?.();
  };
  useEffect(() => cancel, []);
  return {
    onPointerDown: (e: PointerEvent<HTMLElement>) => {
      if (e.button !== 0) return;
      cancel();
      fired.current = false;
      const bubble = e.currentTarget;
      const { pointerId, clientX, clientY } = e;
      const onMove = (move: globalThis.PointerEvent) => {
        if (move.pointerId !== pointerId) return;
        if (Math.hypot(move.clientX - clientX, move.clientY - clientY) > PRESS_SLOP_PX) end();
      };
      const onLift = (lift: globalThis.PointerEvent) => {
        if (lift.pointerId === pointerId) end();
      };
      const timer = setTimeout(() => {
        end();
        fired.current = true;
        onLongPress(bubble);
      }, LONG_PRESS_MS);
      const end = () => {
        clearTimeout(timer);
        window.removeEventListener('pointermove', onMove, true);
        window.removeEventListener('pointerup', onLift, true);
        window.removeEventListener('pointercancel', onLift, true);
        if (endPress.current === end) endPress.current = undefined;
      };
      window.addEventListener('pointermove', onMove, true);
      window.addEventListener('pointerup', onLift, true);
      window.addEventListener('pointercancel', onLift, true);
      endPress.current = end;
    },
    onContextMenu: (e: { preventDefault(): void }) => {
      // the system's own long-press menu would cover ours
      e.preventDefault();
    },
    /** The click that ends a long press is not a tap. */
    tapAllowed: () => !fired.current,
  };
}

interface RowProps {
  message: ImMessage;
  controller: ChatController;
  notes: SoundBoxController;
  onMenu: (message: ImMessage, bubbleTop: number) => void;
  /**
   * What the controller changes in place (revoked, read) and what the card is drawn from: the
   * memoised row repaints when one of them moves.
   */
  state: string;
  peer: unknown;
}

function Bubble({
  message,
  onMenu,
  onTap,
  className,
  children,
}: {
  message: ImMessage;
  onMenu: RowProps['onMenu'];
  onTap?: () => void;
  className?: string;
  children: ReactNode;
}) {
  const { tapAllowed, ...press } = useLongPress((bubble) => {
    onMenu(message, topInFrame(bubble));
  });
  return (
    <div
      data-testid="chat-bubble"
      dir="ltr"
      {...press}
      onClickCapture={(e) => {
        if (!tapAllowed()) e.stopPropagation();
      }}
      onClick={onTap}
      className={
        className === undefined ? chatRowClass.bubble : `${chatRowClass.bubble} ${className}`
      }
    >
      {children}
    </div>
  );
}

/** The line above a row: its time, formatted once per timestamp. */
const rowTimes = new Map<number, string>();
function rowTime(timestamp: number): string {
  let text = rowTimes.get(timestamp);
  if (text === undefined) {
    // a long chat holds many thousands; the oldest formats are let go
    if (rowTimes.size >= 2000) rowTimes.clear();
    text = TimeUtils.mill2Datetime(String(timestamp));
    rowTimes.set(timestamp, text);
  }
  return text;
}

function FramedRow({
  message,
  controller,
  children,
}: {
  message: ImMessage;
  controller: ChatController;
  children: ReactNode;
}) {
  const own = message.isSelf;
  const avatarOpens = !own && !controller.customerService;
  return (
    <div data-testid="chat-row" data-own={own} className={chatRowClass.row}>
      <div className={chatRowClass.time}>{rowTime(message.timestamp)}</div>
      <div className={chatRowClass.line}>
        <Avatar
          path={undefined}
          src={message.faceUrl}
          fallback
          size={44}
          className={chatRowClass.avatar}
          onTap={
            avatarOpens
              ? () => {
                  openPeerProfile(controller);
                }
              : undefined
          }
        />
        {children}
      </div>
      {own && (
        // a picture of the stylesheet's: the same two for every row, fetched once
        <span
          data-testid="read-mark"
          data-read={message.isPeerRead}
          role="img"
          aria-label={message.isPeerRead ? '已读' : '未读'}
          className={`${chatRowClass.readMark} ${message.isPeerRead ? chatRowClass.read : chatRowClass.unread}`}
        />
      )}
    </div>
  );
}

/**
 * A text bubble's words. Most hold no emoji code: those are a bare text node in the bubble, which
 * already isolates its direction, so a long history's rows each carry one element fewer.
 */
function bubbleText(text: string): ReactNode {
  const parts = EmojiUtils.instance.split(text);
  const only = parts.length === 1 ? parts[0] : undefined;
  return only?.kind === 'text' ? only.text : <EmojiText text={text} dir="ltr" />;
}

/** One row of the chat for one message, chosen by its status first, then by its kind. */
function ChatRowImpl({ message, controller, notes, onMenu }: RowProps) {
  const row = chatRowOf(message);
  switch (row.kind) {
    case 'revoked':
      return (
        <div data-testid="chat-row-revoked" className={chatRowClass.revoked}>
          {message.isSelf ? '你撤回了一条消息' : '对方撤回了一条消息'}
        </div>
      );
    case 'none':
      return <Nil />;
    case 'card': {
      const card = chatProfileCard({
        peer: controller.peerProfile,
        ownLabels: AppCache.userInfo?.labels,
        matchStatus: controller.matchSwitchStatus?.status,
        peerUserId: controller.peerUserId ?? '',
      });
      return (
        <ChatProfileCard
          card={card}
          onOpenProfile={() => {
            openPeerProfile(controller);
          }}
        />
      );
    }
    case 'text':
      return (
        <FramedRow message={message} controller={controller}>
          <Bubble message={message} onMenu={onMenu} className={chatRowClass.text}>
            {bubbleText(row.text)}
          </Bubble>
        </FramedRow>
      );
    case 'gift':
      return (
        <FramedRow message={message} controller={controller}>
          <Bubble
            message={message}
            onMenu={onMenu}
            className={`${chatRowClass.text} ${chatRowClass.gift}`}
          >
            <span>{`送你1个${row.desc}`}</span>
            <span className={chatRowClass.giftIcon}>
              <img src={row.icon ? settings.mediaBase + row.icon : EMPTY_PICTURE} alt="" />
            </span>
          </Bubble>
        </FramedRow>
      );
    case 'image':
      return (
        <FramedRow message={message} controller={controller}>
          <Bubble
            message={message}
            onMenu={onMenu}
            onTap={() => {
              openLargeImage(controller, message);
            }}
          >
            <img
              data-testid="chat-picture"
              src={row.url || EMPTY_PICTURE}
              alt="图片"
              draggable={false}
              className={chatRowClass.picture}
              // the row's height is known before the picture has decoded
              style={
                row.url
                  ? { aspectRatio: pictureAspectRatio(message) }
                  : { aspectRatio: pictureAspectRatio(message), minHeight: su(120) }
              }
            />
          </Bubble>
        </FramedRow>
      );
    case 'sound':
      return (
        <FramedRow message={message} controller={controller}>
          <Bubble message={message} onMenu={onMenu}>
            <SoundBox note={soundNoteOf(message)} notes={notes} />
          </Bubble>
        </FramedRow>
      );
  }
}

ensureChatRowSheet();

/** Rows repaint only when their message or the chat's view of the peer changed. */
export const ChatRow = memo(ChatRowImpl);
