/*
 * Checks that a nickname loses its direction controls and nothing else, and that an absent one
 * becomes the empty text.
 */
import { describe, expect, it } from 'vitest';
import { displayName } from './displayName.ts';

describe('a nickname as shown', () => {
  it.each<[string, string | null | undefined, string]>([
    ['a plain name', '晴天', '晴天'],
    ['absent', undefined, ''],
    ['null', null, ''],
    ['a right-to-left override', '\u202Eevil.exe', 'evil.exe'],
    ['a left-to-right override', '\u202Dabc', 'abc'],
    ['embeddings and their pop', '\u202Ba\u202Ab\u202Cc', 'abc'],
    ['isolates and their pop', '\u2066a\u2067b\u2068c\u2069', 'abc'],
    ['only controls', '\u202E\u2067', ''],
    ['Arabic and Hebrew letters stay', 'سلام שלום', 'سلام שלום'],
    ['direction marks are not controls of this kind', 'a\u200Fb\u200Ec', 'a\u200Fb\u200Ec'],
    ['the neighbours of the ranges stay', '\u2029\u202F\u2065\u206A', '\u2029\u202F\u2065\u206A'],
  ])('%s', (_name, name, shown) => {
    // The last row holds the characters just outside U+202A–U+202E and U+2066–U+2069, so widening
    // either range by one at any end fails here.
    expect(displayName(name)).toBe(shown);
  });
});
