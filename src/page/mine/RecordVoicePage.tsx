/*
 * Draws the voice recorder page as two layers over one controller: an introduction and the
 * recording view. Which one shows depends on whether the controller has a prompt, so the first
 * draw of a text swaps them. Each layer listens for its own update id, and `updateVoice` announces
 * all of them together. A finished recording goes from RecordVoiceBox to the controller, which
 * uploads it, saves it and closes the page.
 */
import { useCallback } from 'react';
import { AppColors } from '../../constants/AppColors.ts';
import { AppStyle } from '../../constants/AppStyle.ts';
import { useController, useUpdate } from '../../framework/hooks.ts';
import { argb, su } from '../../framework/style.ts';
import { AppBar } from '../../widget/AppBar.tsx';
import { IconButton } from '../../widget/IconButton.tsx';
import { RecordVoiceBox } from '../../widget/RecordVoiceBox.tsx';
import { RecordVoiceController } from './RecordVoiceController.ts';

/**
 * Shared by both layers. The full minimum height and the column direction are what let the
 * recorder box sink to the bottom with an automatic top margin. `as const` keeps words such as
 * 'relative' as literal types, which a style object needs.
 */
const layer = {
  position: 'relative',
  minHeight: '100%',
  backgroundSize: 'cover',
  backgroundPosition: 'top center',
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  textAlign: 'center',
  padding: `${su(32)} ${su(24)} 0`,
  boxSizing: 'border-box',
} as const;

function IntroductionLayer({ controller }: { controller: RecordVoiceController }) {
  // Without 'prepare' among the updated ids this layer would stay on screen beside the recording
  // layer, since nothing here reacts to the prompt by itself.
  useUpdate(controller, ['prepare']);
  if (controller.showsRecording) return null;
  return (
    <div
      data-testid="voice-intro"
      style={{ ...layer, backgroundImage: 'url(assets/images/ic_voice_record_bg.png)' }}
    >
      <h2 style={{ margin: 0, whiteSpace: 'pre-line', ...AppStyle.textWhiteBold24 }}>
        {'用声音show自己\n让TA听见你'}
      </h2>
      <p
        style={{
          margin: `${su(24)} 0`,
          whiteSpace: 'pre-line',
          lineHeight: 2,
          ...AppStyle.textWhite14,
        }}
      >
        {
          '简单几句话介绍一下自己\n唱几句歌\n表达一下此时的心情\n诵读一段喜欢的文字\n分享身边的生活趣事\n录制语音后可以让别人通过声音更好的了解你'
        }
      </p>
      <IconButton
        label="开始录制"
        icon="assets/images/ic_voice_record_start.png"
        onTap={() => {
          // Starts no recording: it draws a prompt, which makes `showsRecording` true and so hides
          // this layer and reveals the other.
          controller.updateVoice();
        }}
        style={{ width: su(96), height: su(96), marginTop: su(12) }}
      />
    </div>
  );
}

/**
 * Listens for 'voice', the id for a new text. Long prompts are cut after five lines, and
 * dir="auto" takes the writing direction from the text itself.
 */
function Prompt({ controller }: { controller: RecordVoiceController }) {
  useUpdate(controller, ['voice']);
  return (
    <p
      data-testid="voice-prompt"
      dir="auto"
      style={{
        margin: `${su(16)} 0`,
        display: '-webkit-box',
        WebkitLineClamp: 5,
        // still the only way browsers clamp to a number of lines with an ellipsis
        // eslint-disable-next-line @typescript-eslint/no-deprecated
        WebkitBoxOrient: 'vertical',
        overflow: 'hidden',
        ...AppStyle.textWhiteBold16,
      }}
    >
      {controller.prompt}
    </p>
  );
}

function RecordingLayer({ controller }: { controller: RecordVoiceController }) {
  useUpdate(controller, ['start']);
  // Keeps one function for as long as the controller is the same, so drawing another prompt does
  // not hand the recorder box a new callback.
  const onSubmit = useCallback(
    (seconds: number, path: string) => {
      // Repeated submits need no check here; the controller drops one that comes while another is
      // still out.
      controller.submitVoice(seconds, path);
    },
    [controller],
  );
  // Has to follow the hooks above: leaving earlier would change the number of hooks between
  // renders when the prompt appears, which React does not allow.
  if (!controller.showsRecording) return null;
  return (
    <div
      data-testid="voice-recording"
      style={{ ...layer, backgroundImage: 'url(assets/images/ic_voice_record_bg_start.png)' }}
    >
      <h2 style={{ margin: 0, whiteSpace: 'pre-line', ...AppStyle.textWhiteBold20 }}>
        {'您可自由发挥\n也可朗读以下文字'}
      </h2>
      <div style={{ marginTop: su(16), ...AppStyle.textGray13 }}>这句话很撩你试试</div>
      <Prompt controller={controller} />
      <button
        type="button"
        onClick={() => {
          // The same call as the start button. The draw does not remember the last text, so the
          // same prompt can come up again, and while the list is empty it stays the built-in one.
          controller.updateVoice();
        }}
        style={{
          height: su(32),
          borderRadius: su(32),
          padding: `0 ${su(14)}`,
          background: argb(AppColors.white20),
          display: 'flex',
          alignItems: 'center',
          gap: su(6),
          ...AppStyle.textWhite14,
        }}
      >
        <img src="assets/images/ic_switch.png" alt="" style={{ width: su(16), height: su(16) }} />
        换一批
      </button>
      <div style={{ marginTop: 'auto' }}>
        <RecordVoiceBox
          height={230}
          secondsColor={AppColors.white}
          hintColor={AppColors.white}
          minSeconds={5}
          onSubmit={onSubmit}
        />
      </div>
    </div>
  );
}

/** The voice-card recorder page. */
export function RecordVoicePage() {
  // Both layers get this same instance, which keeps them agreeing on whether a prompt is present.
  const controller = useController(RecordVoiceController);
  return (
    <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
      <AppBar title="录制声音" />
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        <IntroductionLayer controller={controller} />
        <RecordingLayer controller={controller} />
      </div>
    </div>
  );
}
