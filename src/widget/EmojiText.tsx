import { Fragment, type ClipboardEvent, type CSSProperties } from 'react';
import { su } from '../framework/style.ts';
import { EmojiUtils } from '../utils/EmojiUtils.ts';

interface EmojiTextProps {
  text: string;
  style?: CSSProperties;
  /** picture side in design units */
  emojiSize?: number;
  /** The text's base direction: its own (the default), or left to right where the layout says so. */
  dir?: 'auto' | 'ltr';
}

/**
 * Chat text with its known emoji codes drawn as pictures. The text only ever becomes text nodes
 * and the pictures carry their code as alt text, so copying or reading gives the codes back. It is
 * isolated for direction: bidi controls inside it reorder nothing around it.
 */
export function EmojiText({ text, style, emojiSize = 14, dir = 'auto' }: EmojiTextProps) {
  const parts = EmojiUtils.instance.split(text);
  const pictureStyle: CSSProperties = {
    width: su(emojiSize),
    height: su(emojiSize),
    objectFit: 'fill',
    verticalAlign: 'middle',
    margin: 0,
  };
  return (
    <span dir={dir} style={{ unicodeBidi: 'isolate', ...style }} onCopy={copyWithCodes}>
      {parts.map((part, i) =>
        part.kind === 'text' ? (
          <Fragment key={i}>{part.text}</Fragment>
        ) : (
          <img key={i} src={part.asset} alt={part.code} draggable={false} style={pictureStyle} />
        ),
      )}
    </span>
  );
}

// Browsers leave pictures out of copied plain text; put their codes in instead.
function copyWithCodes(event: ClipboardEvent<HTMLSpanElement>) {
  const selection = window.getSelection();
  if (!selection || selection.rangeCount === 0 || selection.isCollapsed) return;
  const range = selection.getRangeAt(0);
  if (!event.currentTarget.contains(range.commonAncestorContainer)) return;
  const fragment = range.cloneContents();
  if (!fragment.querySelector('img')) return;
  event.clipboardData.setData('text/plain', plainText(fragment));
  event.preventDefault();
}

function plainText(node: Node): string {
  if (node.nodeType === Node.TEXT_NODE) return node.nodeValue ?? '';
  if (node instanceof HTMLImageElement) return node.alt;
  let out = '';
  node.childNodes.forEach((child) => {
    out += plainText(child);
  });
  return out;
}
