/*
 * Answers the SDK level the test last set, undefined by default.
 */
import type { DeviceInfoPort } from './port.ts';

export class FakeDeviceInfo implements DeviceInfoPort {
  sdkLevel: number | undefined = undefined;

  androidSdkLevel(): Promise<number | undefined> {
    return Promise.resolve(this.sdkLevel);
  }
}
