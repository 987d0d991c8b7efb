/*
 * Passes hand-written SDK rows and messages through `toConversation` and `toMessage` and compares
 * the port records that come out; the SDK itself is not loaded, because both converters take its
 * type constants as an argument.
 */
import { describe, expect, it } from 'vitest';
import { toConversation, toMessage, type ChatTypes } from './vendorChatRecords.ts';

/**
 * The cast covers the absent `CONV_C2C`, which neither converter reads; only the conversation diff
 * and the read receipts compare with it.
 */
const T = {
  MSG_TEXT: 'TIMTextElem',
  MSG_CUSTOM: 'TIMCustomElem',
  MSG_IMAGE: 'TIMImageElem',
  MSG_AUDIO: 'TIMSoundElem',
  MSG_VIDEO: 'TIMVideoFileElem',
} as unknown as ChatTypes;

describe('web SDK records as the port records', () => {
  it('a conversation keeps the app data stored with it', () => {
    const c = toConversation(T, { conversationID: 'C2CN_2', customData: '{"userID":"N_2"}' });
    expect([c.userID, c.customData]).toEqual(['N_2', '{"userID":"N_2"}']);
    expect(toConversation(T, { conversationID: 'C2CN_3' }).customData).toBe('');
  });

  it('a video message has element type 5', () => {
    const m = toMessage(T, {
      ID: 'v1',
      type: 'TIMVideoFileElem',
      payload: {},
      flow: 'in',
      from: 'N_2',
      to: 'N_1',
      time: 1,
      status: 'success',
    } as never);
    expect(m.elemType).toBe(5);
  });

  it('a picture lists its original, thumbnail and large copy in that order, whatever the SDK sent', () => {
    // SDK types 2, 0, 1 become the port's large (1), original (0) and thumbnail (2). These rank 2,
    // 0, 1 in `imagesInAppOrder`, so the 198 copy ends up second.
    const m = toMessage(T, {
      ID: 'p1',
      type: 'TIMImageElem',
      payload: {
        imageInfoArray: [
          { type: 2, url: 'https://im/720.jpg', width: 720, height: 480 },
          { type: 0, url: 'https://im/original.jpg', width: 3000, height: 2000 },
          { type: 1, url: 'https://im/198.jpg', width: 198, height: 132 },
        ],
      },
      flow: 'in',
      from: 'N_2',
      to: 'N_1',
      time: 1,
      status: 'success',
    } as never);
    expect(m.imageElem?.imageList.map((i) => i.url)).toEqual([
      'https://im/original.jpg',
      'https://im/198.jpg',
      'https://im/720.jpg',
    ]);
  });
});
