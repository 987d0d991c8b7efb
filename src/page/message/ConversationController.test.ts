import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FakeIm, fakeConversation } from '../../platform/im/fake.ts';
import { setImPort } from '../../platform/im/ImProvider.ts';
import { ConversationController } from './ConversationController.ts';

let im: FakeIm;
beforeEach(() => {
  im = new FakeIm();
  setImPort(im);
});
afterEach(() => {
  setImPort(undefined);
});

describe('ConversationController.onNewConversation', () => {
  it('deletes hidden peers, puts customer service first and pinned rows next, then loads profiles', async () => {
    const list = new ConversationController();
    list.onNewConversation([
      fakeConversation({ userID: 'N_1' }),
      fakeConversation({ userID: 'administrator' }),
      fakeConversation({ userID: 'N_2', isPinned: true }),
      fakeConversation({ userID: 'T_9999' }),
      fakeConversation({ userID: 'T_8888' }),
      fakeConversation({ userID: 'N_3', isPinned: true }),
      fakeConversation({ userID: 'N_4' }),
    ]);
    expect(list.conversations.map((c) => c.userID)).toEqual(['T_9999', 'N_3', 'N_2', 'N_4', 'N_1']);
    expect(im.callsOf('deleteConversation')).toEqual([['c2c_administrator'], ['c2c_T_8888']]);
    await new Promise((r) => setTimeout(r, 0));
    expect(im.callsOf('getUsersInfo')).toEqual([[['T_9999', 'N_3', 'N_2', 'N_4', 'N_1']]]);
    expect(list.profiles.size).toBe(5);
  });
});
