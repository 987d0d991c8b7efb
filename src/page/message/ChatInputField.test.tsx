/*
 * Checks the chat input at two levels. The first group calls the DOM helpers on a bare div,
 * drawing text into nodes and reading it back, so that offsets count each picture as its whole
 * code. The second mounts the component and drives it through its ref handle and DOM events,
 * comparing the text reported to onChange with the nodes drawn.
 */
import { createRef } from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import {
  ChatInputField,
  fieldMatches,
  placeCaret,
  readFieldText,
  renderFieldText,
  textOffsetOf,
  type ChatInputFieldHandle,
} from './ChatInputField.tsx';

/**
 * The root is attached to the document because a selection ignores ranges outside it, and
 * placeCaret works through the selection.
 */
function field(text: string): HTMLDivElement {
  const root = document.createElement('div');
  document.body.append(root);
  renderFieldText(root, text);
  return root;
}

describe('the field’s text and its pictures', () => {
  it.each([
    ['words only', '你好', 0],
    ['codes between words', '早[微笑]安[玫瑰]', 2],
    ['an unknown code stays letters', '[不存在]', 0],
    ['an unclosed bracket', '[微笑', 0],
  ])('%s: drawn and read back unchanged', (_name, text, pictures) => {
    const root = field(text);
    expect(readFieldText(root)).toBe(text);
    expect(root.querySelectorAll('img')).toHaveLength(pictures);
    expect(fieldMatches(root, text)).toBe(true);
  });

  it('a code typed as letters does not match until drawn', () => {
    const root = document.createElement('div');
    root.textContent = '好[微笑]';
    // Read back, the div holds one run of letters, while splitting the same text gives a word and
    // a picture: one piece against two.
    expect(fieldMatches(root, readFieldText(root))).toBe(false);
  });

  it('places the cursor by text offset; inside a code it goes behind the picture', () => {
    const root = field('早[微笑]安');
    const caret = () => {
      const range = document.getSelection()?.getRangeAt(0);
      return range ? textOffsetOf(root, range.startContainer, range.startOffset) : -1;
    };
    // The code spans offsets 1 to 5, so 3 falls inside it and moves to 5, behind the picture.
    for (const [offset, expected] of [
      [0, 0],
      [1, 1],
      [3, 5],
      [5, 5],
      [6, 6],
    ] as const) {
      placeCaret(root, offset);
      expect(caret()).toBe(expected);
    }
  });
});

describe('ChatInputField', () => {
  it('appends codes at the end and draws them; pasting brings words, never markup', () => {
    const ref = createRef<ChatInputFieldHandle>();
    const onChange = vi.fn();
    render(<ChatInputField fieldRef={ref} onChange={onChange} />);
    act(() => {
      ref.current?.append('[微笑]');
    });
    const box = screen.getByTestId('chat-input');
    expect(box.querySelector('img')?.getAttribute('alt')).toBe('[微笑]');
    expect(onChange).toHaveBeenLastCalledWith('[微笑]');

    fireEvent.paste(box, {
      clipboardData: {
        getData: (kind: string) => (kind === 'text/plain' ? '<b>粗</b>\n字' : ''),
      },
    });
    // With no selection inside the field the paste lands at the end, and the line break becomes
    // one space.
    expect(ref.current?.value()).toBe('[微笑]<b>粗</b> 字');
    expect(box.querySelector('b')).toBeNull();

    act(() => {
      ref.current?.clear();
    });
    expect(onChange).toHaveBeenLastCalledWith('');
    expect(box.childNodes).toHaveLength(0);
  });

  it('leaves the field alone while an input method composes', () => {
    const ref = createRef<ChatInputFieldHandle>();
    const onChange = vi.fn();
    render(<ChatInputField fieldRef={ref} onChange={onChange} />);
    const box = screen.getByTestId('chat-input');
    fireEvent.compositionStart(box);
    box.textContent = 'ni[微笑]';
    fireEvent.input(box);
    expect(onChange).not.toHaveBeenCalled();
    expect(box.querySelector('img')).toBeNull();
    // Ending the composition runs the sync that was held back, without a further input event.
    fireEvent.compositionEnd(box);
    expect(onChange).toHaveBeenLastCalledWith('ni[微笑]');
    expect(box.querySelector('img')?.getAttribute('alt')).toBe('[微笑]');
  });
});
