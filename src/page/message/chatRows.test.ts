/*
 * Checks the two readings of a message: chatRowOf decides what a row shows, and rowShape builds on
 * that to name rows expected to be equally tall. The first table runs through kinds and malformed
 * custom data, which must end in a row of kind none rather than an exception. The shape tests then
 * check both directions, equal for rows drawn alike and different where heights would differ.
 */
import { describe, expect, it } from 'vitest';
import { fakeCustomMessage, fakeMessage } from '../../platform/im/fake.ts';
import { ImElemType, ImMessageStatus } from '../../platform/im/port.ts';
import { chatRowOf, rowShape } from './chatRows.ts';

describe('chatRowOf', () => {
  // Status is looked at before the element type, so a revoked picture is just a revoked row. A
  // custom type may come as the text '98' or the number 98, and both are compared as text. Null or
  // absent data gives no envelope at all, so even the card type draws nothing then. A picture
  // takes the url of the second list entry, here 't', and an empty one when the list has a single
  // entry.
  it.each([
    ['a revoked message, whatever its kind', fakeMessage({ status: 6 }), { kind: 'revoked' }],
    [
      'an own revoked picture',
      fakeMessage({ status: 6, isSelf: true, elemType: ImElemType.image }),
      { kind: 'revoked' },
    ],
    [
      'a gift with its type as text',
      fakeCustomMessage({ type: '98', data: { desc: '花', icon: '/g/2.png' } }),
      { kind: 'gift', desc: '花', icon: '/g/2.png' },
    ],
    [
      'a card envelope whose data is null',
      fakeCustomMessage({ type: '10000', data: null }),
      { kind: 'none' },
    ],
    [
      'a picture with original, thumbnail and large',
      fakeMessage({
        elemType: ImElemType.image,
        imageElem: {
          path: '',
          imageList: ['o', 't', 'l'].map((url, type) => ({ type, url, width: 1, height: 1 })),
        },
      }),
      { kind: 'image', url: 't' },
    ],
    [
      'a voice note',
      fakeMessage({
        elemType: ImElemType.sound,
        soundElem: { path: '', url: 'u', duration: 12, UUID: 'x' },
      }),
      { kind: 'sound', seconds: 12 },
    ],
    ['a text', fakeMessage({ textElem: { text: '[微笑]好' } }), { kind: 'text', text: '[微笑]好' }],
    ['the profile card', fakeCustomMessage({ type: '10000', data: {} }), { kind: 'card' }],
    [
      'a gift with its type as a number',
      fakeCustomMessage(
        '{"type":98,"data":{"type":null,"icon":"/g/1.png","content":null,"desc":"玫瑰","isRead":null}}',
      ),
      { kind: 'gift', desc: '玫瑰', icon: '/g/1.png' },
    ],
    [
      'a gift whose data is not an object',
      fakeCustomMessage({ type: '98', data: 'x' }),
      { kind: 'none' },
    ],
    ['another custom type', fakeCustomMessage({ type: '26', data: {} }), { kind: 'none' }],
    ['a custom envelope without data', fakeCustomMessage({ type: '10000' }), { kind: 'none' }],
    ['custom data that is not JSON', fakeCustomMessage('not json'), { kind: 'none' }],
    [
      'a picture with a single image entry',
      fakeMessage({
        elemType: ImElemType.image,
        imageElem: { path: '', imageList: [{ type: 0, url: 'a', width: 1, height: 1 }] },
      }),
      { kind: 'image', url: '' },
    ],
    ['a video', fakeMessage({ elemType: ImElemType.video }), { kind: 'none' }],
  ])('%s', (_name, message, row) => {
    expect(chatRowOf(message)).toEqual(row);
  });
});

describe('rowShape', () => {
  // Leaves the element type to fakeMessage, whose default has to be text for these shapes to count
  // lines.
  const text = (body: string, fields = {}) => fakeMessage({ textElem: { text: body }, ...fields });
  // Two entries of the same size, because the shape reads the second one and falls back to the
  // first.
  const picture = (width: number, height: number) =>
    fakeMessage({
      elemType: ImElemType.image,
      imageElem: { path: '', imageList: [0, 1].map((type) => ({ type, url: 'p', width, height })) },
    });

  it('is shared by rows drawn alike', () => {
    // Ids, times and wording stay out of the shape; two and three characters both count as one
    // line.
    expect(rowShape(text('在吗', { msgID: 'a', timestamp: 1 }))).toBe(
      rowShape(text('好的呀', { msgID: 'b', timestamp: 2 })),
    );
    // Only the ratio counts, to two decimals: 300/400 and 600/800 are both 0.75, while 400/300
    // gives 1.33.
    expect(rowShape(picture(300, 400))).toBe(rowShape(picture(600, 800)));
  });

  // a row guessed at another's height would move the rows in view once it is drawn
  it.each([
    ['own and the peer’s', text('在吗', { isSelf: true }), text('在吗')],
    ['one line and three', text('在吗'), text('一'.repeat(40))],
    ['one line and two paragraphs', text('在吗'), text('在吗\n好')],
    ['a text and its revoked row', text('在吗'), text('在吗', { status: ImMessageStatus.revoked })],
    ['upright and wide pictures', picture(300, 400), picture(400, 300)],
    [
      'a gift and a custom message that draws nothing',
      fakeCustomMessage({ type: '98', data: { desc: '花', icon: '/g/2.png' } }),
      fakeCustomMessage({ type: '26', data: {} }),
    ],
  ])('tells apart %s', (_name, a, b) => {
    // Forty characters count as ceil(40 / 16) = 3 lines, and a line break starts a new line
    // however short the text before it, so '在吗\n好' counts as 2.
    expect(rowShape(a)).not.toBe(rowShape(b));
  });
});
