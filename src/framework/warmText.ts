import type { CSSProperties } from 'react';
import { whenIdle } from './idle.ts';

/** A text style and characters that a screen shows in it. */
export interface TextSample {
  style: Pick<CSSProperties, 'fontSize' | 'fontWeight'>;
  text: string;
}

/** The figures that counts, times and ids draw in. */
export const digits = '0123456789';

/** How many samples one idle moment lays out: each new font size costs a few milliseconds. */
const samplesPerMoment = 4;

/**
 * Lays these texts out hidden inside `host`, a few at each idle moment, and takes them away again.
 * The first layout of a screen that shows them then finds their font sizes open and their
 * characters shaped, work that otherwise lands between a tap and the screen's first paint.
 * Returns a function that stops what has not run yet.
 */
export function warmTextWhenIdle(
  host: () => HTMLElement | null,
  samples: readonly TextSample[],
): () => void {
  let next = 0;
  let cancel: () => void = () => undefined;
  const step = () => {
    const parent = host();
    if (!parent) return;
    const box = document.createElement('div');
    box.setAttribute('aria-hidden', 'true');
    // laid out but never painted, and no layout outside the box
    box.style.cssText =
      'position:absolute;left:0;top:0;width:1px;height:1px;overflow:hidden;visibility:hidden;contain:strict;pointer-events:none';
    for (const { style, text } of samples.slice(next, next + samplesPerMoment)) {
      const span = document.createElement('span');
      span.style.whiteSpace = 'nowrap';
      if (style.fontSize !== undefined) span.style.fontSize = String(style.fontSize);
      if (style.fontWeight !== undefined) span.style.fontWeight = String(style.fontWeight);
      span.textContent = text;
      box.append(span);
    }
    parent.append(box);
    // the layout is the point: the shaped glyphs stay cached once the box has gone
    box.getBoundingClientRect();
    box.remove();
    next += samplesPerMoment;
    if (next < samples.length) cancel = whenIdle(step);
  };
  cancel = whenIdle(step);
  return () => {
    cancel();
  };
}
