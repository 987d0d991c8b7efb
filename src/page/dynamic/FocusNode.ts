/** Moves the keyboard focus to a text field from a controller, which holds no element itself. */
export class FocusNode {
  private element: HTMLElement | null = null;

  /** The field's view hands over its element (null when it goes away). */
  attach(element: HTMLElement | null): void {
    this.element = element;
  }

  requestFocus(): void {
    this.element?.focus();
  }

  unfocus(): void {
    this.element?.blur();
  }
}
