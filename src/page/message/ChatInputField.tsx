import { useImperativeHandle, useRef, type ClipboardEvent, type Ref } from 'react';
import { AppColors } from '../../constants/AppColors.ts';
import { AppStyle } from '../../constants/AppStyle.ts';
import { su } from '../../framework/style.ts';
import { EmojiUtils } from '../../utils/EmojiUtils.ts';

/** What the input panel does with its field. */
export interface ChatInputFieldHandle {
  focus(): void;
  blur(): void;
  /** Adds a code at the end of the text, wherever the cursor is. */
  append(text: string): void;
  clear(): void;
  value(): string;
}

const pictureStyle = (size: string): Partial<CSSStyleDeclaration> => ({
  width: size,
  height: size,
  verticalAlign: 'middle',
  margin: '0',
  objectFit: 'fill',
});

/** The text the field holds: its words, and for each picture the code it stands for. */
export function readFieldText(node: Node): string {
  if (node.nodeType === Node.TEXT_NODE) return node.nodeValue ?? '';
  if (node instanceof HTMLImageElement) return node.dataset['code'] ?? node.alt;
  if (node instanceof HTMLBRElement) return '';
  let out = '';
  node.childNodes.forEach((child) => {
    out += readFieldText(child);
  });
  return out;
}

/** Draws `text` into the field: text nodes for words, pictures for the known codes. */
export function renderFieldText(root: HTMLElement, text: string, pictureSize = su(18)): void {
  const doc = root.ownerDocument;
  const nodes: Node[] = [];
  for (const part of EmojiUtils.instance.split(text)) {
    if (part.kind === 'text') {
      if (part.text !== '') nodes.push(doc.createTextNode(part.text));
      continue;
    }
    const img = doc.createElement('img');
    img.src = part.asset;
    img.alt = part.code;
    img.dataset['code'] = part.code;
    img.draggable = false;
    Object.assign(img.style, pictureStyle(pictureSize));
    nodes.push(img);
  }
  root.replaceChildren(...nodes);
}

/** Whether the field already shows `text` the way it is drawn (no code left as letters). */
export function fieldMatches(root: HTMLElement, text: string): boolean {
  const shown: string[] = [];
  let words = '';
  root.childNodes.forEach((node) => {
    if (node.nodeType === Node.TEXT_NODE) words += node.nodeValue ?? '';
    else if (node instanceof HTMLImageElement) {
      if (words !== '') shown.push(`t:${words}`);
      words = '';
      shown.push(`e:${node.dataset['code'] ?? ''}`);
    } else if (!(node instanceof HTMLBRElement)) shown.push('other');
  });
  if (words !== '') shown.push(`t:${words}`);
  const wanted = EmojiUtils.instance
    .split(text)
    .filter((p) => p.kind === 'emoji' || p.text !== '')
    .map((p) => (p.kind === 'emoji' ? `e:${p.code}` : `t:${p.text}`));
  return shown.length === wanted.length && shown.every((s, i) => s === wanted[i]);
}

/** Offset of a DOM position in the field's text. */
export function textOffsetOf(root: HTMLElement, container: Node, offset: number): number {
  const range = root.ownerDocument.createRange();
  range.selectNodeContents(root);
  range.setEnd(container, offset);
  return readFieldText(range.cloneContents()).length;
}

/** Puts the cursor at a text offset; inside a code it goes behind the picture. */
export function placeCaret(root: HTMLElement, offset: number): void {
  const doc = root.ownerDocument;
  const selection = doc.getSelection();
  if (!selection) return;
  const range = doc.createRange();
  const put = () => {
    range.collapse(true);
    selection.removeAllRanges();
    selection.addRange(range);
  };
  let left = offset;
  for (const node of Array.from(root.childNodes)) {
    const length = readFieldText(node).length;
    if (node.nodeType === Node.TEXT_NODE) {
      if (left <= length) {
        range.setStart(node, left);
        put();
        return;
      }
    } else if (left === 0) {
      range.setStartBefore(node);
      put();
      return;
    } else if (left < length) {
      range.setStartAfter(node);
      put();
      return;
    }
    left -= length;
  }
  range.selectNodeContents(root);
  range.collapse(false);
  selection.removeAllRanges();
  selection.addRange(range);
}

