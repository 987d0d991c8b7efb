/*
 * Covers the row height store twice: filled by sampleRowHeights from rows really rendered, then by
 * direct calls to rememberRowHeight. Both tests share one store and one current width, since these
 * live in the module and nothing resets them between tests. Heights are looked up by shape, so the
 * messages asked about need not be the ones drawn.
 */
import { act } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fakeMessage } from '../../platform/im/fake.ts';
import { ImElemType } from '../../platform/im/port.ts';
import { knownRowHeight, rememberRowHeight, sampleRowHeights } from './chatRowHeights.tsx';
import { profileCardMessage } from './chatMessages.ts';
import { rowShape } from './chatRows.ts';

const text = (value: string, isSelf: boolean) =>
  rowShape(fakeMessage({ elemType: ImElemType.text, textElem: { text: value }, isSelf }));

describe('chat row heights', () => {
  afterEach(() => {
    vi.restoreAllMocks();
  });

  it('draws the common rows hidden, keeps their heights under the shapes of real rows, and leaves nothing behind', () => {
    const host = document.createElement('div');
    document.body.append(host);
    const drawn: string[] = [];
    vi.spyOn(Element.prototype, 'getBoundingClientRect').mockImplementation(function (
      this: Element,
    ) {
      // Here `this` is the slot being measured, so what it contains decides the height it reports.
      const row = this.querySelector('[data-testid="chat-row"]');
      if (!row) {
        drawn.push('card');
        // The fractional width is rounded before it becomes part of the key, so these heights are
        // filed under 375.
        return { width: 375.4, height: 135 } as DOMRect;
      }
      const own = row.getAttribute('data-own');
      const bubble = row.querySelector('[data-testid="chat-bubble"]')?.textContent ?? '';
      const lines = bubble.length > 16 ? 2 : 1;
      drawn.push(`${String(own)}|${String(lines)}`);
      return { width: 375.4, height: (own === 'true' ? 90 : 84) + (lines - 1) * 20 } as DOMRect;
    });
    act(() => {
      sampleRowHeights(host);
    });
    expect(drawn.sort()).toEqual(['card', 'false|1', 'false|2', 'true|1', 'true|2']);
    expect(host.childElementCount).toBe(0);
    expect(knownRowHeight(rowShape(profileCardMessage()))).toBe(135);
    expect(knownRowHeight(text('嗯嗯好的', false))).toBe(84);
    expect(knownRowHeight(text('好', true))).toBe(90);
    expect(
      knownRowHeight(text('周末有空吗？我们一起去看电影吧，新上映的那部听说很好看', false)),
    ).toBe(104);
    expect(
      knownRowHeight(text('周末有空吗？我们一起去看电影吧，新上映的那部听说很好看', true)),
    ).toBe(110);
  });

  it('guesses only from rows drawn at the width rows are drawn at now, and never from a hidden row', () => {
    // The shape is text|false|1, which the test above may already have stored at 375, so the next
    // call sets its own 84.
    const shape = text('在吗', false);
    rememberRowHeight(shape, 375, 84);
    // a screen left hidden measures its rows at nothing
    rememberRowHeight(shape, 0, 0);
    // A real width with no height is dropped too; kept, it would replace the 84 with 0.
    rememberRowHeight(shape, 375, 0);
    expect(knownRowHeight(shape)).toBe(84);
    // turned sideways: the rows measured narrower say nothing about the wider ones
    rememberRowHeight(text('好的', true), 667, 70);
    // The 667 call moved the current width, so the lookup key is now 667|text|false|1, which
    // nothing has stored yet.
    expect(knownRowHeight(shape)).toBeUndefined();
    // 667.2 rounds to 667, so it joins the width already current.
    rememberRowHeight(shape, 667.2, 72);
    expect(knownRowHeight(shape)).toBe(72);
  });
});
