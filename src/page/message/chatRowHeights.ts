// Row heights by shape, kept for the whole run: every chat, and every page of it, starts from the
// heights rows of its shapes were drawn at before. They are kept per row width, which sets the
// scale unit and where text wraps.
const heights = new Map<string, number>();
/** The width rows were last drawn at, in whole pixels. */
let rowWidth = 0;

/** The height a row of this shape was last drawn at, if one was drawn at the current width. */
export function knownRowHeight(shape: string): number | undefined {
  return heights.get(`${String(rowWidth)}|${shape}`);
}

/** Keeps a drawn row's height for rows of its shape drawn later. */
export function rememberRowHeight(shape: string, width: number, height: number): void {
  // a row in a hidden screen is measured at nothing
  if (width <= 0 || height <= 0) return;
  rowWidth = Math.round(width);
  heights.set(`${String(rowWidth)}|${shape}`, height);
}
