import { useEffect, useState, useSyncExternalStore } from 'react';
import { AppColors } from '../../constants/AppColors.ts';
import { AppStyle } from '../../constants/AppStyle.ts';
import { useBackHandler } from '../../framework/hooks.ts';
import { nav } from '../../framework/Navigator.ts';
import { argb, su } from '../../framework/style.ts';
import { EmojiUtils } from '../../utils/EmojiUtils.ts';
import { openAlbum, openCamera } from '../../utils/PictureSelectMixin.ts';
import { RecordVoiceBox } from '../../widget/RecordVoiceBox.tsx';
import { ChatBottomPanel, type ChatBottomView } from './ChatBottomPanel.ts';
import { panelAnimationMs, shownPanelHeight, type PanelAction } from './ChatBottomState.ts';
import type { ChatController, ViewKey } from './ChatController.ts';
import { ChatInputField, type ChatInputFieldHandle } from './ChatInputField.tsx';

let unitPixels: number | undefined;

/**
 * CSS pixels per design unit: the app frame is 375 units wide. Read once until the window
 * resizes: reading the frame's width while a chat renders would lay the page out mid-render.
 */
function pixelsPerUnit(): number {
  if (unitPixels === undefined) {
    const frame = document.querySelector('.app-frame');
    const width =
      frame instanceof HTMLElement && frame.clientWidth > 0 ? frame.clientWidth : window.innerWidth;
    unitPixels = width / 375;
    window.addEventListener(
      'resize',
      () => {
        unitPixels = undefined;
      },
      { once: true },
    );
  }
  return unitPixels;
}

const chips = ['意见反馈', 'app 闪退', '充值失败'];

/** Fills a view key while the view is mounted; answers its release. */
export function attachKey<T>(key: ViewKey<T>, handle: T): () => void {
  key.current = handle;
  return () => {
    if (key.current === handle) key.current = undefined;
  };
}

/** What the panel asks of its view, reaching the latest props. */
class PanelLink implements ChatBottomView {
  field: ChatInputFieldHandle | null = null;
  private controller: ChatController | undefined;
  private onHeightChanged: (() => void) | undefined;

  setField = (handle: ChatInputFieldHandle | null): void => {
    this.field = handle;
  };

  follow(controller: ChatController, onHeightChanged: () => void): void {
    this.controller = controller;
    this.onHeightChanged = onHeightChanged;
  }

  focusInput(): void {
    this.field?.focus();
  }

  unfocusInput(): void {
    this.field?.blur();
  }

  heightChanged(): void {
    this.onHeightChanged?.();
  }

  open(action: PanelAction): void {
    if (this.controller) runPanelAction(this.controller, action);
  }
}

function runPanelAction(controller: ChatController, action: PanelAction): void {
  switch (action) {
    case 'album':
      void openAlbum(1, (paths) => {
        for (const path of paths) controller.sendImageMessage(path);
      });
      break;
    case 'camera':
      void openCamera((path) => {
        controller.sendImageMessage(path);
      });
      break;
    case 'gift':
      controller.showGiftDialog();
      break;
  }
}

function IconTap({
  icon,
  label,
  onTap,
  size = 28,
}: {
  icon: string;
  label: string;
  onTap: () => void;
  size?: number;
}) {
  return (
    <button
      type="button"
      aria-label={label}
      // the field keeps its focus (and the keyboard stays) until the action decides
      onMouseDown={(e) => {
        e.preventDefault();
      }}
      onClick={onTap}
      style={{
        flex: 'none',
        border: 'none',
        background: 'none',
        padding: su(4),
        display: 'flex',
        cursor: 'pointer',
      }}
    >
      <img src={icon} alt="" style={{ width: su(size), height: su(size) }} />
    </button>
  );
}

/**
 * The chat's input panel: the input row, the action bar, and below them the panel area that takes
 * the keyboard's place, so the row stays put between keyboard, emoji grid and recorder.
 */
