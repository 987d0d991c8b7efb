import { useEffect, useLayoutEffect, useState } from 'react';
import { AppRoute } from '../../config/AppRoute.ts';
import { AppColors } from '../../constants/AppColors.ts';
import { AppStyle } from '../../constants/AppStyle.ts';
import { useController, useUpdate } from '../../framework/hooks.ts';
import { whenIdle } from '../../framework/idle.ts';
import { nav } from '../../framework/Navigator.ts';
import { argsOf } from '../../framework/RouteTypes.ts';
import { argb, su } from '../../framework/style.ts';
import { displayName } from '../../utils/displayName.ts';
import { AppBar } from '../../widget/AppBar.tsx';
import { ChatBottom } from './ChatBottom.tsx';
import { chatBottomBarPictures } from './ChatBottomBar.tsx';
import { ChatController } from './ChatController.ts';
import { ChatMessageList } from './ChatMessageList.tsx';
import { readMarkPictures } from './chatRowSheet.ts';
import { SoundBoxController } from './SoundBoxController.ts';

const reportIcon = 'assets/images/ic_report.png';

/**
 * The pictures a chat shows as it opens, fetched and decoded ahead: loads that finish while the
 * chat opens each cost a frame, and those frames hold back the history's answer.
 */
export const chatPagePictures: readonly string[] = [
  reportIcon,
  ...chatBottomBarPictures,
  // under one's own messages
  ...readMarkPictures,
  // the profile card under a short history
  'assets/images/ic_intimacy.png',
  'assets/images/ic_right_arrow_12_black.png',
];

function Title({ controller }: { controller: ChatController }) {
  const nickname = displayName(argsOf(controller, AppRoute.chatPage)?.nickname);
  if (!controller.customerService) return <>{nickname}</>;
  return (
    <span style={{ display: 'inline-flex', alignItems: 'center', gap: su(4) }}>
      客服
      <span
        style={{
          padding: `${su(1)} ${su(4)}`,
          borderRadius: su(4),
          background: AppStyle.themeGradient,
          ...AppStyle.textWhite10,
        }}
      >
        官方
      </span>
    </span>
  );
}

function Actions({ controller }: { controller: ChatController }) {
  useUpdate(controller, ['follow']);
  const profile = controller.peerProfile;
  const showFollow = !controller.customerService && profile !== undefined && profile.like !== true;
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: su(8) }}>
      {showFollow && (
        <button
          type="button"
          onClick={() => {
            controller.addFollow();
          }}
          style={{
            padding: `${su(4)} ${su(12)}`,
            border: 'none',
            borderRadius: su(12),
            background: AppStyle.themeGradient,
            cursor: 'pointer',
            ...AppStyle.textWhite12,
          }}
        >
          关注
        </button>
      )}
      <button
        type="button"
        aria-label="举报"
        onClick={() => {
          // the report sheet opens over a closed panel
          controller.inputPanelKey.current?.back();
          controller.showReportDialog();
        }}
        style={{
          border: 'none',
          background: 'none',
          padding: su(4),
          display: 'flex',
          cursor: 'pointer',
        }}
      >
        <img src={reportIcon} alt="" style={{ width: su(22), height: su(22) }} />
      </button>
    </div>
  );
}

/**
 * Runs the controller's ready step as soon as the page is in the document: it is the first child,
 * so its layout effect comes before the message list measures itself, and the history is asked
 * for before that layout rather than after it.
 */
function ReadyFirst({ controller }: { controller: ChatController }) {
  useLayoutEffect(() => {
    controller.markReady();
  }, [controller]);
  return null;
}

/** How long the input panel waits for the history before it comes anyway, as on a slow network. */
const PANEL_WAIT_MS = 300;

/**
 * Whether the history's first rows have painted (or the history is slow to come): the input
 * panel comes after them, so that the frames of the open lay out the page and its rows only.
 */
function useFirstRowsPainted(controller: ChatController): boolean {
  const [painted, setPainted] = useState(false);
  useEffect(() => {
    if (painted) return;
    const done = () => {
      setPainted(true);
    };
    // once the rows have painted and the frames after them are done, not inside them
    let cancelIdle: (() => void) | undefined;
    const afterRows = () => {
      if (cancelIdle === undefined && controller.historyLoaded) cancelIdle = whenIdle(done);
    };
    const stop = controller.listen(['chat_message'], afterRows);
    afterRows();
    const fallback = setTimeout(done, PANEL_WAIT_MS);
    return () => {
      stop();
      cancelIdle?.();
      clearTimeout(fallback);
    };
  }, [controller, painted]);
  return painted;
}

/** Holds the closed panel's place (its input row and action bar) until the panel comes. */
function PanelPlace() {
  return (
    <div style={{ flex: 'none', height: su(100), background: argb(AppColors.chatInputBar) }} />
  );
}

/** The one-to-one chat: the peer's name, follow and report, the messages and the input panel. */
export function ChatPage() {
  const controller = useController(ChatController);
  const rowsPainted = useFirstRowsPainted(controller);
  // one player for the chat's notes; leaving the chat stops the one that plays
  const [notes] = useState(() => new SoundBoxController());
  useEffect(
    () => () => {
      void notes.close();
    },
    [notes],
  );
  return (
    <div
      style={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        background: argb(AppColors.background),
      }}
    >
      <ReadyFirst controller={controller} />
      <AppBar
        title={<Title controller={controller} />}
        onBack={() => {
          // an open keyboard, grid or recorder closes first
          const panel = controller.inputPanelKey.current;
          if (panel)
            panel.back(() => {
              nav.back();
            });
          else nav.back();
        }}
        actions={<Actions controller={controller} />}
      />
      <ChatMessageList controller={controller} notes={notes} />
      {/* the service chat's chips have no fixed height to hold: its panel comes at once */}
      {rowsPainted || controller.customerService ? (
        <ChatBottom
          controller={controller}
          isCustomer={controller.customerService}
          onHeightChanged={() => {
            controller.messageListKey.current?.scrollToBottom();
          }}
        />
      ) : (
        <PanelPlace />
      )}
    </div>
  );
}
