import type { ClipboardPort } from './port.ts';

/** A recording clipboard; with `refusal` set, every write rejects with it. */
export class FakeClipboard implements ClipboardPort {
  readonly written: string[] = [];
  refusal: Error | undefined;

  write(text: string): Promise<void> {
    if (this.refusal) return Promise.reject(this.refusal);
    this.written.push(text);
    return Promise.resolve();
  }
}
