/*
 * Runs sampleChatList in a DOM without layout, so the sizes the list reads are stubbed on the
 * element prototypes. The drawn rows' heights land in the module-wide store of chatRowHeights.ts,
 * and the test reads them back through knownRowHeight with the shapes of other messages.
 */
import { act } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fakeMessage } from '../../platform/im/fake.ts';
import { ImElemType } from '../../platform/im/port.ts';
import { sampleChatList } from './chatListSample.tsx';
import { profileCardMessage } from './chatMessages.ts';
import { knownRowHeight } from './chatRowHeights.ts';
import { rowShape } from './chatRows.ts';

const text = (value: string, isSelf: boolean) =>
  rowShape(fakeMessage({ elemType: ImElemType.text, textElem: { text: value }, isSelf }));

describe('the chat list drawn hidden', () => {
  afterEach(() => {
    // The spies sit on shared prototypes, so left in place they would feed these sizes to every
    // later element.
    vi.restoreAllMocks();
  });

  it('draws the common rows hidden, keeps their heights under the shapes of real rows, and leaves nothing behind', () => {
    const host = document.createElement('div');
    document.body.append(host);
    const drawn: string[] = [];
    // the list's scroll box, as tall as a chat's
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(560);
    vi.spyOn(Element.prototype, 'getBoundingClientRect').mockReturnValue({
      width: 375.4,
    } as DOMRect);
    // a row's slot, by what it holds
    vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockImplementation(function (
      this: HTMLElement,
    ) {
      // The profile card holds no chat-row element, which is how its slot is told from a text's.
      const row = this.querySelector('[data-testid="chat-row"]');
      if (!row) {
        drawn.push('card');
        return 135;
      }
      const own = row.getAttribute('data-own');
      const bubble = row.querySelector('[data-testid="chat-bubble"]')?.textContent ?? '';
      // The limit matches the 16 characters a line that rowShape counts with, so the 23-character
      // samples measure as two lines.
      const lines = bubble.length > 16 ? 2 : 1;
      drawn.push(`${String(own)}|${String(lines)}`);
      return (own === 'true' ? 90 : 84) + (lines - 1) * 20;
    });
    act(() => {
      sampleChatList(host);
    });
    // Sorted because the order of measuring doesn't matter; a row measured twice would still fail
    // the comparison.
    expect(drawn.sort()).toEqual(['card', 'false|1', 'false|2', 'true|1', 'true|2']);
    expect(host.childElementCount).toBe(0);
    expect(knownRowHeight(rowShape(profileCardMessage()))).toBe(135);
    expect(knownRowHeight(text('嗯嗯好的', false))).toBe(84);
    expect(knownRowHeight(text('好', true))).toBe(90);
    // 27 characters make two lines, the shape of the 23-character sample: 84 + 20 = 104, and 110
    // for one's own.
    expect(
      knownRowHeight(text('周末有空吗？我们一起去看电影吧，新上映的那部听说很好看', false)),
    ).toBe(104);
    expect(
      knownRowHeight(text('周末有空吗？我们一起去看电影吧，新上映的那部听说很好看', true)),
    ).toBe(110);
  });
});
