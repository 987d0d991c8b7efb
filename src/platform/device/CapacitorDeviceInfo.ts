import { Device } from '@capacitor/device';
import type { DeviceInfoPort } from './port.ts';

export class CapacitorDeviceInfo implements DeviceInfoPort {
  private level: Promise<number | undefined> | undefined;

  androidSdkLevel(): Promise<number | undefined> {
    // Keeps the promise, not its value, so overlapping callers share one query. A failure is
    // remembered as undefined and not retried.
    this.level ??= Device.getInfo().then(
      (info) => (info.platform === 'android' ? info.androidSDKVersion : undefined),
      () => undefined,
    );
    return this.level;
  }
}
