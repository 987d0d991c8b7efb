/** Puts text on the clipboard; tests put a recording one. */
export type ClipboardWriter = (text: string) => Promise<void>;

const capacitorClipboard: ClipboardWriter = async (text) => {
  // the plugin writes through the browser's clipboard on the web
  const { Clipboard } = await import('@capacitor/clipboard');
  await Clipboard.write({ string: text });
};

let writer: ClipboardWriter = capacitorClipboard;

export const clipboard = {
  write: (text: string): Promise<void> => writer(text),
  set(next: ClipboardWriter | undefined): void {
    writer = next ?? capacitorClipboard;
  },
};
