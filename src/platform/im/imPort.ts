import { settings } from '../../config/settings.ts';
import { fileStorePort } from '../files/fileStorePort.ts';
import { LocalImAdapter } from './LocalImAdapter.ts';
import type { ImPort } from './port.ts';
import { TencentImAdapter } from './TencentImAdapter.ts';

let current: ImPort | undefined;

/** A local file of the app's file store as a Blob; undefined when there is no such file. */
async function readLocalFile(path: string): Promise<Blob | undefined> {
  const stored = await fileStorePort()
    .read(path)
    .catch(() => undefined);
  if (stored || !/^(https?:|blob:|data:)/.test(path)) return stored;
  const res = await fetch(path).catch(() => undefined);
  return res?.ok ? res.blob() : undefined;
}

function localAdapter(): LocalImAdapter {
  const page = typeof window === 'undefined' ? 'http://localhost/' : window.location.href;
  const base = new URL(settings.apiHost || '/', page);
  const hub = new URL('/hub/im', base);
  hub.protocol = base.protocol === 'https:' ? 'wss:' : 'ws:';
  return new LocalImAdapter({
    hubUrl: hub.href,
    uploadUrl: (key) => new URL(`/upload/${key}`, base).href,
    mediaUrl: (key) => new URL(`/media/${key}`, base).href,
    readFile: readLocalFile,
  });
}

/** The messaging service chosen by the settings, created at first use. */
export function imPort(): ImPort {
  current ??=
    settings.services === 'vendor'
      ? new TencentImAdapter({ readFile: readLocalFile })
      : localAdapter();
  return current;
}

/** Puts a service in place of the configured one (tests); undefined goes back to the settings. */
export function setImPort(port: ImPort | undefined): void {
  current = port;
}