export function ChatBottom({
  controller,
  isCustomer,
  onHeightChanged,
}: {
  controller: ChatController;
  isCustomer: boolean;
  onHeightChanged: () => void;
}) {
  const [link] = useState(() => new PanelLink());
  const [panel] = useState(() => new ChatBottomPanel(link, 200 * pixelsPerUnit()));
  const [text, setText] = useState('');
  useEffect(() => {
    link.follow(controller, onHeightChanged);
  });
  const state = useSyncExternalStore(panel.subscribe, panel.getState);

  useEffect(() => panel.start(), [panel]);

  useEffect(
    () =>
      attachKey(controller.inputPanelKey, {
        back: (then?: () => void) => {
          panel.back(then);
        },
      }),
    [controller, panel],
  );

  // the keyboard and the grid close first; with the recorder or nothing open the chat closes
  useBackHandler(() => {
    if (!panel.systemBack()) nav.back();
  });

  const mode = state.actionType;
  // the grid's 139 pictures are built when it first opens, not with every chat
  const [gridBuilt, setGridBuilt] = useState(false);
  if (mode === 'emoji' && !gridBuilt) setGridBuilt(true);
  const height = shownPanelHeight(state);
  const unit = pixelsPerUnit();
  const send = () => {
    const typed = link.field?.value() ?? text;
    if (typed === '') return;
    controller.sendTextMessage(typed, () => {
      link.field?.clear();
    });
  };

  return (
    <div
      data-testid="chat-bottom"
      data-mode={mode}
      style={{ flex: 'none', background: argb(AppColors.chatInputBar) }}
    >
      {isCustomer && (
        <div
          style={{ display: 'flex', flexWrap: 'wrap', gap: su(8), padding: `${su(8)} ${su(16)} 0` }}
        >
          {chips.map((chip) => (
            <span
              key={chip}
              data-testid="service-chip"
              style={{
                display: 'inline-flex',
                alignItems: 'center',
                gap: su(4),
                padding: `${su(4)} ${su(10)}`,
                borderRadius: su(14),
                background: argb(AppColors.chatButton),
                ...AppStyle.textWhite12,
              }}
            >
              <img
                src="assets/images/ic_coin.png"
                alt=""
                style={{ width: su(14), height: su(14) }}
              />
              {chip}
            </span>
          ))}
        </div>
      )}
      <div
        data-testid="chat-input-row"
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: su(8),
          padding: `${su(8)} ${su(12)}`,
        }}
      >
        <IconTap
          icon="assets/images/ic_chat_voice.png"
          label="语音"
          onTap={() => {
            panel.dispatch({ type: 'voiceSwitch' });
          }}
        />
        <div
          style={{
            flex: 1,
            minWidth: 0,
            height: su(36),
            borderRadius: su(18),
            background: argb(AppColors.chatButton),
            display: 'flex',
            alignItems: 'center',
            padding: `0 ${su(14)}`,
          }}
        >
          <ChatInputField fieldRef={link.setField} onChange={setText} />
        </div>
        <IconTap
          icon="assets/images/ic_chat_emoji.png"
          label="表情"
          onTap={() => {
            panel.dispatch({ type: 'emojiSwitch' });
          }}
        />
        {text !== '' && (
          <button
            type="button"
            onMouseDown={(e) => {
              e.preventDefault();
            }}
            onClick={send}
            style={{
              flex: 'none',
              height: su(30),
              padding: `0 ${su(12)}`,
              border: 'none',
              borderRadius: su(15),
              background: AppStyle.themeGradient,
              cursor: 'pointer',
              ...AppStyle.textWhite14,
            }}
          >
            发送
          </button>
        )}
      </div>
      {isCustomer ? (
        <div style={{ height: su(16) }} />
      ) : (
        <div
          data-testid="chat-action-bar"
          style={{ display: 'flex', padding: `${su(4)} 0 ${su(10)}` }}
        >
          {(
            [
              [
                'assets/images/ic_chat_phone.png',
                '语音通话',
                () => {
                  controller.callButton();
                },
              ],
              [
                'assets/images/ic_chat_album.png',
                '相册',
                () => {
                  panel.dispatch({ type: 'action', action: 'album' });
                },
              ],
              [
                'assets/images/ic_chat_camera.png',
                '拍照',
                () => {
                  panel.dispatch({ type: 'action', action: 'camera' });
                },
              ],
              [
                'assets/images/ic_chat_gift.png',
                '礼物',
                () => {
                  panel.dispatch({ type: 'action', action: 'gift' });
                },
              ],
            ] as const
          ).map(([icon, label, onTap]) => (
            <div key={label} style={{ flex: 1, display: 'flex', justifyContent: 'center' }}>
              <IconTap icon={icon} label={label} onTap={onTap} size={26} />
            </div>
          ))}
        </div>
      )}
      <div
        data-testid="chat-panel"
        onTransitionEnd={(e) => {
          if (e.target === e.currentTarget) onHeightChanged();
        }}
        style={{
          height: `${String(height)}px`,
          overflow: 'hidden',
          transition: `height ${String(panelAnimationMs(state))}ms linear`,
        }}
      >
        <div
          data-testid="emoji-grid"
          style={{
            display: mode === 'emoji' ? 'grid' : 'none',
            gridTemplateColumns: 'repeat(7, 1fr)',
            height: `${String(state.panelHeight)}px`,
            overflowY: 'auto',
          }}
        >
          {(gridBuilt ? EmojiUtils.instance.emojiCodes : []).map((code) => (
            <button
              key={code}
              type="button"
              aria-label={code}
              onMouseDown={(e) => {
                e.preventDefault();
              }}
              onClick={() => {
                link.field?.append(code);
              }}
              style={{
                aspectRatio: '1',
                border: 'none',
                background: 'none',
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
                cursor: 'pointer',
              }}
            >
              <img
                src={EmojiUtils.instance.emojiMap.get(code) ?? ''}
                alt=""
                loading="lazy"
                style={{ width: su(30), height: su(30) }}
              />
            </button>
          ))}
        </div>
        <div
          data-testid="voice-area"
          style={{
            display: mode === 'voice' ? 'block' : 'none',
            // the recorder's black figures need a light ground
            background: state.micGranted ? argb(AppColors.white) : undefined,
            height: `${String(state.panelHeight)}px`,
          }}
        >
          {state.micGranted ? (
            <RecordVoiceBox
              height={state.panelHeight / unit}
              secondsColor={AppColors.black}
              hintColor={AppColors.gray99}
              minSeconds={1}
              onSubmit={(seconds, path, reset) => {
                controller.sendVoiceMessage(path, seconds, reset);
              }}
            />
          ) : (
            <div
              style={{
                height: '100%',
                display: 'flex',
                flexDirection: 'column',
                alignItems: 'center',
                justifyContent: 'center',
                gap: su(10),
              }}
            >
              <div style={AppStyle.textWhiteBold16}>开启麦克风权限</div>
              <div style={AppStyle.text(AppColors.gray99, su(12))}>
                开启麦克风权限后才能使用语音和录制音频哦
              </div>
              <button
                type="button"
                onClick={() => {
                  void panel.requestMicrophone();
                }}
                style={{
                  marginTop: su(6),
                  padding: `${su(8)} ${su(24)}`,
                  border: 'none',
                  borderRadius: su(18),
                  background: AppStyle.themeGradient,
                  cursor: 'pointer',
                  ...AppStyle.textWhite14,
                }}
              >
                立即开启
              </button>
            </div>
          )}
        </div>
      </div>
    </div>
  );
}
