/** One reading of the user accelerometer: acceleration without gravity, in m/s². */
export interface MotionReading {
  x: number;
  y: number;
  z: number;
}

/** A running subscription; `cancel` stops its readings (safe to call twice). */
export interface MotionSubscription {
  cancel(): void;
}

/** The motion sensor as the app uses it. */
export interface MotionPort {
  /**
   * Asks for access to the sensor where the platform requires it (iOS Safari and WebView); answers
   * true where no prompt exists. On iOS it must be called from inside a user's tap.
   */
  requestPermission(): Promise<boolean>;
  /** User-accelerometer readings, at most one every `MOTION_SAMPLE_MS`. */
  listen(onReading: (reading: MotionReading) => void): MotionSubscription;
}

/** How often the sensor is sampled. */
export const MOTION_SAMPLE_MS = 200;
