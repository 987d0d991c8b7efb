/*
 * Draws the voice recorder and passes its taps to a RecordVoiceBoxController, which holds the
 * state. A tap changes the controller, the controller tells its subscribers, and the view draws
 * itself again from `shownStatus`, `seconds` and `progress`. The view keeps no copy of these
 * values. Effects tell the controller about the newest submit callback and whether the view is
 * still mounted.
 */
import { useEffect, useState, useSyncExternalStore, type CSSProperties } from 'react';
import { argb, su } from '../framework/style.ts';
import { CircleProgressIndicator } from './CircleProgressIndicator.tsx';
import { RecordVoiceBoxController, type VoiceAudio } from './RecordVoiceBoxController.ts';
import { AppColors } from '../constants/AppColors.ts';
import { IconButton } from './IconButton.tsx';

export interface RecordVoiceBoxProps {
  /** Design units; the control is the full design width. */
  height: number;
  /** 0xAARRGGBB */
  secondsColor: number;
  /** 0xAARRGGBB */
  hintColor: number;
  /**
   * The controller takes this once, at the first render, so it should stay the same while the
   * control is mounted.
   */
  minSeconds: number;
  /**
   * Called once the recorder is idle. `path` is an empty string if there is no recording path, and
   * `reset` puts the control back to idle with 0 seconds; until then it stays in its submitted
   * state.
   */
  onSubmit: (seconds: number, path: string, reset: () => void) => void;
  /** The recorder and player to drive (the shared ones unless a test gives others). */
  audio?: VoiceAudio;
}

/**
 * In design units; the side icons are placed from it. Discard starts at 187.5 - 34 - 40 - 36 =
 * 77.5 and submit at 187.5 + 34 + 36 = 257.5, which leaves 36 between each icon and the ring.
 */
const ringSize = 68;

/**
 * The negative margin is half the height, which centres an icon on the ring's middle; each icon
 * adds its own `left`.
 */
const sideIcon: CSSProperties = {
  position: 'absolute',
  top: '50%',
  width: su(40),
  height: su(40),
  marginTop: su(-20),
  padding: 0,
  border: 'none',
  background: 'none',
  cursor: 'pointer',
};

/** The voice-note recorder: tap to record, tap to stop, play back, discard or submit. */
export function RecordVoiceBox(props: RecordVoiceBoxProps) {
  // The initializer function runs once per mount, so the recording state survives later renders.
  const [box] = useState(
    () =>
      new RecordVoiceBoxController(
        { minSeconds: props.minSeconds, onSubmit: props.onSubmit },
        props.audio,
      ),
  );
  // The controller outlives a single render, so without this it would go on calling the callback
  // of the first one.
  useEffect(() => {
    box.setOnSubmit(props.onSubmit);
  }, [box, props.onSubmit]);
  // The controller is changed in place, so its identity would never signal a change. The string
  // compares by value: going from "recording 3" to "recording 4" draws again, while a repeated
  // report of the same second does not.
  useSyncExternalStore(box.subscribe, () => `${box.shownStatus} ${box.seconds}`);
  // Mounting sets true explicitly because Strict Mode runs the cleanup and then the effect again
  // on the same controller, which would otherwise stay switched off.
  useEffect(() => {
    box.setMounted(true);
    return () => {
      box.setMounted(false);
    };
  }, [box]);

  const shown = box.shownStatus;
  // A submit leaves `shownStatus` at stop or play, so both side icons remain visible after it.
  const recorded = shown === 'stop' || shown === 'play';
  const hint =
    shown === 'stop'
      ? '开始播放'
      : shown === 'play'
        ? '暂停播放'
        : `点击后靠近麦克风开始说话，至少${props.minSeconds}s`;

  return (
    <div
      data-testid="record-voice-box"
      data-status={shown}
      style={{
        width: su(375),
        height: su(props.height),
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: su(10),
      }}
    >
      <div
        data-testid="record-voice-seconds"
        style={{ color: argb(props.secondsColor), fontSize: su(16), fontWeight: 700 }}
      >
        {box.seconds}s
      </div>
      <div style={{ position: 'relative', width: su(375), height: su(ringSize) }}>
        {recorded && (
          <IconButton
            label="删除录音"
            icon="assets/images/ic_register_info_voice_cancel.png"
            onTap={box.discard}
            style={{ ...sideIcon, left: su(375 / 2 - ringSize / 2 - 40 - 36) }}
          />
        )}
        <button
          type="button"
          aria-label="录音"
          data-testid="record-voice-main"
          onClick={() => {
            // What the tap does depends on the controller's own status, not the shown one: after a
            // submit this button submits again although the view still looks like stop or play.
            box.tap();
          }}
          style={{
            position: 'absolute',
            left: '50%',
            top: 0,
            width: su(ringSize),
            height: su(ringSize),
            marginLeft: su(-ringSize / 2),
            padding: 0,
            border: 'none',
            borderRadius: '50%',
            background: 'none',
            cursor: 'pointer',
          }}
        >
          <CircleProgressIndicator
            progress={box.progress}
            progressColor={AppColors.lime}
            trackColor={AppColors.voiceTrack}
            strokeWidth={4}
            size={ringSize}
          />
          <span
            style={{
              position: 'absolute',
              inset: su(8),
              borderRadius: '50%',
              background: argb(AppColors.white),
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              pointerEvents: 'none',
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
        {recorded && (
          <button
            type="button"
            aria-label="提交录音"
            data-testid="record-voice-submit"
            onClick={() => {
              // This notifies no subscriber, so the view is not drawn again by the submit itself.
              box.submit();
            }}
            style={{ ...sideIcon, left: su(375 / 2 + ringSize / 2 + 36) }}
          >
            <img
              src="assets/images/ic_register_info_voice_submit.png"
              alt=""
              style={{ width: '100%', height: '100%' }}
            />
          </button>
        )}
      </div>
      <div style={{ color: argb(props.hintColor), fontSize: su(13), fontWeight: 700 }}>{hint}</div>
    </div>
  );
}
