/*
 * Checks the chat emoji table, the splitting of chat text into plain and picture pieces, and the
 * length deleted before a cursor. The cases share one `EmojiUtils` instance, so its split cache
 * carries over between tests. Expected pieces come from small helpers and are compared by value,
 * except where the cache itself is tested.
 */
import { existsSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { EmojiUtils, type EmojiPart } from './EmojiUtils.ts';

const emoji = EmojiUtils.instance;
const pic = (n: number) => `assets/emoji/expression_${n}.png`;

describe('emoji table', () => {
  it('holds 139 unique codes, each a bracketed name, each picture used once', () => {
    const codes = emoji.emojiCodes;
    expect(codes).toHaveLength(139);
    expect(new Set(codes).size).toBe(139);
    for (const code of codes) expect(code).toMatch(/^\[[^[\]]+\]$/);
    const pictures = [...emoji.emojiMap.values()];
    // With 139 codes mapped onto 139 distinct pictures, none can be used twice and no number can
    // be left out.
    expect(new Set(pictures)).toEqual(new Set(Array.from({ length: 139 }, (_, i) => pic(i + 1))));
  });

  it.each([
    [1, '[龇牙]', 1],
    [10, '[流泪]', 10],
    [16, '[便便]', 16],
    [17, '[炸弹]', 18],
    [24, '[微笑]', 25],
    [25, '[怒]', 26],
    [26, '[尴尬]', 17],
    [27, '[惊恐]', 27],
    [65, '[OK]', 65],
    [93, '[NO]', 93],
    [100, '[激动]', 100],
    [123, '[左车头]', 123],
    [139, '[青蛙]', 139],
  ])('position %i is %s with picture %i', (position, code, n) => {
    // Positions count from 1, the array from 0. Position 17 gives picture 18, and position 26
    // takes the skipped 17.
    expect(emoji.emojiCodes[position - 1]).toBe(code);
    expect(emoji.emojiMap.get(code)).toBe(pic(n));
  });

  it('is one shared instance', () => {
    expect(EmojiUtils.instance).toBe(emoji);
  });

  it('has every picture shipped', () => {
    for (const path of emoji.emojiMap.values()) {
      // The path as second argument makes a failure name the absent picture.
      expect(existsSync(new URL(`../../public/${path}`, import.meta.url)), path).toBe(true);
    }
  });
});

const t = (text: string): EmojiPart => ({ kind: 'text', text });
/**
 * `start` is the index of "[" in UTF-16 units, so a code after one surrogate pair starts at 2.
 */
const e = (code: string, n: number, start: number): EmojiPart => ({
  kind: 'emoji',
  code,
  asset: pic(n),
  start,
});

describe('splitting chat text', () => {
  it.each<[string, string, EmojiPart[]]>([
    ['empty text', '', [t('')]],
    ['plain words', '你好 hello', [t('你好 hello')]],
    ['words then a smile', '你好[微笑]', [t('你好'), e('[微笑]', 25, 2)]],
    ['two smiles in a row', '[微笑][微笑]', [e('[微笑]', 25, 0), e('[微笑]', 25, 4)]],
    ['text around a code', 'a[酷]b', [t('a'), e('[酷]', 13, 1), t('b')]],
    ['awkward uses 17', '[尴尬]', [e('[尴尬]', 17, 0)]],
    ['bomb uses 18', '[炸弹]', [e('[炸弹]', 18, 0)]],
    ['OK', '[OK]', [e('[OK]', 65, 0)]],
    ['NO', '[NO]', [e('[NO]', 93, 0)]],
    ['lower-case ok stays text', '[ok]', [t('[ok]')]],
    ['lower-case no stays text', '[no]', [t('[no]')]],
    ['full-width letters stay text', '[ＯＫ]', [t('[ＯＫ]')]],
    ['unknown name stays text', '[哈哈]', [t('[哈哈]')]],
    ['empty brackets stay text', '[]', [t('[]')]],
    ['unclosed bracket keeps the rest', 'a[微笑', [t('a'), t('[微笑')]],
    ['lone bracket at the end', 'a[', [t('a'), t('[')]],
    ['lone closing bracket', 'a]b', [t('a]b')]],
    ['inner bracket does not open a piece', '[a[微笑]', [t('[a[微笑]')]],
    ['text after a nested piece', '[a[微笑]x[酷]', [t('[a[微笑]'), t('x'), e('[酷]', 13, 7)]],
    ['surrogate pairs count as two units', '😀[酷]', [t('😀'), e('[酷]', 13, 2)]],
    ['markup is just letters', '<b>[酷]</b>', [t('<b>'), e('[酷]', 13, 3), t('</b>')]],
  ])('%s', (_name, text, parts) => {
    expect(emoji.split(text)).toEqual(parts);
  });

  it('answers the same pieces for the same text without splitting again', () => {
    const text = '缓存[微笑]测试';
    // `toBe` compares identity: the second call must return the cached array, not an equal copy.
    expect(emoji.split(text)).toBe(emoji.split(text));
  });

  it('keeps answering correctly after the cache has dropped old texts', () => {
    const first = emoji.split('first[酷]');
    // The cache keeps 1000 texts, so 1500 fillers push the first one out; it is then split afresh,
    // hence `toEqual` below.
    for (let i = 0; i < 1500; i++) emoji.split(`filler ${i}`);
    expect(emoji.split('first[酷]')).toEqual(first);
  });

  it('does not let a caller change the shared pieces', () => {
    // The cast lifts `readonly` for the compiler only; the array stays frozen, so `push` throws.
    const parts = emoji.split('x[酷]') as EmojiPart[];
    expect(() => parts.push(t('y'))).toThrow();
    expect(emoji.split('x[酷]')).toHaveLength(2);
  });
});

describe('deleting before the cursor', () => {
  it.each([
    ['[微笑]', 4, 4],
    ['ab[微笑]', 6, 4],
    ['[微笑]c', 4, 4],
    ['[微笑]c', 5, 0],
    ['[微笑]', 3, 0],
    ['[哈哈]', 4, 0],
    ['[a[微笑]', 7, 0],
    ['', 0, 0],
  ])('%j with the cursor at %i removes %i units', (text, cursor, length) => {
    // A code counts only when its start plus its length equals the cursor: "ab[微笑]" gives 2 + 4 =
    // 6, so 4 units go.
    expect(emoji.pictureCodeLengthBefore(text, cursor)).toBe(length);
  });
});
