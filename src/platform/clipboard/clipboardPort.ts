import { CapacitorClipboard } from './CapacitorClipboard.ts';
import type { ClipboardPort } from './port.ts';

let current: ClipboardPort | undefined;

/** The system clipboard: the plugin on every platform. */
export function clipboardPort(): ClipboardPort {
  current ??= new CapacitorClipboard();
  return current;
}

/** Puts another clipboard in place (tests); undefined goes back to the platform's. */
export function setClipboardPort(port: ClipboardPort | undefined): void {
  current = port;
}
