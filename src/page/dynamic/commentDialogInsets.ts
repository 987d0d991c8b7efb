/** What the reply dialog remembers of the keyboard. */
export interface CommentDialogInsetState {
  /** The keyboard inset seen last, in CSS pixels. */
  lastBottomInset: number;
  /** The keyboard has risen since the dialog opened or since the last tap beside the field. */
  keyboardShown: boolean;
  /** Some keyboard has reported an inset since the dialog opened. */
  insetReported: boolean;
}

export type CommentDialogEvent =
  | { kind: 'inset'; bottom: number }
  /** A tap inside the dialog but outside the text field. */
  | { kind: 'tapOutsideField' }
  /** The reply went out. */
  | { kind: 'sent' };

/** What the dialog does after an event: nothing, take the focus away, or close itself. */
export type CommentDialogEffect = 'none' | 'unfocus' | 'close';

export const initialCommentDialogInsets: CommentDialogInsetState = {
  lastBottomInset: 0,
  keyboardShown: false,
  insetReported: false,
};

/**
 * The dialog closes when the keyboard goes down after it had risen; a tap beside the field lowers
 * the keyboard and keeps the dialog open. Where no keyboard reports an inset (a desktop browser),
 * a sent reply closes it.
 */
export function commentDialogStep(
  state: CommentDialogInsetState,
  event: CommentDialogEvent,
): { state: CommentDialogInsetState; effect: CommentDialogEffect } {
  if (event.kind === 'tapOutsideField') {
    return { state: { ...state, keyboardShown: false }, effect: 'unfocus' };
  }
  if (event.kind === 'sent') return { state, effect: state.insetReported ? 'none' : 'close' };
  const b = event.bottom;
  if (b === 0 && state.keyboardShown) {
    return { state: { ...state, keyboardShown: false }, effect: 'close' };
  }
  return {
    state: {
      lastBottomInset: b,
      keyboardShown: state.keyboardShown || b > state.lastBottomInset,
      insetReported: state.insetReported || b > 0,
    },
    effect: 'none',
  };
}
