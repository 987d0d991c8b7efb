/*
 * Draws the voice step around a recording whose seconds and status are held by the controller. The
 * ring, the seconds text and the two side buttons each subscribe to an id of their own, so a
 * passing second need not redraw the whole step. In return, a change must be announced under each
 * id that shows it: new seconds need both `progress` and `voice_record_time`.
 */
import { AppStyle } from '../../constants/AppStyle.ts';
import { useUpdate } from '../../framework/hooks.ts';
import { argb, su } from '../../framework/style.ts';
import { CircleProgressIndicator } from '../../widget/CircleProgressIndicator.tsx';
import { Repaint } from '../../widget/Repaint.tsx';
import { BlackButton } from './BlackButton.tsx';
import { Step, type StepProps } from './Step.tsx';
import { AppColors } from '../../constants/AppColors.ts';
import { IconButton } from '../../widget/IconButton.tsx';

/**
 * Shows the seconds as a share of one minute: 15 gives 0.25 and 60 gives a full ring. The share
 * stays between 0 and 1 as long as the controller keeps the seconds between 0 and 60. Being
 * absolutely positioned, the ring lies around the inner disc without pushing it aside.
 */
function ProgressRing({ controller }: StepProps) {
  useUpdate(controller, ['progress']);
  return (
    <span style={{ position: 'absolute', pointerEvents: 'none' }}>
      <CircleProgressIndicator
        progress={controller.voiceSeconds / 60}
        progressColor={AppColors.lime}
        trackColor={AppColors.voiceTrack}
        strokeWidth={4}
        size={68}
      />
    </span>
  );
}

/** A button beside the record button, shown only once a recording has stopped. */
function StoppedAction({
  controller,
  id,
  label,
  picture,
  onTap,
}: StepProps & {
  /**
   * Both buttons look at the same `voiceStatus` but listen to different ids, so a change of status
   * has to update both or one side keeps its old look.
   */
  id: 'voice_cancel' | 'voice_complete';
  label: string;
  picture: string;
  onTap?: () => void;
}) {
  // In any status but `stop` an empty span with the icon's 44 by 44 measure is drawn; drawing
  // nothing would let the row close up on that side.
  return (
    <Repaint controller={controller} ids={[id]}>
      {() =>
        controller.voiceStatus === 'stop' ? (
          <IconButton
            label={label}
            icon={picture}
            onTap={onTap}
            iconStyle={{ width: su(44), height: su(44) }}
          />
        ) : (
          <span style={{ width: su(44), height: su(44) }} />
        )
      }
    </Repaint>
  );
}

/** Step three: a voice introduction of up to a minute. */
export function VoiceComponents({ controller }: StepProps) {
  const grey = AppStyle.text(AppColors.gray99, su(13));
  // Each tip is also its own React key, so no two may be equal.
  const tips = [
    '简单几句话介绍一下自己',
    '唱几句歌',
    '表达一下此时的心情',
    '诵读一段喜欢的文字',
    '分享身边的生活趣事',
    '录制语音后可以让别人通过声音更好的了解你',
  ];
  return (
    <Step>
      <h2 style={{ margin: `${su(20)} 0 ${su(10)}`, ...AppStyle.textBlackBold20 }}>
        用声音show自己
        <br />
        让TA听见你
      </h2>
      {tips.map((t) => (
        <p key={t} style={{ margin: `${su(4)} 0`, ...grey }}>
          {t}
        </p>
      ))}
      <Repaint controller={controller} ids={['voice_record_time']}>
        {() => (
          <p
            data-testid="voice-seconds"
            style={{
              textAlign: 'center',
              margin: `${su(20)} 0 ${su(8)}`,
              ...AppStyle.textBlackBold18,
            }}
          >
            {`${controller.voiceSeconds}s`}
          </p>
        )}
      </Repaint>
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: su(36) }}>
        <StoppedAction
          controller={controller}
          id="voice_cancel"
          label="重新录制"
          picture="assets/images/ic_register_info_voice_cancel.png"
          onTap={() => {
            // Can be tapped only while the button is drawn, which is when the last redraw found
            // the status `stop`.
            controller.cancelVoice();
          }}
        />
        <button
          type="button"
          aria-label="录音"
          onClick={() => {
            // The same call is made for each tap, whether it is meant to begin or to end a
            // recording; telling these apart is left to the controller.
            controller.updateVoiceRecordStatus();
          }}
          style={{
            position: 'relative',
            width: su(78),
            height: su(78),
            borderRadius: '50%',
            background: argb(AppColors.voiceTrack),
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <ProgressRing controller={controller} />
          <span
            style={{
              width: su(52),
              height: su(52),
              borderRadius: '50%',
              background: argb(AppColors.white),
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            <span
              style={{
                width: su(12),
                height: su(12),
                borderRadius: '50%',
                background: argb(AppColors.lime),
              }}
            />
          </span>
        </button>
        <StoppedAction
          controller={controller}
          id="voice_complete"
          label="确认录音"
          picture="assets/images/ic_register_info_voice_submit.png"
        />
      </div>
      <p style={{ textAlign: 'center', margin: `${su(12)} 0 0`, ...grey }}>
        点击后靠近麦克风开始说话，至少1s
      </p>
      <BlackButton
        label="完成"
        onTap={() => {
          // Unlike the side buttons, this one is drawn in every status, so the call can also come
          // before or during a recording.
          controller.submitVoice();
        }}
      />
    </Step>
  );
}
