import { useSyncExternalStore, type CSSProperties } from 'react';
import { AppStyle } from '../../constants/AppStyle.ts';
import { argb, su } from '../../framework/style.ts';
import { LottieView } from '../../widget/LottieView.tsx';
import type { SoundBoxController, SoundNote } from './SoundBoxController.ts';
import { AppColors } from '../../constants/AppColors.ts';

const [gradientStart = 0, gradientEnd = 0] = AppStyle.themeGradientColor;

/** A text bubble's colours; the corner at the bottom on the avatar's side stays square. */
export function bubbleStyle(own: boolean): CSSProperties {
  const r = su(12);
  return {
    borderRadius: own ? `${r} ${r} 0 ${r}` : `${r} ${r} ${r} 0`,
    background: own
      ? `linear-gradient(90deg, ${argb(gradientStart)}, ${argb(gradientEnd)})`
      : argb(AppColors.white),
    color: argb(own ? AppColors.white : AppColors.black),
  };
}

/** The bubble of a voice message: the wave while it plays and its length; a tap plays it. */
export function SoundBox({ note, notes }: { note: SoundNote; notes: SoundBoxController }) {
  const playing = useSyncExternalStore(notes.subscribe, () => notes.isPlaying(note.id));
  return (
    <button
      type="button"
      data-testid="sound-box"
      aria-label={`语音 ${note.seconds}s`}
      aria-pressed={playing}
      onClick={() => {
        void notes.tap(note);
      }}
      style={{
        ...bubbleStyle(note.own),
        width: su(101),
        height: su(44),
        boxSizing: 'border-box',
        border: 'none',
        padding: `0 ${su(12)}`,
        display: 'flex',
        // the wave comes first whichever side the bubble is on
        direction: 'ltr',
        flexDirection: 'row',
        alignItems: 'center',
        gap: su(6),
        fontSize: su(14),
        cursor: 'pointer',
      }}
    >
      <LottieView
        path="assets/lottie/lottie_voice_wave.json"
        playing={playing}
        style={{ width: su(24), height: su(20) }}
      />
      <span>{`${note.seconds}s`}</span>
    </button>
  );
}
