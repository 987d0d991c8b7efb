/** The system clipboard. */
export interface ClipboardPort {
  /** Puts plain text on the clipboard; rejects when the platform refuses. */
  write(text: string): Promise<void>;
}
