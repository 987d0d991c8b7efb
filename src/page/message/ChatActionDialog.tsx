import { AppColors } from '../../constants/AppColors.ts';
import { AppStyle } from '../../constants/AppStyle.ts';
import { nav, type OverlayHandle } from '../../framework/Navigator.ts';
import { argb, su } from '../../framework/style.ts';
import { showToast } from '../../framework/Toast.ts';
import { ImElemType, type ImMessage } from '../../platform/im/port.ts';
import { clipboardPort } from '../../platform/clipboard/clipboardPort.ts';
import { TIMUtils } from '../../utils/TIMUtils.ts';

/** The menu's result: 1 delete, 2 revoke, 3 copy. */
export type ChatAction = 1 | 2 | 3;

interface ChatActionDialogProps {
  /** The touched bubble's top edge, in CSS pixels from the top of the app frame. */
  menuTop: number;
  messageType: number;
  onChoose: (action: ChatAction) => void;
}

/** The dark bar of a message's actions, above the touched bubble at the right edge. */
export function ChatActionDialog({ menuTop, messageType, onChoose }: ChatActionDialogProps) {
  const entries: [string, ChatAction][] = [
    ...(messageType === ImElemType.text ? [['复制', 3] as [string, ChatAction]] : []),
    ['撤回', 2],
    ['删除', 1],
  ];
  return (
    <div
      role="menu"
      data-testid="chat-action-dialog"
      style={{
        position: 'absolute',
        right: su(16),
        // the bar stands 100 units above the bubble, never above the frame
        top: `max(0px, calc(${String(menuTop)}px - ${su(100)}))`,
        height: su(53),
        display: 'flex',
        borderRadius: su(8),
        background: argb(AppColors.gray33),
        overflow: 'hidden',
      }}
    >
      {entries.map(([label, action]) => (
        <button
          key={label}
          type="button"
          role="menuitem"
          onClick={() => {
            onChoose(action);
          }}
          style={{
            width: su(70),
            height: '100%',
            border: 'none',
            background: 'none',
            cursor: 'pointer',
            ...AppStyle.textWhite14,
          }}
        >
          {label}
        </button>
      ))}
    </div>
  );
}

/** Opens the menu over a transparent barrier; a tap outside closes it without a result. */
export function showChatActionDialog(
  menuTop: number,
  messageType: number,
): OverlayHandle<ChatAction> {
  return nav.showDialog<ChatAction>(
    (handle) => (
      <ChatActionDialog
        menuTop={menuTop}
        messageType={messageType}
        onChoose={(action) => {
          nav.close(handle, action);
        }}
      />
    ),
    { barrierColor: 'transparent', label: '消息操作' },
  );
}

/** What the chat does with the menu's result once the service has agreed. */
export interface ChatActionTarget {
  deleteMessage(message: ImMessage): void;
  updateRevokedMessage(msgID: string): void;
}

export function runChatAction(
  target: ChatActionTarget,
  message: ImMessage,
  action: ChatAction | undefined,
  copy: (text: string) => Promise<void> = (text) => clipboardPort().write(text),
): void {
  const id = message.msgID;
  switch (action) {
    case 1:
      TIMUtils.instance.deleteMessages([id], () => {
        target.deleteMessage(message);
      });
      break;
    case 2:
      TIMUtils.instance.revokeMessage(id, () => {
        target.updateRevokedMessage(id);
      });
      break;
    case 3:
      void copy(message.textElem?.text ?? '').then(
        () => {
          showToast('复制成功');
        },
        () => undefined,
      );
      break;
    case undefined:
      break;
  }
}
