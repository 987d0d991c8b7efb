/*
 * Hands out one shared device port, created on the first call unless setDeviceInfo has put one in
 * place before.
 */
import { CapacitorDeviceInfo } from './CapacitorDeviceInfo.ts';
import type { DeviceInfoPort } from './port.ts';

let current: DeviceInfoPort | undefined;

export function deviceInfo(): DeviceInfoPort {
  current ??= new CapacitorDeviceInfo();
  return current;
}

/** Puts another port in place (tests). */
export function setDeviceInfo(port: DeviceInfoPort): void {
  current = port;
}
