import { playerPort } from '../platform/player/playerPort.ts';
import { recorderPort } from '../platform/recorder/recorderPort.ts';
import { AudioSession } from './AudioSession.ts';

/** A recorder and a player of one owner's own, beside the shared ones of AudioUtils. */
export class SoundUtils {
  private readonly session = new AudioSession(recorderPort(), playerPort());
  private opened = false;

  get player() {
    return this.session.player;
  }

  get recorder() {
    return this.session.recorder;
  }

  /** Opens the recorder and the player; a second init while open does nothing. */
  async init(): Promise<void> {
    if (this.opened) return;
    this.opened = true;
    await this.session.open();
  }

  /** Closes the recorder, then the player; a second release does nothing. */
  async release(): Promise<void> {
    if (!this.opened) return;
    this.opened = false;
    await this.session.close();
  }

  /** Stops the player and drops the pending finish callback without calling it. */
  stopPlayer(): Promise<void> {
    return this.session.stopPlayer(false);
  }
}
