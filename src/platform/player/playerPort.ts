import { AudioElementPlayer } from './AudioElementPlayer.ts';
import type { PlayerPort } from './port.ts';

let factory: () => PlayerPort = () => new AudioElementPlayer();

/** A new audio player, each call its own. */
export function playerPort(): PlayerPort {
  return factory();
}

/** Makes playerPort answer players of `make` (tests). */
export function setPlayerPort(make: () => PlayerPort): void {
  factory = make;
}
