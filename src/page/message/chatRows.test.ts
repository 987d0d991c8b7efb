import { describe, expect, it } from 'vitest';
import { fakeCustomMessage, fakeMessage } from '../../platform/im/fake.ts';
import { ImElemType } from '../../platform/im/port.ts';
import { chatRowOf } from './chatRows.ts';

describe('chatRowOf', () => {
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
