/** Puts plain text on the system clipboard; rejects when the platform refuses. */
export type ClipboardWriter = (text: string) => Promise<void>;

const capacitorWriter: ClipboardWriter = async (text) => {
  const { Clipboard } = await import('@capacitor/clipboard');
  await Clipboard.write({ string: text });
};

let writer: ClipboardWriter = capacitorWriter;

export const clipboard = {
  /** Puts `text` on the clipboard. */
  write: (text: string): Promise<void> => writer(text),
};

/** Tests put a recording writer; undefined restores the platform's. */
export function setClipboardWriter(next: ClipboardWriter | undefined): void {
  writer = next ?? capacitorWriter;
}
