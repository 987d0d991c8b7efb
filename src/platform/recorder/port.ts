import type { FileFolder } from '../files/port.ts';

/** Where a recording is written: a folder of the file store and a file name. */
export interface RecordingTarget {
  folder: FileFolder;
  name: string;
}

/** A voice recorder from the microphone (one channel, 44.1 kHz, 128 kbit/s). */
export interface RecorderPort {
  /** The extension (without the dot) of the files this recorder writes. */
  readonly extension: string;
  open(): Promise<void>;
  /** Ends any recording and releases the microphone. */
  close(): Promise<void>;
  /** Starts recording; rejects when the recorder is not open or the microphone is unavailable. */
  start(target: RecordingTarget): Promise<void>;
  /** Ends the recording; answers the finished file's path, or undefined when none was made. */
  stop(): Promise<string | undefined>;
  /** Elapsed recording time in milliseconds, every 500 ms while recording; answers the removal. */
  onProgress(listener: (elapsedMs: number) => void): () => void;
}
