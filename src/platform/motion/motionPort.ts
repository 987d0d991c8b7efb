import { MotionAdapter } from './MotionAdapter.ts';
import type { MotionPort } from './port.ts';

let current: MotionPort | undefined;

/** The motion sensor in use: the platform's, unless a test installed another. */
export function motionPort(): MotionPort {
  current ??= new MotionAdapter();
  return current;
}

/** Installs the sensor to use (tests install a fake; undefined goes back to the platform's). */
export function setMotionPort(port: MotionPort | undefined): void {
  current = port;
}
