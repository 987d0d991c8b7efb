import { describe, expect, it } from 'vitest';
import { toConversation, toMessage, type ChatTypes } from './vendorChatRecords.ts';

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
});
