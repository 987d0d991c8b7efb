/** A tap outside any text field hides the keyboard: it blurs the focused field, and only that. */
export function hideKeyboardOnOutsideTap(e: { target: EventTarget | null }): void {
  const target = e.target as Element | null;
  if (target?.closest('input, textarea')) return;
  const active = document.activeElement;
  if (active instanceof HTMLElement && active.matches('input, textarea')) active.blur();
}
