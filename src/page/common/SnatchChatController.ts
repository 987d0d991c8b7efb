import { systemTicker, type Ticker } from '../../utils/TRTCUtils.ts';

export type SnatchChatResult = 'join_voice' | 'join_text' | 'cancel_join' | 'refuse_join';

/** Seconds an offer stays open. */
export const offerSeconds = 15;

/** What the offer dialog needs of the shared player while it is open. */
export interface OfferPlayer {
  /** Takes the shared recorder and player for `owner`. */
  init(owner: object): Promise<void>;
  release(owner: object): Promise<void>;
  /** Rings once; a ring that cannot be played is skipped. */
  ring(): Promise<void>;
  /** Plays the offer's voice note; `onStopped` runs when it ends or fails. */
  playNote(url: string, onStopped: () => void): Promise<void>;
  stopPlayer(): Promise<void>;
}

/** Asks for the microphone: `granted` true when the user allowed it. */
export type MicrophoneRequest = (answer: (granted: boolean) => void) => void;

export interface SnatchChatDeps {
  /** Closes the dialog by its own handle; no result means "closed without one". */
  close: (result?: SnatchChatResult) => void;
  player: OfferPlayer;
  requestMicrophone: MicrophoneRequest;
  /** One tick a second. */
  ticker?: Ticker;
}

/**
 * The offer dialog's logic: the 15-second countdown, the ring, the voice note and the microphone
 * request of a voice join. The view only paints its fields.
 */
export class SnatchChatController {
  elapsed = 0;
  playing = false;
  private joining = false;
  private countdownEnded = false;
  private closed = false;
  private rang = false;
  private stopTimer: (() => void) | undefined;
  private readonly listeners = new Set<() => void>();
  private readonly deps: SnatchChatDeps;

  constructor(deps: SnatchChatDeps) {
    this.deps = deps;
  }

  get secondsLeft(): number {
    return offerSeconds - this.elapsed;
  }

  /** Repaints on every change; answers the function that stops it. */
  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  private changed(): void {
    for (const l of [...this.listeners]) l();
  }

  /** Takes the player, rings once and runs the countdown; a view mounted again resumes it. */
  start(): void {
    if (this.stopTimer) return;
    this.closed = false;
    const ring = !this.rang;
    this.rang = true;
    void this.deps.player.init(this).then(() => {
      if (ring && !this.closed) void this.deps.player.ring();
    });
    if (this.countdownEnded) return;
    this.stopTimer = (this.deps.ticker ?? systemTicker)(() => {
      this.tick();
    }, 1000);
  }

  private tick(): void {
    if (this.countdownEnded) return;
    this.elapsed += 1;
    if (this.elapsed >= offerSeconds) {
      this.countdownEnded = true;
      this.stopTimer?.();
      this.stopTimer = undefined;
      // a microphone request still open decides how the dialog closes
      if (!this.joining) this.finish('refuse_join');
    }
    this.changed();
  }

  private finish(result?: SnatchChatResult): void {
    if (this.closed) return;
    this.deps.close(result);
  }

  /** The dialog went, however: the clock stops and the player is handed back. */
  dispose(): void {
    if (this.closed) return;
    this.closed = true;
    this.stopTimer?.();
    this.stopTimer = undefined;
    void this.deps.player.release(this);
  }

  cancel(): void {
    this.finish('cancel_join');
  }

  joinText(): void {
    this.finish('join_text');
  }

  /** One microphone request at a time; a grant after the countdown closes without a result. */
  joinVoice(): void {
    if (this.joining || this.closed) return;
    this.joining = true;
    this.deps.requestMicrophone((granted) => {
      this.joining = false;
      if (this.countdownEnded) this.finish();
      else if (granted) this.finish('join_voice');
    });
  }

  toggleNote(url: string): void {
    this.playing = !this.playing;
    this.changed();
    if (this.playing) {
      void this.deps.player.playNote(url, () => {
        this.playing = false;
        this.changed();
      });
    } else {
      void this.deps.player.stopPlayer();
    }
  }
}
