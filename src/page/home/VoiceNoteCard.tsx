/*
 * Draws a card in which a message is either typed or recorded, with all state kept in the
 * MatchController passed in. Keystrokes go straight into the controller's text holder and cause no
 * repaint, while an announced 'message' update re-reads the text, the attached voice and its
 * playback state. An attached voice makes the field read-only, and text present at render time
 * switches the record button to its disabled picture.
 */
import { AppStyle } from '../../constants/AppStyle.ts';
import { useUpdate } from '../../framework/hooks.ts';
import { argb, su } from '../../framework/style.ts';
import { LottieView } from '../../widget/LottieView.tsx';
import type { MatchController } from './MatchController.ts';
import { AppColors } from '../../constants/AppColors.ts';

/**
 * The message card shared by the wish bottle and the match page: a text field, the attached voice
 * note and the voice button. Text and voice exclude each other.
 */
export function VoiceNoteCard({
  controller,
  maxLength,
  multiline,
  hint,
  label,
  light = false,
}: {
  controller: MatchController;
  maxLength: number;
  /**
   * Chooses between a five-row text area and a one-line input that asks for a phone keypad on
   * touch devices.
   */
  multiline: boolean;
  hint: string;
  label: string;
  /**
   * Switches both the card background and the text colour; changing one without the other would
   * cost the contrast.
   */
  light?: boolean;
}) {
  // The single subscription of the card: a change to the voice, its length or its playback is
  // painted once the controller announces 'message'.
  useUpdate(controller, ['message']);
  const hasVoice = controller.hasVoice;
  // A snapshot from the last render, so the icon does not follow each keystroke. It picks the
  // picture alone; the button still calls the controller.
  const hadText = controller.textController.text !== '';
  const fieldStyle = {
    width: '100%',
    resize: 'none' as const,
    ...AppStyle.text(light ? AppColors.black : AppColors.white, su(15)),
    lineHeight: 1.5,
  };
  // The field is uncontrolled: React applies defaultValue when the element mounts, and from then
  // on the browser holds the typed text. Passing value instead would freeze the field, because
  // typing triggers no render.
  const fieldProps = {
    defaultValue: controller.textController.text,
    maxLength,
    readOnly: hasVoice,
    placeholder: hasVoice ? '' : hint,
    'data-testid': 'wish-text',
    onChange: (e: { target: { value: string } }) => {
      // typing does not repaint the card
      controller.textController.setText(e.target.value);
    },
  };
  return (
    <div
      style={{
        borderRadius: su(16),
        background: light ? argb(AppColors.white) : argb(AppColors.voiceNoteDark),
        padding: su(16),
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      {multiline ? (
        <textarea rows={5} style={fieldStyle} {...fieldProps} />
      ) : (
        <input type="text" inputMode="tel" style={fieldStyle} {...fieldProps} />
      )}
      <div
        style={{
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'space-between',
          marginTop: su(12),
        }}
      >
        {hasVoice ? (
          <div style={{ display: 'flex', alignItems: 'center' }}>
            <button
              type="button"
              aria-label="播放语音"
              data-testid="voice-pill"
              onClick={() => {
                controller.updatePlaying();
              }}
              style={{
                display: 'flex',
                alignItems: 'center',
                height: su(32),
                padding: `0 ${su(12)}`,
                borderRadius: su(16),
                background: argb(AppColors.limeSoft),
              }}
            >
              <img
                src="assets/images/ic_match_voice_play.png"
                alt=""
                style={{ width: su(16), height: su(16) }}
              />
              <LottieView
                path="assets/lottie/lottie_voice_wave.json"
                playing={controller.isPlaying}
                style={{ width: su(48), height: su(20), margin: `0 ${su(6)}` }}
              />
              <span style={AppStyle.textBold(AppColors.black, su(13))}>
                {`${controller.voiceSeconds}s`}
              </span>
            </button>
            <button
              type="button"
              aria-label="删除语音"
              onClick={() => {
                // Once the controller drops the note and announces it, hasVoice turns false and
                // the field becomes editable again.
                controller.cleanVoice();
              }}
              style={{ marginLeft: su(8), width: su(20), height: su(20) }}
            >
              <img
                src="assets/images/ic_circle_clean.png"
                alt=""
                style={{ width: '100%', height: '100%' }}
              />
            </button>
          </div>
        ) : (
          <span />
        )}
        <button
          type="button"
          aria-label="录制语音"
          onClick={() => {
            // Also reachable while a note is attached or text is present, so the decision whether
            // to record lies with the controller.
            void controller.showRecordVoiceDialog();
          }}
          style={{ width: su(36), height: su(36) }}
        >
          <img
            src={
              hadText
                ? 'assets/images/ic_match_voice_disenable.png'
                : 'assets/images/ic_match_voice_enable.png'
            }
            alt=""
            style={{ width: '100%', height: '100%' }}
          />
        </button>
      </div>
      <div style={{ marginTop: su(8), ...AppStyle.text(AppColors.gray99, su(12)) }}>{label}</div>
    </div>
  );
}
