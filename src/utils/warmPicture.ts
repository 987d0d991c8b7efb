/** Pictures asked for ahead and not settled yet: held so that their requests are not dropped. */
const inFlight = new Set<HTMLImageElement>();

/**
 * Asks for the picture at `src` now, at high priority, so that a view about to show it finds it
 * loaded or on its way; nothing where pictures cannot load (Node).
 */
export function warmPicture(src: string): void {
  if (typeof Image === 'undefined') return;
  const picture = new Image();
  picture.fetchPriority = 'high';
  const settle = () => {
    inFlight.delete(picture);
  };
  picture.onload = settle;
  picture.onerror = settle;
  inFlight.add(picture);
  picture.src = src;
}
