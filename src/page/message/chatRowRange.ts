/** The rows of the chat list to draw: which ones, and how many may come in at once. */
export interface RowPick {
  start: number;
  end: number;
  /** The rows drawn are not yet the ones asked for: the next frame picks again. */
  behind: boolean;
}

/**
 * The rows in view (`first` to `last`) and `overscan` rows beyond each edge, except that above
 * the rows drawn last time only `step` more come in: a fast finger or a page arriving above would
 * otherwise lay out a screenful of new rows in one frame. The rows in view are always drawn.
 * `drawnFromEnd` is how far the topmost row drawn last time stood from the newest row, counted
 * from that end so that a page arriving above leaves it alone; undefined draws all at once.
 * `drawnEndFromEnd`, the same for the bottom row drawn last time, lets rows that left the view
 * below stay (up to `overscan` more) while a frame already brings rows in above or a page lands:
 * they go in a quieter frame, so no frame both builds and tears down rows.
 */
export function pickRows(
  first: number,
  last: number,
  count: number,
  overscan: number,
  drawnFromEnd: number | undefined,
  step: number,
  drawnEndFromEnd?: number,
): RowPick {
  const wanted = Math.max(0, first - overscan);
  const wantedEnd = Math.min(count - 1, last + overscan);
  if (drawnFromEnd === undefined) return { start: wanted, end: wantedEnd, behind: false };
  const drawnStart = count - 1 - drawnFromEnd;
  const allowed = drawnStart - step;
  const start = wanted < allowed ? Math.min(first, allowed) : wanted;
  let end = wantedEnd;
  if (drawnEndFromEnd !== undefined && (step === 0 || start < drawnStart)) {
    const drawnEnd = count - 1 - drawnEndFromEnd;
    end = Math.max(wantedEnd, Math.min(drawnEnd, wantedEnd + overscan));
  }
  return { start, end, behind: start > wanted || end > wantedEnd };
}
