import { nav, type OverlayHandle } from '../../framework/Navigator.ts';
import { su } from '../../framework/style.ts';
import { RecordVoiceBox } from '../../widget/RecordVoiceBox.tsx';

/** What the record sheet hands back: the note's whole seconds and its local path. */
export interface RecordedVoice {
  time: number;
  path: string;
}

/** The bottom sheet with the recording control; closes with the submitted note. */
export function RecordVoiceDialog({ handle }: { handle: OverlayHandle<RecordedVoice> }) {
  return (
    <div
      style={{ background: '#fff', height: su(300), width: '100%' }}
      data-testid="record-voice-dialog"
    >
      <RecordVoiceBox
        height={300}
        minSeconds={1}
        secondsColor={0xff000000}
        hintColor={0xff999999}
        onSubmit={(seconds: number, path: string) => {
          nav.close(handle, { time: seconds, path });
        }}
      />
    </div>
  );
}

/** Opens the record sheet; resolves with the note, or undefined when it was dismissed. */
export function openRecordVoiceDialog(): Promise<RecordedVoice | undefined> {
  return nav.showSheet<RecordedVoice>((handle) => <RecordVoiceDialog handle={handle} />).result;
}
