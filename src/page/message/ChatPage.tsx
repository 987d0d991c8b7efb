import { AppStyle } from '../../constants/AppStyle.ts';
import { useController, useUpdate } from '../../framework/hooks.ts';
import { argb, su } from '../../framework/style.ts';
import { AppBar } from '../../widget/AppBar.tsx';
import { ChatController } from './ChatController.ts';
import { AppColors } from '../../constants/AppColors.ts';

/** The one-to-one chat screen: the title and the input bar's voice-call button. */
export function ChatPage() {
  const controller = useController(ChatController);
  useUpdate(controller, ['chat_peer']);
  return (
    <div
      style={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        background: argb(AppColors.background),
      }}
    >
      <AppBar title={controller.nickname} />
      <div style={{ flex: 1 }} />
      <div
        style={{
          flex: 'none',
          display: 'flex',
          alignItems: 'center',
          gap: su(10),
          padding: `${su(8)} ${su(12)}`,
          background: argb(AppColors.chatInputBar),
        }}
      >
        <div
          style={{
            flex: 1,
            height: su(36),
            borderRadius: su(18),
            background: argb(AppColors.chatButton),
            display: 'flex',
            alignItems: 'center',
            padding: `0 ${su(14)}`,
            ...AppStyle.text(AppColors.chatHint, su(14)),
          }}
        >
          说点什么吧
        </div>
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
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <svg width={su(20)} height={su(20)} viewBox="0 0 24 24" aria-hidden="true">
            <path
              d="M6.6 10.8a15.1 15.1 0 0 0 6.6 6.6l2.2-2.2a1 1 0 0 1 1-.25 11.4 11.4 0 0 0 3.6.57 1 1 0 0 1 1 1V20a1 1 0 0 1-1 1A17 17 0 0 1 3 4a1 1 0 0 1 1-1h3.5a1 1 0 0 1 1 1c0 1.25.2 2.45.57 3.57a1 1 0 0 1-.25 1z"
              fill="#fff"
            />
          </svg>
        </button>
      </div>
    </div>
  );
}
