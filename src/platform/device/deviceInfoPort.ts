import { CapacitorDeviceInfo } from './CapacitorDeviceInfo.ts';
import type { DeviceInfoPort } from './port.ts';

let current: DeviceInfoPort | undefined;

/** The device description: the Device plugin on every platform. */
export function deviceInfoPort(): DeviceInfoPort {
  current ??= new CapacitorDeviceInfo();
  return current;
}

/** Puts another port in place (tests). */
export function setDeviceInfoPort(port: DeviceInfoPort): void {
  current = port;
}
