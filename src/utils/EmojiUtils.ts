// Chat emoji are plain text codes such as "[微笑]"; views draw the known ones as small pictures.

/** The names in grid order; a code is "[" + name + "]". */
// prettier-ignore
const EMOJI_NAMES: readonly string[] = [
  '龇牙', '调皮', '流汗', '偷笑', '再见', '敲打', '擦汗', '猪头', '玫瑰', '流泪',
  '大哭', '嘘', '酷', '抓狂', '委屈', '便便', '炸弹', '菜刀', '可爱', '色',
  '害羞', '得意', '吐', '微笑', '怒', '尴尬', '惊恐', '冷汗', '爱心', '示爱',
  '白眼', '傲慢', '难过', '惊讶', '疑问', '困', '么么哒', '憨笑', '爱情', '衰',
  '撇嘴', '阴险', '奋斗', '发呆', '右哼哼', '抱抱', '坏笑', '飞吻', '鄙视', '晕',
  '大兵', '可怜', '强', '弱', '握手', '胜利', '抱拳', '凋谢', '米饭', '蛋糕',
  '西瓜', '啤酒', '瓢虫', '勾引', 'OK', '爱你', '咖啡', '月亮', '刀', '发抖',
  '差劲', '拳头', '心碎了', '太阳', '礼物', '皮球', '骷髅', '挥手', '闪电', '饥饿',
  '药', '咒骂', '折磨', '抠鼻', '鼓掌', '糗大了', '左哼哼', '打哈欠', '快哭了', '吓',
  '篮球', '乒乓', 'NO', '跳跳', '怄火', '转圈', '磕头', '回头', '跳绳', '激动',
  '街舞', '献吻', '左太极', '右太极', '闭嘴', '猫咪', '红双喜', '鞭炮', '红灯笼', '麻将',
  '麦克风', '礼品袋', '信封', '象棋', '彩带', '蜡烛', '爆筋', '棒棒糖', '奶瓶', '面条',
  '香蕉', '飞机', '左车头', '车厢', '右车头', '多云', '下雨', '钞票', '熊猫', '灯泡',
  '风车', '闹钟', '雨伞', '彩球', '钻戒', '沙发', '纸巾', '手枪', '青蛙',
];

/**
 * Picture number of the entry at `position` (from 1). The picture files follow an older order:
 * entries 17-25 are one further on, and entry 26, "[尴尬]", is picture 17.
 */
export function emojiPictureNumber(position: number): number {
  if (position >= 17 && position <= 25) return position + 1;
  if (position === 26) return 17;
  return position;
}

export function emojiAssetPath(pictureNumber: number): string {
  return `assets/emoji/expression_${pictureNumber}.png`;
}

/** One piece of a split text: plain letters, or a known code drawn as its picture. */
export type EmojiPart =
  | { readonly kind: 'text'; readonly text: string }
  | {
      readonly kind: 'emoji';
      /** the code, which is also the piece's text (copying gives it back) */
      readonly code: string;
      readonly asset: string;
      /** index of the code's "[" in the whole text */
      readonly start: number;
    };

/** A "[" ... "]" piece being collected; the content excludes the "[". */
class EmojiPiece {
  content = '';
  readonly start: number;
  private readonly map: ReadonlyMap<string, string>;

  constructor(start: number, map: ReadonlyMap<string, string>) {
    this.start = start;
    this.map = map;
  }

  fullText(): string {
    const inner = this.content.endsWith(']') ? this.content.slice(0, -1) : this.content;
    return `[${inner}]`;
  }

  finishText(): EmojiPart {
    const key = this.fullText();
    const asset = this.map.get(key);
    if (asset === undefined) return { kind: 'text', text: key };
    return { kind: 'emoji', code: key, asset, start: this.start };
  }
}

/** Splits a text into plain and picture pieces in one pass; only "[" and "]" are special. */
export class EmojiSpanBuilder {
  private readonly map: ReadonlyMap<string, string>;

  constructor(map: ReadonlyMap<string, string>) {
    this.map = map;
  }

  /** A new piece when the gathered characters end with "[". */
  createSpecialText(buffer: string, index: number): EmojiPiece | undefined {
    if (buffer === '' || !buffer.endsWith('[')) return undefined;
    return new EmojiPiece(index, this.map);
  }

  build(text: string): EmojiPart[] {
    // most messages hold no code at all
    if (!text.includes('[')) return [{ kind: 'text', text }];
    const parts: EmojiPart[] = [];
    let buffer = '';
    let open: EmojiPiece | undefined;
    for (let i = 0; i < text.length; i++) {
      const ch = text.charAt(i);
      buffer += ch;
      if (open) {
        open.content += ch;
        if (buffer.endsWith(']')) {
          parts.push(open.finishText());
          buffer = '';
          open = undefined;
        }
        continue;
      }
      const piece = this.createSpecialText(buffer, i);
      if (piece) {
        const before = buffer.slice(0, -1);
        if (before !== '') parts.push({ kind: 'text', text: before });
        buffer = '';
        open = piece;
      }
    }
    // an unclosed piece stays as its letters, nothing dropped
    if (open) parts.push({ kind: 'text', text: `[${open.content}` });
    else if (buffer !== '') parts.push({ kind: 'text', text: buffer });
    return parts;
  }
}

/** Long chat histories lay out the same texts again and again. */
const SPLIT_CACHE_SIZE = 1000;

export class EmojiUtils {
  private static shared: EmojiUtils | undefined;

  static get instance(): EmojiUtils {
    EmojiUtils.shared ??= new EmojiUtils();
    return EmojiUtils.shared;
  }

  /** code → asset path, in grid order; never changed after construction. */
  readonly emojiMap: ReadonlyMap<string, string>;
  private readonly builder: EmojiSpanBuilder;
  private readonly splitCache = new Map<string, readonly EmojiPart[]>();

  private constructor() {
    const map = new Map<string, string>();
    EMOJI_NAMES.forEach((name, i) => {
      map.set(`[${name}]`, emojiAssetPath(emojiPictureNumber(i + 1)));
    });
    this.emojiMap = map;
    this.builder = new EmojiSpanBuilder(map);
  }

  /** The codes in grid order. */
  get emojiCodes(): string[] {
    return [...this.emojiMap.keys()];
  }

  /** The pieces of `text`; the answer is shared between callers, so it is frozen. */
  split(text: string): readonly EmojiPart[] {
    const cached = this.splitCache.get(text);
    if (cached) {
      // move to the newest end so the oldest unused text is dropped first
      this.splitCache.delete(text);
      this.splitCache.set(text, cached);
      return cached;
    }
    const parts = Object.freeze(this.builder.build(text).map((p) => Object.freeze(p)));
    this.splitCache.set(text, parts);
    if (this.splitCache.size > SPLIT_CACHE_SIZE) {
      const oldest = this.splitCache.keys().next();
      if (oldest.done !== true) this.splitCache.delete(oldest.value);
    }
    return parts;
  }

  /**
   * Length of the code drawn as a picture that ends exactly at `offset` (a cursor position), or 0:
   * an editable field deletes such a code as one unit.
   */
  pictureCodeLengthBefore(text: string, offset: number): number {
    for (const part of this.split(text)) {
      if (part.kind === 'emoji' && part.start + part.code.length === offset) {
        return part.code.length;
      }
    }
    return 0;
  }
}
