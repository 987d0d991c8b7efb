/*
 * Draws the fixed parts of the chat's input area: topic chips, input row and action bar. They keep
 * no state of their own; ChatBottom passes in the text and the callbacks and chooses between chips
 * and action bar. The icon buttons share one component that leaves the focus where it is, and the
 * icon paths are constants used both for drawing and for the list of pictures to fetch ahead.
 */
import { AppColors } from '../../constants/AppColors.ts';
import { AppStyle } from '../../constants/AppStyle.ts';
import { argb, su } from '../../framework/style.ts';
import { ChatInputField, type ChatInputFieldHandle } from './ChatInputField.tsx';

/**
 * Each text is also its chip's React key, so no two may be equal.
 */
const chips = ['意见反馈', 'app 闪退', '充值失败'];

/**
 * The picture has an empty alt, so `label` is the button's only accessible name. `size` is in
 * design units: the default 28 plus 4 of padding on each side makes 36, the height of the text
 * field's box.
 */
export function IconTap({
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
        // Browsers move the focus on mousedown, before the click. Cancelling it does not cancel
        // the click, so onTap still runs, but with the field's focus unchanged.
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

/** The customer service chat's topic chips above the input row. */
export function ServiceChips() {
  return (
    <div style={{ display: 'flex', flexWrap: 'wrap', gap: su(8), padding: `${su(8)} ${su(16)} 0` }}>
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
          <img src="assets/images/ic_coin.png" alt="" style={{ width: su(14), height: su(14) }} />
          {chip}
        </span>
      ))}
    </div>
  );
}

const voiceIcon = 'assets/images/ic_chat_voice.png';
const emojiIcon = 'assets/images/ic_chat_emoji.png';
/**
 * The list below takes its values from here, so an icon added to this object is fetched ahead as
 * well.
 */
const actionIcons = {
  call: 'assets/images/ic_chat_phone.png',
  album: 'assets/images/ic_chat_album.png',
  camera: 'assets/images/ic_chat_camera.png',
  gift: 'assets/images/ic_chat_gift.png',
} as const;
/** The bar's icons, fetched ahead so that a chat's first frames wait on no picture. */
export const chatBottomBarPictures: readonly string[] = [
  voiceIcon,
  emojiIcon,
  ...Object.values(actionIcons),
];

/** The voice switch, the text field, the emoji switch and, with text typed, the send button. */
export function ChatInputRow({
  text,
  setField,
  onChange,
  onVoice,
  onEmoji,
  onSend,
}: {
  /**
   * Decides only whether the send button shows. It is not passed to the field, so emptying the
   * field takes its handle, not a new value here.
   */
  text: string;
  setField: (handle: ChatInputFieldHandle | null) => void;
  onChange: (text: string) => void;
  onVoice: () => void;
  onEmoji: () => void;
  onSend: () => void;
}) {
  // The field's box takes the width that the icons and the send button leave. Its minWidth of 0
  // lets it shrink below its content; otherwise a long text could push the send button out of the
  // row.
  return (
    <div
      data-testid="chat-input-row"
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: su(8),
        padding: `${su(8)} ${su(12)}`,
      }}
    >
      <IconTap icon={voiceIcon} label="语音" onTap={onVoice} />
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
        <ChatInputField fieldRef={setField} onChange={onChange} />
      </div>
      <IconTap icon={emojiIcon} label="表情" onTap={onEmoji} />
      {text !== '' && (
        <button
          type="button"
          onMouseDown={(e) => {
            // Tapping send must not take the focus from the field, or the keyboard would fall
            // after each message.
            e.preventDefault();
          }}
          onClick={onSend}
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
  );
}

/** Call, album, camera and gift, below the input row. */
export function ChatActionBar({
  onCall,
  onAlbum,
  onCamera,
  onGift,
}: {
  onCall: () => void;
  onAlbum: () => void;
  onCamera: () => void;
  onGift: () => void;
}) {
  // `as const` makes each row a tuple, so the destructuring below yields a string, a label and a
  // function instead of a union of them. The label serves as React key and accessible name, so it
  // must be unique.
  const actions = [
    [actionIcons.call, '语音通话', onCall],
    [actionIcons.album, '相册', onAlbum],
    [actionIcons.camera, '拍照', onCamera],
    [actionIcons.gift, '礼物', onGift],
  ] as const;
  // Each cell has flex 1, so the four share the width equally, 93.75 units each in a row of 375,
  // with the icon centred in its cell.
  return (
    <div data-testid="chat-action-bar" style={{ display: 'flex', padding: `${su(4)} 0 ${su(10)}` }}>
      {actions.map(([icon, label, onTap]) => (
        <div key={label} style={{ flex: 1, display: 'flex', justifyContent: 'center' }}>
          <IconTap icon={icon} label={label} onTap={onTap} size={26} />
        </div>
      ))}
    </div>
  );
}
