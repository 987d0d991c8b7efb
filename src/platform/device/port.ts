export interface DeviceInfoPort {
  /** The Android SDK level, or undefined on other systems and in a browser. */
  androidSdkLevel(): Promise<number | undefined>;
}
