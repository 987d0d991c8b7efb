import { nav, type OverlayHandle } from '../../framework/Navigator.ts';
import { argb, su } from '../../framework/style.ts';
import { RecordVoiceBox } from '../../widget/RecordVoiceBox.tsx';
import { AppColors } from '../../constants/AppColors.ts';

/** What the record sheet hands back: the note's whole seconds and its local path. */
export interface RecordedVoice {
  time: number;
  path: string;
}

/** The bottom sheet with the recording control; closes with the submitted note. */
export function RecordVoiceDialog({ handle }: { handle: OverlayHandle<RecordedVoice> }) {
  return (
    <div
      style={{ background: argb(AppColors.white), height: su(300), width: '100%' }}
      data-testid="record-voice-dialog"
    >
      <RecordVoiceBox
        height={300}
        minSeconds={1}
        secondsColor={AppColors.black}
        hintColor={AppColors.gray99}
        onSubmit={(seconds: number, path: string) => {
          nav.close(handle, { time: seconds, path });
        }}
      />
    </div>
  );
}

/** Opens the record sheet; resolves with the note, or undefined when it was dismissed. */
export function openRecordVoiceDialog(): Promise<RecordedVoice | undefined> {
  return nav.showSheet<RecordedVoice>((handle) => <RecordVoiceDialog handle={handle} />, {
    label: '录制语音',
  }).result;
}
