import { vi } from 'vitest';

/**
 * Collects the images that code creates off the page (`new Image()`), so that a test can make one
 * fail or load; jsdom loads none by itself. Undo with `vi.unstubAllGlobals()`.
 */
export function captureImageProbes(): HTMLImageElement[] {
  const created: HTMLImageElement[] = [];
  const RealImage = window.Image;
  vi.stubGlobal(
    'Image',
    class extends RealImage {
      constructor() {
        super();
        created.push(this);
      }
    },
  );
  return created;
}

/** The address a picture drawn as its element's background shows, or '' for none. */
export function backgroundAddress(element: Element | null | undefined): string {
  const image = element instanceof HTMLElement ? element.style.backgroundImage : '';
  return /^url\("?(.*?)"?\)$/.exec(image)?.[1] ?? '';
}
