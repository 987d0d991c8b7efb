import { useState } from 'react';
import { AppRoute } from '../../config/AppRoute.ts';
import { settings } from '../../config/settings.ts';
import { AppColors } from '../../constants/AppColors.ts';
import { AppStyle } from '../../constants/AppStyle.ts';
import { useController, useUpdate } from '../../framework/hooks.ts';
import { nav } from '../../framework/Navigator.ts';
import { argsOf } from '../../framework/RouteTypes.ts';
import { argb, su } from '../../framework/style.ts';
import type { ImMessage } from '../../platform/im/port.ts';
import { TimeUtils } from '../../utils/TimeUtils.ts';
import { TIMUtils } from '../../utils/TIMUtils.ts';
import { AppBar } from '../../widget/AppBar.tsx';
import { EmojiText } from '../../widget/EmojiText.tsx';
import { ChatController } from './ChatController.ts';
import { chatRowOf } from './chatRows.ts';

const gradient = `linear-gradient(90deg, ${AppStyle.themeGradientColor.map((c) => argb(c)).join(', ')})`;

/** Copy, revoke or delete one message. */
function MessageMenu({ message, onDone }: { message: ImMessage; onDone: () => void }) {
  const controller = useController(ChatController);
  const item = (label: string, act: () => void) => (
    <button
      type="button"
      onClick={() => {
        onDone();
        act();
      }}
      style={{ width: su(70), height: su(53), ...AppStyle.textWhite14 }}
    >
      {label}
    </button>
  );
  return (
    <div style={{ display: 'flex', background: argb(AppColors.gray33), borderRadius: su(8) }}>
      {item('撤回', () => {
        TIMUtils.instance.revokeMessage(message.msgID, () => {
          controller.updateRevokedMessage(message.msgID);
        });
      })}
      {item('删除', () => {
        TIMUtils.instance.deleteMessages([message.msgID], () => {
          controller.deleteMessage(message);
        });
      })}
    </div>
  );
}

function MessageRow({ message }: { message: ImMessage }) {
  const row = chatRowOf(message);
  if (row.kind === 'revoked') {
    return (
      <div
        style={{ textAlign: 'center', padding: su(8), ...AppStyle.text(AppColors.gray99, su(12)) }}
      >
        {message.isSelf ? '你撤回了一条消息' : '对方撤回了一条消息'}
      </div>
    );
  }
  if (row.kind === 'card') {
    return (
      <div
        style={{ textAlign: 'center', padding: su(8), ...AppStyle.text(AppColors.gray99, su(12)) }}
      >
        资料卡
      </div>
    );
  }
  if (row.kind === 'none') return null;
  const own = message.isSelf;
  const bubble = {
    maxWidth: su(254),
    padding: `${su(10)} ${su(12)}`,
    borderRadius: su(12),
    background: own ? gradient : argb(AppColors.white),
    ...AppStyle.text(own ? AppColors.white : AppColors.black, su(14)),
  };
  return (
    <div data-testid="chat-row" style={{ padding: `${su(6)} ${su(12)}` }}>
      <div style={{ textAlign: 'center', ...AppStyle.text(AppColors.gray99, su(11)) }}>
        {TimeUtils.mill2Datetime(String(message.timestamp))}
      </div>
      <div
        style={{
          display: 'flex',
          flexDirection: own ? 'row-reverse' : 'row',
          gap: su(8),
          alignItems: 'flex-start',
        }}
      >
        <img
          src={message.faceUrl || 'assets/images/ic_default_avatar.jpg'}
          alt=""
          style={{ width: su(44), height: su(44), borderRadius: '50%' }}
        />
        <button
          type="button"
          aria-label="消息"
          onPointerDown={() => {
            const menu = nav.showDialog((handle) => (
              <MessageMenu
                message={message}
                onDone={() => {
                  nav.close(handle);
                }}
              />
            ));
            void menu.result;
          }}
          style={{ ...bubble, textAlign: 'left', direction: 'ltr' }}
        >
          {row.kind === 'text' ? <EmojiText text={row.text} /> : null}
          {row.kind === 'gift' ? (
            <span style={{ display: 'flex', alignItems: 'center', gap: su(6) }}>
              送你1个{row.desc}
              <img
                src={settings.mediaBase + row.icon}
                alt=""
                style={{ width: su(32), height: su(32), background: argb(AppColors.white) }}
              />
            </span>
          ) : null}
          {row.kind === 'image' ? (
            <img src={row.url} alt="" style={{ width: su(200), borderRadius: su(8) }} />
          ) : null}
          {row.kind === 'sound' ? `${String(row.seconds)}s` : null}
        </button>
      </div>
      {own ? (
        <div
          data-testid="read-mark"
          style={{
            textAlign: 'right',
            paddingRight: su(52),
            ...AppStyle.text(AppColors.gray99, su(11)),
          }}
        >
          {message.isPeerRead ? '已读' : '未读'}
        </div>
      ) : null}
    </div>
  );
}

