import type { PluginListenerHandle } from '@capacitor/core';
import { MotionSampler } from './MotionSampler.ts';
import type { MotionPort, MotionReading, MotionSubscription } from './port.ts';

interface PermissionCapable {
  requestPermission?: () => Promise<'granted' | 'denied'>;
}

/** What the plugin hands over: on the web it is the DeviceMotionEvent itself, with nullable parts. */
interface SensorEvent {
  acceleration?: { x?: number | null; y?: number | null; z?: number | null } | null;
}

/** Turns a sensor event into a reading; events without user acceleration (desktops) give none. */
export function readingOf(event: SensorEvent): MotionReading | null {
  const a = event.acceleration;
  if (!a) return null;
  const { x, y, z } = a;
  if (x == null && y == null && z == null) return null;
  return { x: x ?? 0, y: y ?? 0, z: z ?? 0 };
}

/**
 * The motion sensor through @capacitor/motion, which reads the WebView's DeviceMotion events on
 * every platform (and the browser's in development).
 */
export class MotionAdapter implements MotionPort {
  requestPermission(): Promise<boolean> {
    // iOS 13+ hides DeviceMotion behind a prompt that only a user gesture may open; the call
    // must start synchronously inside the tap, so it comes before any await.
    const ctor = (globalThis as { DeviceMotionEvent?: PermissionCapable }).DeviceMotionEvent;
    if (typeof ctor?.requestPermission !== 'function') return Promise.resolve(true);
    return ctor.requestPermission().then(
      (answer) => answer === 'granted',
      () => false,
    );
  }

  listen(onReading: (reading: MotionReading) => void): MotionSubscription {
    const sampler = new MotionSampler(onReading);
    let cancelled = false;
    let handle: PluginListenerHandle | undefined;
    void import('@capacitor/motion')
      .then(({ Motion }) =>
        Motion.addListener('accel', (event) => {
          if (cancelled) return;
          const reading = readingOf(event);
          if (reading) sampler.accept(reading);
        }),
      )
      .then((h) => {
        handle = h;
        if (cancelled) void h.remove();
      })
      .catch((e: unknown) => {
        console.warn('motion sensor unavailable', e);
      });
    return {
      cancel: () => {
        if (cancelled) return;
        cancelled = true;
        void handle?.remove();
      },
    };
  }
}
