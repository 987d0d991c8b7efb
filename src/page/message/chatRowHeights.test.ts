import { describe, expect, it } from 'vitest';
import { fakeMessage } from '../../platform/im/fake.ts';
import { ImElemType } from '../../platform/im/port.ts';
import { knownRowHeight, rememberRowHeight } from './chatRowHeights.ts';
import { rowShape } from './chatRows.ts';

const text = (value: string, isSelf: boolean) =>
  rowShape(fakeMessage({ elemType: ImElemType.text, textElem: { text: value }, isSelf }));

describe('chat row heights', () => {
  it('guesses only from rows drawn at the width rows are drawn at now, and never from a hidden row', () => {
    const shape = text('在吗', false);
    rememberRowHeight(shape, 375, 84);
    // a screen left hidden measures its rows at nothing
    rememberRowHeight(shape, 0, 0);
    rememberRowHeight(shape, 375, 0);
    expect(knownRowHeight(shape)).toBe(84);
    // turned sideways: the rows measured narrower say nothing about the wider ones
    rememberRowHeight(text('好的', true), 667, 70);
    expect(knownRowHeight(shape)).toBeUndefined();
    rememberRowHeight(shape, 667.2, 72);
    expect(knownRowHeight(shape)).toBe(72);
  });
});
