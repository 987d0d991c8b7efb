/*
 * Draws the two areas that can open under the chat's input row: a grid of emoji and a voice
 * recorder, which gives way to a microphone request until access is granted. Both hold no state of
 * their own: the parent decides what is shown, built and granted, and hears of picks, recordings
 * and requests through callbacks. A closed area is hidden with display none rather than unmounted.
 */
import { AppColors } from '../../constants/AppColors.ts';
import { AppStyle } from '../../constants/AppStyle.ts';
import { argb, su } from '../../framework/style.ts';
import { EmojiUtils } from '../../utils/EmojiUtils.ts';
import { RecordVoiceBox } from '../../widget/RecordVoiceBox.tsx';

/** The emoji grid, built only once it has been opened. */
export function EmojiGrid({
  shown,
  built,
  heightPx,
  onPick,
}: {
  shown: boolean;
  /**
   * While false the grid has no buttons, so no emoji picture is requested; keeping it true after
   * the first opening spares building them again.
   */
  built: boolean;
  heightPx: number;
  onPick: (code: string) => void;
}) {
  return (
    <div
      data-testid="emoji-grid"
      style={{
        display: shown ? 'grid' : 'none',
        gridTemplateColumns: 'repeat(7, 1fr)',
        height: `${String(heightPx)}px`,
        overflowY: 'auto',
      }}
    >
      {(built ? EmojiUtils.instance.emojiCodes : []).map((code) => (
        <button
          key={code}
          type="button"
          aria-label={code}
          onMouseDown={(e) => {
            // Pressing a button would move the focus to it; preventing that leaves the focus in
            // the text field, and the click still fires.
            e.preventDefault();
          }}
          onClick={() => {
            // Hands over the emoji's code, not its picture; the picture is looked up by the same
            // code.
            onPick(code);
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
  );
}

/** The recorder, or the ask for the microphone while it is not granted. */
export function VoiceArea({
  shown,
  micGranted,
  heightPx,
  unit,
  onRequestMicrophone,
  onSubmit,
}: {
  shown: boolean;
  micGranted: boolean;
  /**
   * In CSS pixels for the area itself, while the recorder takes design units: 300 pixels at a unit
   * of 1.25 reach it as 240. The unit must therefore not be zero.
   */
  heightPx: number;
  /** CSS pixels per design unit. */
  unit: number;
  onRequestMicrophone: () => void;
  /**
   * Passed to the recorder unchanged, so the reset function comes from there and is the parent's
   * to call.
   */
  onSubmit: (seconds: number, path: string, reset: () => void) => void;
}) {
  return (
    <div
      data-testid="voice-area"
      style={{
        display: shown ? 'block' : 'none',
        // the recorder's black figures need a light ground
        background: micGranted ? argb(AppColors.white) : undefined,
        height: `${String(heightPx)}px`,
      }}
    >
      {micGranted ? (
        <RecordVoiceBox
          height={heightPx / unit}
          secondsColor={AppColors.black}
          hintColor={AppColors.gray99}
          minSeconds={1}
          onSubmit={onSubmit}
        />
      ) : (
        <MicrophoneAsk onRequest={onRequestMicrophone} />
      )}
    </div>
  );
}

/**
 * Only reports the tap. The recorder takes its place when the parent renders again with micGranted
 * true.
 */
function MicrophoneAsk({ onRequest }: { onRequest: () => void }) {
  return (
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
        onClick={onRequest}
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
  );
}
