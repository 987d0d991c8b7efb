/*
 * Plays an address or an in-memory blob, using a fresh audio element for each play. The audio
 * field marks the element that counts: release clears it, so callbacks tied to an older element
 * can tell that they are stale.
 */
import type { PlayHandlers, PlayerPort, PlaySource } from './port.ts';

/** Playback through one <audio> element. */
export class AudioElementPlayer implements PlayerPort {
  private audio: HTMLAudioElement | undefined;
  private objectUrl: string | undefined;
  private opened = false;

  open(): Promise<void> {
    this.opened = true;
    return Promise.resolve();
  }

  async close(): Promise<void> {
    await this.stop();
    this.opened = false;
  }

  async play(source: PlaySource, handlers: PlayHandlers): Promise<void> {
    if (!this.opened) throw new Error('player not open');
    await this.stop();
    const url = 'url' in source ? source.url : URL.createObjectURL(source.bytes);
    // Only a URL made here is kept for revoking; an address from the caller is not ours to
    // release.
    if ('bytes' in source) this.objectUrl = url;
    const audio = new Audio(url);
    this.audio = audio;
    audio.addEventListener('ended', () => {
      if (this.audio !== audio) return;
      this.release();
      handlers.onCompleted();
    });
    await audio.play();
    // a stop or a newer play while starting wins
    if (this.audio === audio) handlers.onStarted();
  }

  stop(): Promise<void> {
    this.release();
    return Promise.resolve();
  }

  private release(): void {
    const audio = this.audio;
    this.audio = undefined;
    if (audio) {
      audio.pause();
      // Pausing alone keeps the media loaded; dropping src and calling load() makes the element
      // let go of it.
      audio.removeAttribute('src');
      audio.load();
    }
    if (this.objectUrl) URL.revokeObjectURL(this.objectUrl);
    this.objectUrl = undefined;
  }
}
