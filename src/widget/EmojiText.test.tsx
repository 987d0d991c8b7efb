/*
 * Renders EmojiText and checks the DOM it builds and the text a copy hands to the clipboard. Known
 * codes must become images with the code as alt text, while unknown codes and markup stay literal
 * text. The copy test drives a real DOM selection, because the handler reads window.getSelection()
 * rather than the event.
 */
import { fireEvent, render } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { EmojiText } from './EmojiText.tsx';

/**
 * Reduces the root span's direct children to plain objects, in order, so one toEqual checks both
 * the kind and the sequence of nodes.
 */
function nodesOf(container: HTMLElement) {
  const root = container.firstElementChild as HTMLElement;
  return [...root.childNodes].map((node) =>
    node instanceof HTMLImageElement
      ? { img: node.getAttribute('src'), alt: node.alt }
      : { text: node.nodeValue },
  );
}

describe('EmojiText', () => {
  it('builds text nodes and pictures that carry their code', () => {
    const { container } = render(<EmojiText text="你好[微笑]and[尴尬][哈哈]" />);
    expect(nodesOf(container)).toEqual([
      { text: '你好' },
      { img: 'assets/emoji/expression_25.png', alt: '[微笑]' },
      { text: 'and' },
      { img: 'assets/emoji/expression_17.png', alt: '[尴尬]' },
      { text: '[哈哈]' },
    ]);
    expect(container.firstElementChild).toHaveAttribute('dir', 'auto');
  });

  it('keeps markup in a message as letters', () => {
    const text = '<img src=x onerror="alert(1)"><b>hi</b>[酷]&amp;';
    const { container } = render(<EmojiText text={text} />);
    const root = container.firstElementChild as HTMLElement;
    expect(root.querySelectorAll('b')).toHaveLength(0);
    const images = root.querySelectorAll('img');
    expect(images).toHaveLength(1);
    expect(images[0]).toHaveAttribute('alt', '[酷]');
    // The picture's code is missing here because textContent leaves out alt text, and "&amp;"
    // keeps all five characters because React inserts the string without parsing it.
    expect(root.textContent).toBe('<img src=x onerror="alert(1)"><b>hi</b>&amp;');
  });

  it('shows an empty text as an empty line', () => {
    const { container } = render(<EmojiText text="" />);
    expect(container.firstElementChild?.childNodes).toHaveLength(0);
  });

  it('copies a selection with pictures as their codes', () => {
    const { container } = render(<EmojiText text="a[微笑]b" />);
    const root = container.firstElementChild as HTMLElement;
    const range = document.createRange();
    // Selecting the span's contents makes the span itself the range's common ancestor, which the
    // handler accepts because contains() is true for the node itself.
    range.selectNodeContents(root);
    const selection = window.getSelection();
    selection?.removeAllRanges();
    selection?.addRange(range);
    const setData = vi.fn();
    fireEvent.copy(root, { clipboardData: { setData } });
    expect(setData).toHaveBeenCalledWith('text/plain', 'a[微笑]b');
  });
});
