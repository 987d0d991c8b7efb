/**
 * The soft keyboard as screens use it: how much of the screen's bottom edge it covers, in CSS
 * pixels. The app's pages do not resize for the keyboard; views that must stay above it (the chat's
 * input panel, the comment bar) read these events and make room themselves.
 */
export interface KeyboardPort {
  /** The cover now; 0 while the keyboard is down. */
  bottomInset(): number;
  /** Every change of the cover while the keyboard rises or falls; answers its removal. */
  onInsets(listener: (bottom: number) => void): () => void;
  /** The keyboard has come to rest fully up, with its measured height; answers its removal. */
  onHeight(listener: (height: number) => void): () => void;
}
