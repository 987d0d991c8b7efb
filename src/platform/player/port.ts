/** What to play: an address the web view can load, or audio held in memory. */
export type PlaySource = { url: string } | { bytes: Blob };

export interface PlayHandlers {
  /** Playback has started. */
  onStarted: () => void;
  /** Playback reached its end (not called when it is stopped or replaced). */
  onCompleted: () => void;
}

/** One audio player: a new play replaces the one before it. */
export interface PlayerPort {
  open(): Promise<void>;
  /** Stops any playback; the player refuses to play until opened again. */
  close(): Promise<void>;
  /** Starts playback; rejects when the player is not open or the audio cannot be played. */
  play(source: PlaySource, handlers: PlayHandlers): Promise<void>;
  stop(): Promise<void>;
}
