/*
 * Checks the step function that decides how the reply dialog reacts to the keyboard, without a DOM
 * or a real keyboard. Each case feeds a series of events from the initial state and compares the
 * effects in order as well as the state that remains.
 */
import { describe, expect, it } from 'vitest';
import {
  commentDialogStep,
  initialCommentDialogInsets,
  type CommentDialogEffect,
  type CommentDialogEvent,
} from './commentDialogInsets.ts';

const inset = (bottom: number): CommentDialogEvent => ({ kind: 'inset', bottom });
const tap: CommentDialogEvent = { kind: 'tapOutsideField' };
const sent: CommentDialogEvent = { kind: 'sent' };

/** Runs the events from the opened dialog; answers each effect and the state at the end. */
function run(events: CommentDialogEvent[]) {
  // Each step's state goes into the next one. Exactly one effect is recorded for an event, so the
  // effects line up with the events by position.
  let state = initialCommentDialogInsets;
  const effects: CommentDialogEffect[] = [];
  for (const e of events) {
    const next = commentDialogStep(state, e);
    state = next.state;
    effects.push(next.effect);
  }
  return { effects, state };
}

describe('the reply dialog and the keyboard', () => {
  // The columns are the name, the events, their effects and the final keyboardShown. For insets
  // 300 and 0, the rise sets the flag and the 0 then closes; with a tap in between, the flag is
  // already cleared, so the same 0 gives 'none'.
  it.each<[string, CommentDialogEvent[], CommentDialogEffect[], boolean]>([
    ['the keyboard rises', [inset(300)], ['none'], true],
    ['rises, then goes down: the dialog closes', [inset(300), inset(0)], ['none', 'close'], false],
    [
      'rises in steps and changes height: stays open',
      [inset(120), inset(300), inset(260), inset(280)],
      ['none', 'none', 'none', 'none'],
      true,
    ],
    [
      'a tap beside the field lowers it and the dialog stays',
      [inset(300), tap, inset(0)],
      ['none', 'unfocus', 'none'],
      false,
    ],
    [
      'after that tap, the field raises it again and lowering it closes',
      [inset(300), tap, inset(0), inset(300), inset(0)],
      ['none', 'unfocus', 'none', 'none', 'close'],
      false,
    ],
    [
      'no inset ever reported: nothing closes',
      [inset(0), tap, inset(0)],
      ['none', 'unfocus', 'none'],
      false,
    ],
    [
      'an inset that only falls never counts as risen',
      [inset(0), inset(0)],
      ['none', 'none'],
      false,
    ],
    ['no inset ever reported: a sent reply closes', [inset(0), sent], ['none', 'close'], false],
    ['a sent reply right after opening closes', [sent], ['close'], false],
    [
      'a keyboard that reported an inset closes the dialog itself, not the send',
      [inset(300), sent, inset(0)],
      ['none', 'none', 'close'],
      false,
    ],
    [
      'once a keyboard has reported, a send with it lowered by a tap keeps the dialog',
      [inset(300), tap, inset(0), sent],
      ['none', 'unfocus', 'none', 'none'],
      false,
    ],
  ])('%s', (_name, events, effects, keyboardShown) => {
    const result = run(events);
    expect(result.effects).toEqual(effects);
    expect(result.state.keyboardShown).toBe(keyboardShown);
  });

  it('keeps the last inset when it closes, and follows it otherwise', () => {
    // Lowering from 300 to 250 is not a close, so the new height is stored.
    expect(run([inset(300), inset(250)]).state.lastBottomInset).toBe(250);
    // The closing step returns before the inset is stored, so 300 remains although the last event
    // reported 0.
    expect(run([inset(300), inset(0)]).state.lastBottomInset).toBe(300);
  });
});
