/*
 * Tests the lazy loading of the native permission port on a simulated device, with a mock class
 * that counts its constructions and can be told to fail.
 */
import { beforeEach, expect, it, vi } from 'vitest';

/**
 * `vi.mock` factories are hoisted above ordinary declarations, so the state they share with the
 * tests is hoisted too.
 */
const native = vi.hoisted(() => ({ made: 0, fail: false }));

vi.mock('@capacitor/core', () => ({ Capacitor: { isNativePlatform: () => true } }));
vi.mock('./NativePermissions.ts', () => ({
  NativePermissions: class {
    constructor() {
      if (native.fail) throw new Error('device port failed');
      native.made++;
    }
    status = (permission: string) =>
      Promise.resolve(permission === 'camera' ? 'granted' : 'denied');
    request = () => Promise.resolve('limited');
  },
}));

// a fresh chooser: the test setup puts a fake port in place
beforeEach(() => {
  // Drops cached modules, so each test's dynamic import gets a chooser that has loaded nothing
  // yet.
  vi.resetModules();
  native.made = 0;
  native.fail = false;
});

it('loads the device port on first use and answers through it', async () => {
  const { permissionPort: permissions } = await import('./permissionPort.ts');
  const port = permissions();
  // Obtaining the port builds nothing; the first call does, and the three calls below share that
  // one instance.
  expect(native.made).toBe(0);
  expect(await port.status('camera')).toBe('granted');
  expect(await port.status('photos')).toBe('denied');
  expect(await port.request('photos')).toBe('limited');
  expect(native.made).toBe(1);
});

it('tries the device port again after a failed load', async () => {
  const { permissionPort: permissions } = await import('./permissionPort.ts');
  native.fail = true;
  await expect(permissions().status('camera')).rejects.toThrow('device port failed');
  // The same chooser module is still in use here, so success shows that it did not hold on to the
  // failed load.
  native.fail = false;
  expect(await permissions().status('camera')).toBe('granted');
});
