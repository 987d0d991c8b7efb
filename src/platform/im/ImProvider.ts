import { settings } from '../../config/settings.ts';
import { LocalImAdapter } from './LocalImAdapter.ts';
import type { ImPort } from './port.ts';
import { TencentImAdapter } from './TencentImAdapter.ts';

let current: ImPort | undefined;

function localAdapter(): LocalImAdapter {
  const page = typeof window === 'undefined' ? 'http://localhost/' : window.location.href;
  const base = new URL(settings.apiHost || '/', page);
  const hub = new URL('/hub/im', base);
  hub.protocol = base.protocol === 'https:' ? 'wss:' : 'ws:';
  return new LocalImAdapter({
    hubUrl: hub.href,
    uploadUrl: (key) => new URL(`/upload/${key}`, base).href,
    mediaUrl: (key) => new URL(`/media/${key}`, base).href,
  });
}

/** The messaging service chosen by the settings, created at first use. */
export function imPort(): ImPort {
  current ??= settings.services === 'vendor' ? new TencentImAdapter() : localAdapter();
  return current;
}

/** Puts a service in place of the configured one (tests); undefined goes back to the settings. */
export function setImPort(port: ImPort | undefined): void {
  current = port;
}
