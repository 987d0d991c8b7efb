import { isJsonObject, isLosslessNumber, parseJson, type JsonValue } from '../../bean/JsonValue.ts';
import { CustomMessageType } from '../../bean/CustomMessageType.ts';
import { TIMCustomBean } from '../../bean/TIMCustomBean.ts';
import { ImElemType, ImMessageStatus, type ImMessage } from '../../platform/im/port.ts';

/** What one row of the chat shows for a message. */
export type ChatRow =
  | { kind: 'revoked' }
  | { kind: 'text'; text: string }
  | { kind: 'card' }
  | { kind: 'gift'; desc: string; icon: string }
  | { kind: 'image'; url: string }
  | { kind: 'sound'; seconds: number }
  | { kind: 'none' };

function envelopeOf(data: string): { type: string; data: JsonValue } | undefined {
  let json: JsonValue;
  try {
    json = parseJson(data);
  } catch {
    return undefined;
  }
  if (!isJsonObject(json)) return undefined;
  const inner = json['data'];
  if (inner === undefined || inner === null) return undefined;
  const type = json['type'];
  const typeText =
    typeof type === 'string' ? type : isLosslessNumber(type) ? type.value : JSON.stringify(type);
  return { type: typeText, data: inner };
}

/** The row of a message, chosen by status first, then by element type. */
export function chatRowOf(message: ImMessage): ChatRow {
  if (message.status === ImMessageStatus.revoked) return { kind: 'revoked' };
  switch (message.elemType) {
    case ImElemType.text:
      return { kind: 'text', text: message.textElem?.text ?? '' };
    case ImElemType.custom: {
      const envelope = envelopeOf(message.customElem?.data ?? '');
      if (envelope?.type === CustomMessageType.profileCard) return { kind: 'card' };
      if (envelope?.type === CustomMessageType.gift && isJsonObject(envelope.data)) {
        try {
          const gift = TIMCustomBean.fromJson(envelope.data);
          return { kind: 'gift', desc: gift.desc ?? '', icon: gift.icon ?? '' };
        } catch {
          return { kind: 'none' };
        }
      }
      return { kind: 'none' };
    }
    case ImElemType.image:
      return { kind: 'image', url: message.imageElem?.imageList[1]?.url ?? '' };
    case ImElemType.sound:
      return { kind: 'sound', seconds: message.soundElem?.duration ?? 0 };
    default:
      return { kind: 'none' };
  }
}

/** A text bubble holds about this many wide characters a line. */
const CHARS_PER_LINE = 16;

/**
 * What a row's height depends on, roughly: rows of one shape are drawn alike, so a row not yet
 * drawn is guessed from one that was.
 */
export function rowShape(message: ImMessage): string {
  const row = chatRowOf(message);
  const head = `${row.kind}|${String(message.isSelf)}`;
  switch (row.kind) {
    case 'text': {
      let lines = 0;
      for (const line of row.text.split('\n'))
        lines += Math.max(1, Math.ceil(line.length / CHARS_PER_LINE));
      return `${head}|${String(lines)}`;
    }
    case 'image': {
      const image = message.imageElem?.imageList[1] ?? message.imageElem?.imageList[0];
      return `${head}|${image ? (image.width / Math.max(1, image.height)).toFixed(2) : ''}`;
    }
    default:
      return head;
  }
}
