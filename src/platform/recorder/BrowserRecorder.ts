/*
 * Records the microphone into memory and writes one file through the file store when stopped. The
 * session object holds all that belongs to one recording, so start builds it whole and stop takes
 * it away whole. The ticker runs beside it and supplies the progress reports.
 */
import { fileStorePort } from '../files/fileStorePort.ts';
import { ProgressTicker } from './ProgressTicker.ts';
import type { RecorderPort, RecordingTarget } from './port.ts';

/** Formats in order of preference, with the extension that names their files. */
const formats: readonly [mimeType: string, extension: string][] = [
  ['audio/mp4;codecs=mp4a.40.2', 'm4a'],
  ['audio/mp4', 'm4a'],
  ['audio/webm;codecs=opus', 'webm'],
  ['audio/webm', 'webm'],
  ['audio/ogg;codecs=opus', 'ogg'],
];

/**
 * The first supported entry wins: a browser that refuses both mp4 types but takes webm with opus
 * gets 'audio/webm;codecs=opus' and 'webm'. An empty type leaves the choice to the browser.
 */
function bestFormat(): [string, string] {
  if (typeof MediaRecorder === 'undefined') return ['', 'webm'];
  return formats.find(([type]) => MediaRecorder.isTypeSupported(type)) ?? ['', 'webm'];
}

interface Session {
  recorder: MediaRecorder;
  stream: MediaStream;
  chunks: Blob[];
  target: RecordingTarget;
}

/**
 * MediaRecorder in the best format the browser offers. Browsers do not write AAC in ADTS, so
 * the files are named by what they really hold (.m4a, .webm or .ogg).
 */
export class BrowserRecorder implements RecorderPort {
  readonly extension: string;
  private readonly mimeType: string;
  private readonly ticker = new ProgressTicker(500);
  private opened = false;
  private session: Session | undefined;

  constructor() {
    [this.mimeType, this.extension] = bestFormat();
  }

  open(): Promise<void> {
    this.opened = true;
    return Promise.resolve();
  }

  async close(): Promise<void> {
    await this.stop();
    this.opened = false;
  }

  async start(target: RecordingTarget): Promise<void> {
    if (!this.opened) throw new Error('recorder not open');
    await this.stop();
    const stream = await navigator.mediaDevices.getUserMedia({
      audio: { channelCount: 1, sampleRate: 44100 },
    });
    const recorder = new MediaRecorder(stream, {
      ...(this.mimeType ? { mimeType: this.mimeType } : {}),
      audioBitsPerSecond: 128000,
    });
    const session: Session = { recorder, stream, chunks: [], target };
    recorder.ondataavailable = (e) => {
      if (e.data.size > 0) session.chunks.push(e.data);
    };
    this.session = session;
    // Without a time slice the recorder holds its data back and delivers it when it stops.
    recorder.start();
    this.ticker.start();
  }

  async stop(): Promise<string | undefined> {
    const session = this.session;
    // Taken before the first wait, so a second stop finds no session and answers undefined instead
    // of writing the file twice.
    this.session = undefined;
    this.ticker.stop();
    if (!session) return undefined;
    const { recorder, stream, chunks, target } = session;
    // A recorder that has already gone inactive, as when its tracks ended, would fire no further
    // stop event to wait for.
    if (recorder.state !== 'inactive') {
      await new Promise<void>((resolve) => {
        // The last dataavailable event comes before stop, so chunks is complete once this
        // resolves.
        recorder.onstop = () => {
          resolve();
        };
        recorder.stop();
      });
    }
    for (const track of stream.getTracks()) track.stop();
    const type = recorder.mimeType || this.mimeType || 'audio/webm';
    return fileStorePort().write(target.folder, target.name, new Blob(chunks, { type }));
  }

  onProgress(listener: (elapsedMs: number) => void): () => void {
    return this.ticker.listen(listener);
  }
}
