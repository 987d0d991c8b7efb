import { Controller } from '../../framework/Controller.ts';
import type { ImConversation, ImUserProfile } from '../../platform/im/port.ts';
import { TIMUtils } from '../../utils/TIMUtils.ts';

export type ConversationUpdateId = 'conversation_list';

/** Peers whose conversations are never listed. */
const hiddenPeers = new Set(['administrator', 'T_8888']);
const customerService = 'T_9999';

/** The conversation list's controller, as far as the main shell feeds it. */
export class ConversationController extends Controller<ConversationUpdateId> {
  conversations: ImConversation[] = [];
  profiles = new Map<string, ImUserProfile>();

  onNewConversation(list: ImConversation[]): void {
    for (const c of list) {
      if (hiddenPeers.has(c.userID)) {
        TIMUtils.instance.deleteConversation(c.conversationID);
        continue;
      }
      if (this.conversations.some((row) => row.conversationID === c.conversationID)) continue;
      const serviceFirst = this.conversations[0]?.userID === customerService ? 1 : 0;
      if (c.userID === customerService) this.conversations.unshift(c);
      else if (c.isPinned) this.conversations.splice(serviceFirst, 0, c);
      else {
        const pinned = this.conversations.filter((row) => row.isPinned).length;
        this.conversations.splice(serviceFirst + pinned, 0, c);
      }
    }
    const ids = this.conversations.map((c) => c.userID);
    TIMUtils.instance.getUsersInfo(ids, (profiles) => {
      for (const p of profiles) this.profiles.set(p.userID, p);
      this.update(['conversation_list']);
    });
    this.update(['conversation_list']);
  }

  onConversationChanged(list: ImConversation[]): void {
    for (const c of list) {
      const i = this.conversations.findIndex((row) => row.userID === c.userID);
      if (i >= 0) this.conversations[i] = c;
    }
    this.sort();
    this.update(['conversation_list']);
  }

  /** Deletes the conversation at `index` at the service; its row goes once the service confirms. */
  deleteConversation(index: number): void {
    const row = this.conversations[index];
    if (!row) return;
    TIMUtils.instance.deleteConversation(row.conversationID, () => {
      const at = this.conversations.indexOf(row);
      if (at < 0) return;
      this.conversations.splice(at, 1);
      this.update(['conversation_list']);
    });
  }

  /** Deletes the conversation with this messaging id, when the list holds one. */
  deleteConversationFromUserId(userID: string): void {
    const index = this.conversations.findIndex((c) => c.userID === userID);
    if (index >= 0) this.deleteConversation(index);
  }

  /** Customer service first, then pinned rows, then the most recent. */
  private sort(): void {
    const rank = (c: ImConversation) => (c.userID === customerService ? 0 : c.isPinned ? 1 : 2);
    this.conversations.sort((a, b) => rank(a) - rank(b) || b.orderkey - a.orderkey);
  }
}
