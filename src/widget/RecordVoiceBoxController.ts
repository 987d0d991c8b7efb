import { AudioUtils } from '../utils/AudioUtils.ts';

export type VoiceRecordStatus = 'idle' | 'recording' | 'stop' | 'play' | 'submit';

/** The longest recording, in seconds. */
export const maxRecordSeconds = 60;

/** The part of AudioUtils the control drives. */
export interface VoiceAudio {
  startRecord(onProgress: (seconds: number) => void): void;
  stopRecorder(): Promise<void>;
  whenRecorderIdle(): Promise<void>;
  readonly recordPath: string | undefined;
  startPlayer(uri: string): Promise<void>;
  stopPlayer(): Promise<void>;
}

export interface RecordVoiceBoxOptions {
  /** Shortest recording accepted, in whole seconds. */
  minSeconds: number;
  onSubmit: (seconds: number, path: string, reset: () => void) => void;
}

/**
 * The voice-recording control's state machine: record, stop (by a tap or at 60 s), play back,
 * submit. It drives the shared recorder and player but neither opens nor releases them.
 */
export class RecordVoiceBoxController {
  status: VoiceRecordStatus = 'idle';
  /** The status the view shows: the last announced one (submit is never announced). */
  shownStatus: VoiceRecordStatus = 'idle';
  seconds = 0;
  private readonly listeners = new Set<() => void>();
  private disposed = false;
  private readonly minSeconds: number;
  private onSubmit: RecordVoiceBoxOptions['onSubmit'];
  private readonly audio: VoiceAudio;

  constructor(options: RecordVoiceBoxOptions, audio: VoiceAudio = AudioUtils) {
    this.minSeconds = options.minSeconds;
    this.onSubmit = options.onSubmit;
    this.audio = audio;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** The ring's fill, 0 to 1. */
  get progress(): number {
    return this.seconds === 0 ? 0 : Math.min(1, this.seconds / maxRecordSeconds);
  }

  /** The tap on the centre button. */
  tap(): void {
    switch (this.status) {
      case 'idle':
        this.set('recording');
        this.audio.startRecord((seconds) => {
          this.onProgress(seconds);
        });
        return;
      case 'recording':
        if (this.seconds < this.minSeconds) {
          // too short: dropped without a message
          this.set('idle', 0);
        } else {
          this.set('stop');
        }
        void this.audio.stopRecorder();
        return;
      case 'stop':
        this.set('play');
        void this.playRecording();
        return;
      case 'play':
        this.set('stop');
        void this.audio.stopPlayer();
        return;
      case 'submit':
        void this.submitRecording();
        return;
    }
  }

  /** The submit icon: hands the recording to the owner, keeping the stop or play look. */
  submit(): void {
    this.status = 'submit';
    this.tap();
  }

  /** The discard icon, and the owner's reset: back to idle with 0 seconds. */
  discard = (): void => {
    this.set('idle', 0);
  };

  /** The owner's newest submit callback. */
  setOnSubmit(onSubmit: RecordVoiceBoxOptions['onSubmit']): void {
    this.onSubmit = onSubmit;
  }

  /** The view is shown (true) or gone (false); a gone view takes no more progress or submits. */
  setMounted(mounted: boolean): void {
    this.disposed = !mounted;
  }

  private onProgress(seconds: number): void {
    if (this.disposed || this.status !== 'recording') return;
    // a late timer (a hidden page is throttled) may skip the report of exactly 60
    if (seconds >= maxRecordSeconds) {
      this.set('stop', maxRecordSeconds);
      void this.audio.stopRecorder();
      return;
    }
    this.set('recording', seconds);
  }

  private async playRecording(): Promise<void> {
    // a stop still running would otherwise leave the previous recording's path
    await this.audio.whenRecorderIdle();
    const path = this.audio.recordPath;
    if (path !== undefined) await this.audio.startPlayer(path);
  }

  private async submitRecording(): Promise<void> {
    await this.audio.whenRecorderIdle();
    if (this.disposed) return;
    this.onSubmit(this.seconds, this.audio.recordPath ?? '', this.discard);
  }

  private set(status: VoiceRecordStatus, seconds = this.seconds): void {
    if (this.disposed) return;
    this.status = status;
    this.shownStatus = status;
    this.seconds = seconds;
    for (const l of [...this.listeners]) l();
  }
}
