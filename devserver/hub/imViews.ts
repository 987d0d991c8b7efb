/*
 * Turns the hub's stored state into the records that one user receives. The same stored message
 * gives different records to its two ends, so both builders take the user they build for. A
 * conversation row reuses the message builder for its last message, which keeps both in one shape.
 * Nothing is cached here: names, pictures, flags and read state are looked up anew for each
 * record.
 */
import type { ImConversation, ImMessage, ImUserProfile } from '../../src/platform/im/port.ts';
import type { ConversationFlags } from './conversations.ts';
import type { ConversationState, ImStore, StoredMessage } from './imStore.ts';

/** The records that the hub sends: messages and conversation rows as one user sees them. */
export class ImViews {
  private readonly store: ImStore;
  private readonly flags: ConversationFlags;
  private readonly profile: (userID: string) => ImUserProfile | undefined;

  constructor(
    store: ImStore,
    flags: ConversationFlags,
    profile: (userID: string) => ImUserProfile | undefined,
  ) {
    this.store = store;
    this.flags = flags;
    this.profile = profile;
  }

  message(viewer: string, m: StoredMessage): ImMessage {
    // Everything seen from one side follows from this. If N_1 writes to N_2, N_1's copy has userID
    // N_2, isRead true and isPeerRead equal to the stored read state; N_2's copy has userID N_1,
    // isRead equal to that state and isPeerRead false.
    const isSelf = m.sender === viewer;
    const senderProfile = this.profile(m.sender);
    const read = this.store.isRead(m);
    return {
      msgID: m.msgID,
      timestamp: m.timestamp,
      sender: m.sender,
      nickName: senderProfile?.nickName ?? '',
      faceUrl: senderProfile?.faceUrl ?? '',
      userID: isSelf ? m.receiver : m.sender,
      groupID: '',
      isSelf,
      elemType: m.draft.elemType,
      status: m.status,
      isRead: isSelf || read,
      isPeerRead: isSelf && read,
      ...(m.draft.textElem ? { textElem: m.draft.textElem } : {}),
      ...(m.draft.customElem ? { customElem: m.draft.customElem } : {}),
      ...(m.draft.imageElem ? { imageElem: m.draft.imageElem } : {}),
      ...(m.draft.soundElem ? { soundElem: m.draft.soundElem } : {}),
    };
  }

  conversation(owner: string, c: ConversationState): ImConversation {
    const peerProfile = this.profile(c.peer);
    // Without a last message the row has no lastMessage key at all, rather than one set to
    // undefined.
    const last = this.store.lastMessage(owner, c.peer);
    return {
      conversationID: `c2c_${c.peer}`,
      type: 1,
      userID: c.peer,
      groupID: '',
      showName: peerProfile?.nickName ?? c.peer,
      faceUrl: peerProfile?.faceUrl ?? '',
      unreadCount: c.unreadCount,
      isPinned: this.flags.isPinned(owner, c.peer),
      orderkey: c.orderkey,
      customData: '',
      ...(last ? { lastMessage: this.message(owner, last) } : {}),
    };
  }
}
