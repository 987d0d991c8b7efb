/** The rows of the chat list to draw: which ones, and how many may come in at once. */
export interface RowPick {
  start: number;
  end: number;
  /** Fewer rows above than asked for: more follow on the next frame. */
  behind: boolean;
}

/**
 * The rows in view (`first` to `last`) and `overscan` rows beyond each edge, except that above
 * the rows drawn last time only `step` more come in: a fast finger or a page arriving above would
 * otherwise lay out a screenful of new rows in one frame. The rows in view are always drawn.
 * `drawnFromEnd` is how far the topmost row drawn last time stood from the newest row, counted
 * from that end so that a page arriving above leaves it alone; undefined draws all at once.
 */
export function pickRows(
  first: number,
  last: number,
  count: number,
  overscan: number,
  drawnFromEnd: number | undefined,
  step: number,
): RowPick {
  const wanted = Math.max(0, first - overscan);
  const end = Math.min(count - 1, last + overscan);
  if (drawnFromEnd === undefined) return { start: wanted, end, behind: false };
  const allowed = count - 1 - drawnFromEnd - step;
  const start = wanted < allowed ? Math.min(first, allowed) : wanted;
  return { start, end, behind: start > wanted };
}
