/** What the reply dialog remembers of the keyboard. */
export interface CommentDialogInsetState {
  /** The keyboard inset seen last, in CSS pixels. */
  lastBottomInset: number;
  /** The keyboard has risen since the dialog opened or since the last tap beside the field. */
  keyboardShown: boolean;
}

export type CommentDialogEvent =
  | { kind: 'inset'; bottom: number }
  /** A tap inside the dialog but outside the text field. */
  | { kind: 'tapOutsideField' };

/** What the dialog does after an event: nothing, take the focus away, or close itself. */
export type CommentDialogEffect = 'none' | 'unfocus' | 'close';

export const initialCommentDialogInsets: CommentDialogInsetState = {
  lastBottomInset: 0,
  keyboardShown: false,
};

/**
 * The dialog closes when the keyboard goes down after it had risen; a tap beside the field lowers
 * the keyboard and keeps the dialog open.
 */
export function commentDialogStep(
  state: CommentDialogInsetState,
  event: CommentDialogEvent,
): { state: CommentDialogInsetState; effect: CommentDialogEffect } {
  if (event.kind === 'tapOutsideField') {
    return { state: { ...state, keyboardShown: false }, effect: 'unfocus' };
  }
  const b = event.bottom;
  if (b === 0 && state.keyboardShown) {
    return { state: { ...state, keyboardShown: false }, effect: 'close' };
  }
  return {
    state: { lastBottomInset: b, keyboardShown: state.keyboardShown || b > state.lastBottomInset },
    effect: 'none',
  };
}
