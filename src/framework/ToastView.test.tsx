/*
 * Drives a real Toast through ToastView and reads the inline styles back from the element. The
 * contrast cases blend the translucent fill over a screen colour and compare the result with the
 * text colour; the last case checks the line clamp on a long text.
 */
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { Toast } from './Toast.ts';
import { ToastView } from './ToastView.tsx';

type Rgb = [number, number, number];

function parse(css: string): { rgb: Rgb; alpha: number } {
  const m = /rgba?\((\d+), (\d+), (\d+)(?:, ([\d.]+))?\)/.exec(css);
  if (!m) throw new Error(`not a colour: ${css}`);
  // The alpha group is missing for an opaque `rgb(...)` colour, which then counts as 1.
  return { rgb: [Number(m[1]), Number(m[2]), Number(m[3])], alpha: Number(m[4] ?? 1) };
}

function luminance([r, g, b]: Rgb): number {
  const lin = (c: number) => {
    const s = c / 255;
    return s <= 0.04045 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b);
}

function contrast(a: Rgb, b: Rgb): number {
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x) as [number, number];
  // The 0.05 terms keep black from dividing by zero: white on black gives 1.05 / 0.05 = 21.
  return (hi + 0.05) / (lo + 0.05);
}

function shownToast(text: string): HTMLElement {
  const toast = new Toast();
  render(<ToastView toast={toast} />);
  // act flushes the render that show() triggers, so the query below finds the element.
  act(() => {
    toast.show(text);
  });
  return screen.getByTestId('toast');
}

describe('ToastView', () => {
  it.each<[string, Rgb]>([
    ['a white screen', [255, 255, 255]],
    ['a light grey screen', [244, 245, 247]],
    ['a black screen', [0, 0, 0]],
    ['a dark screen', [7, 7, 7]],
  ])('its text reaches 4.5:1 over %s', (_name, screenColour) => {
    const el = shownToast('网络异常');
    const text = parse(el.style.color).rgb;
    const fill = parse(el.style.background);
    // Over white, the fill 31, 31, 36 at alpha 0.8 becomes 76, 76, 80 (31 × 0.8 + 255 × 0.2 =
    // 75.8), about 8.5:1 against white text.
    const seen = fill.rgb.map((c, i) =>
      Math.round(c * fill.alpha + (screenColour[i] ?? 0) * (1 - fill.alpha)),
    ) as Rgb;
    expect(contrast(text, seen)).toBeGreaterThanOrEqual(4.5);
  });

  it('shows at most three lines', () => {
    const el = shownToast('很长的提示'.repeat(200));
    expect(el.style.getPropertyValue('-webkit-line-clamp')).toBe('3');
    expect(el.style.overflow).toBe('hidden');
  });
});
