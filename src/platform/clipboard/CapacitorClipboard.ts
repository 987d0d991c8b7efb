import type { ClipboardPort } from './port.ts';

/** The Clipboard plugin, loaded on first use; on the web it writes through the browser's clipboard. */
export class CapacitorClipboard implements ClipboardPort {
  async write(text: string): Promise<void> {
    const { Clipboard } = await import('@capacitor/clipboard');
    await Clipboard.write({ string: text });
  }
}
