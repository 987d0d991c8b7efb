/*
 * Drives the recorder plugin and moves its finished file to where the caller wanted it. The target
 * field doubles as the sign that a recording is running: start sets it, and stop takes it before
 * talking to the plugin.
 */
import { Directory, Filesystem } from '@capacitor/filesystem';
import { VoiceRecorder } from 'capacitor-voice-recorder';
import { directoryOf } from '../files/NativeFileStore.ts';
import { ProgressTicker } from './ProgressTicker.ts';
import type { RecorderPort, RecordingTarget } from './port.ts';

/**
 * The device recorder plugin, which writes AAC in ADTS frames; it reports no progress, so a timer
 * does. The plugin names its own file, which is then moved to the target.
 */
export class NativeRecorder implements RecorderPort {
  readonly extension = 'aac';
  private readonly ticker = new ProgressTicker(500);
  private opened = false;
  private target: RecordingTarget | undefined;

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
    await VoiceRecorder.startRecording({ directory: Directory.Cache, subDirectory: 'recording' });
    // Set once the plugin has started, so after a refused start stop answers undefined without
    // calling the plugin.
    this.target = target;
    this.ticker.start();
  }

  async stop(): Promise<string | undefined> {
    const target = this.target;
    this.target = undefined;
    this.ticker.stop();
    if (!target) return undefined;
    const { value } = await VoiceRecorder.stopRecording();
    if (!value.path) return undefined;
    // The plugin's path may be whole or relative: one beginning with '/' or 'file:' is passed as
    // it is, while 'recording/a.aac' is looked up under the cache directory.
    const absolute = value.path.startsWith('file:') || value.path.startsWith('/');
    const toDirectory = directoryOf(target.folder);
    await Filesystem.rename({
      from: value.path,
      ...(absolute ? {} : { directory: Directory.Cache }),
      to: target.name,
      toDirectory,
    });
    return (await Filesystem.getUri({ directory: toDirectory, path: target.name })).uri;
  }

  onProgress(listener: (elapsedMs: number) => void): () => void {
    return this.ticker.listen(listener);
  }
}