function selectionOffsets(root: HTMLElement): [number, number] | undefined {
  const selection = root.ownerDocument.getSelection();
  if (!selection || selection.rangeCount === 0) return undefined;
  const range = selection.getRangeAt(0);
  if (!root.contains(range.startContainer) || !root.contains(range.endContainer)) return undefined;
  return [
    textOffsetOf(root, range.startContainer, range.startOffset),
    textOffsetOf(root, range.endContainer, range.endOffset),
  ];
}

/**
 * The chat's one-line input. Emoji codes show as pictures, each of which one key press deletes;
 * copying gives the codes back as text. While an input method composes, the field is left alone.
 */
export function ChatInputField({
  fieldRef,
  onChange,
  onFocus,
}: {
  fieldRef: Ref<ChatInputFieldHandle>;
  onChange: (text: string) => void;
  onFocus?: () => void;
}) {
  const root = useRef<HTMLDivElement>(null);
  const composing = useRef(false);
  const text = useRef('');
  const hint = useRef<HTMLSpanElement>(null);

  const set = (next: string, caret?: number) => {
    const el = root.current;
    text.current = next;
    if (el) {
      renderFieldText(el, next);
      if (caret !== undefined && el.ownerDocument.activeElement === el) placeCaret(el, caret);
    }
    if (hint.current) hint.current.style.visibility = next === '' ? 'visible' : 'hidden';
    onChange(next);
  };

  const replaceSelection = (insert: string) => {
    const el = root.current;
    if (!el) return;
    const [start, end] = selectionOffsets(el) ?? [text.current.length, text.current.length];
    set(text.current.slice(0, start) + insert + text.current.slice(end), start + insert.length);
  };

  const sync = () => {
    const el = root.current;
    if (!el || composing.current) return;
    const now = readFieldText(el);
    if (fieldMatches(el, now)) {
      text.current = now;
      if (hint.current) hint.current.style.visibility = now === '' ? 'visible' : 'hidden';
      onChange(now);
      return;
    }
    // a code typed by hand becomes its picture; the cursor keeps its place in the text
    const caret = selectionOffsets(el)?.[1];
    set(now, caret);
  };

  useImperativeHandle(fieldRef, () => ({
    focus: () => root.current?.focus(),
    blur: () => root.current?.blur(),
    append: (code: string) => {
      set(text.current + code);
    },
    clear: () => {
      set('');
    },
    value: () => text.current,
  }));

  const copy = (e: ClipboardEvent<HTMLDivElement>): boolean => {
    const el = root.current;
    const offsets = el ? selectionOffsets(el) : undefined;
    if (!offsets || offsets[0] === offsets[1]) return false;
    e.clipboardData.setData('text/plain', text.current.slice(offsets[0], offsets[1]));
    e.preventDefault();
    return true;
  };

  return (
    <div style={{ position: 'relative', flex: 1, minWidth: 0 }}>
      <span
        ref={hint}
        aria-hidden="true"
        style={{
          position: 'absolute',
          left: 0,
          top: '50%',
          transform: 'translateY(-50%)',
          pointerEvents: 'none',
          ...AppStyle.text(AppColors.gray99, su(14)),
        }}
      >
        输入新消息
      </span>
      <div
        ref={root}
        role="textbox"
        aria-label="输入新消息"
        data-testid="chat-input"
        contentEditable="true"
        suppressContentEditableWarning
        spellCheck={false}
        onFocus={onFocus}
        onInput={sync}
        onCompositionStart={() => {
          composing.current = true;
        }}
        onCompositionEnd={() => {
          composing.current = false;
          sync();
        }}
        onKeyDown={(e) => {
          // one line only
          if (e.key === 'Enter') e.preventDefault();
        }}
        onPaste={(e) => {
          // only the words of a pasted text come in, never its markup
          e.preventDefault();
          replaceSelection(e.clipboardData.getData('text/plain').replace(/[\r\n]+/g, ' '));
        }}
        onDrop={(e) => {
          e.preventDefault();
        }}
        onCopy={(e) => {
          copy(e);
        }}
        onCut={(e) => {
          if (copy(e)) replaceSelection('');
        }}
        style={{
          minHeight: su(20),
          maxHeight: su(20),
          lineHeight: su(20),
          overflowX: 'auto',
          overflowY: 'hidden',
          whiteSpace: 'nowrap',
          caretColor: 'white',
          ...AppStyle.text(AppColors.white, su(14)),
        }}
      />
    </div>
  );
}