function MatchBanner({ controller }: { controller: ChatController }) {
  useUpdate(controller, ['match_status', 'count_down']);
  const match = controller.matchSwitchStatus;
  if (!match || match.status === 3 || match.type === '1') return null;
  return (
    <div
      data-testid="match-banner"
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: su(8),
        padding: `${su(6)} ${su(12)}`,
        background: argb(AppColors.chatInputBar),
        ...AppStyle.textWhite12,
      }}
    >
      <span style={{ flex: 1 }}>双方没互相公开身份的会话30分钟后将自动</span>
      <span style={{ color: argb(AppColors.warningRed) }}>
        {TimeUtils.formatTime(controller.remainingSeconds)}
      </span>
      <span style={{ color: argb(AppColors.gray99) }}> 自动消失</span>
      <button
        type="button"
        onClick={() => {
          controller.textMatchSelect();
        }}
        style={{
          padding: `${su(4)} ${su(10)}`,
          borderRadius: su(12),
          background: gradient,
          ...AppStyle.textWhite12,
        }}
      >
        {match.status === 2 ? '已公开' : '公开身份'}
      </button>
    </div>
  );
}

function Actions({ controller }: { controller: ChatController }) {
  useUpdate(controller, ['follow']);
  const profile = controller.peerProfile;
  const showFollow = !controller.customerService && profile !== undefined && profile.like !== true;
  return (
    <div style={{ display: 'flex', gap: su(10), alignItems: 'center' }}>
      {showFollow ? (
        <button
          type="button"
          onClick={() => {
            controller.addFollow();
          }}
          style={{
            padding: `${su(4)} ${su(10)}`,
            borderRadius: su(12),
            background: gradient,
            ...AppStyle.textWhite12,
          }}
        >
          关注
        </button>
      ) : null}
      <button
        type="button"
        aria-label="举报"
        onClick={() => {
          controller.showReportDialog();
        }}
        style={{ ...AppStyle.textWhite14 }}
      >
        ⋯
      </button>
    </div>
  );
}

/** The one-to-one chat: messages newest at the bottom, the match banner and a text input. */
export function ChatPage() {
  const controller = useController(ChatController);
  useUpdate(controller, ['chat_message']);
  const [text, setText] = useState('');
  const args = argsOf(controller, AppRoute.chatPage);
  const title = controller.customerService ? '客服' : (args?.nickname ?? '');
  const send = () => {
    if (!text.trim()) return;
    controller.sendTextMessage(text, () => {
      setText('');
    });
  };
  const tool = (label: string, act: () => void) => (
    <button
      type="button"
      onClick={act}
      style={{
        padding: `0 ${su(10)}`,
        height: su(36),
        borderRadius: su(18),
        background: argb(AppColors.chatButton),
        ...AppStyle.textWhite14,
      }}
    >
      {label}
    </button>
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
      <AppBar title={title} actions={<Actions controller={controller} />} />
      <MatchBanner controller={controller} />
      <div
        data-testid="chat-list"
        style={{ flex: 1, overflowY: 'auto', display: 'flex', flexDirection: 'column-reverse' }}
      >
        {controller.chatMessages.map((m, i) => (
          <MessageRow key={m.msgID || `local-${String(i)}`} message={m} />
        ))}
        {controller.hasMore && controller.historyLoaded ? (
          <button
            type="button"
            onClick={() => {
              controller.getC2CHistoryMessageList();
            }}
            style={{ padding: su(8), ...AppStyle.text(AppColors.gray99, su(12)) }}
          >
            加载更多
          </button>
        ) : null}
      </div>
      <div
        style={{
          flex: 'none',
          display: 'flex',
          alignItems: 'center',
          gap: su(8),
          padding: `${su(8)} ${su(12)}`,
          background: argb(AppColors.chatInputBar),
        }}
      >
        <input
          aria-label="输入消息"
          value={text}
          placeholder="说点什么吧"
          onChange={(e) => {
            setText(e.target.value);
          }}
          onKeyDown={(e) => {
            if (e.key === 'Enter') send();
          }}
          style={{
            flex: 1,
            minWidth: 0,
            height: su(36),
            borderRadius: su(18),
            background: argb(AppColors.chatButton),
            padding: `0 ${su(14)}`,
            border: 'none',
            ...AppStyle.text(AppColors.white, su(14)),
          }}
        />
        {tool('发送', send)}
        {tool('礼物', () => {
          controller.showGiftDialog();
        })}
        <button
          type="button"
          aria-label="语音通话"
          onClick={() => {
            controller.callButton();
          }}
          style={{
            width: su(36),
            height: su(36),
            borderRadius: su(18),
            background: argb(AppColors.chatButton),
            ...AppStyle.textWhite14,
          }}
        >
          ☎
        </button>
      </div>
    </div>
  );
}
