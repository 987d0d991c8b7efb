import { AudioElementPlayer } from './AudioElementPlayer.ts';
import type { PlayerPort } from './port.ts';

let factory: () => PlayerPort = () => new AudioElementPlayer();

/** A new audio player. */
export function createPlayer(): PlayerPort {
  return factory();
}

/** Makes createPlayer answer other players (tests). */
export function setPlayerFactory(make: () => PlayerPort): void {
  factory = make;
}
