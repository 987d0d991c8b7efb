import { Controller } from '../../framework/Controller.ts';
import type { V2TimConversation } from '../../platform/im/port.ts';

export type ConversationUpdateId = 'conversation_list';

/** The conversation list's controller, as far as the main shell feeds it. */
export class ConversationController extends Controller<ConversationUpdateId> {
  conversations: V2TimConversation[] = [];

  onNewConversation(list: V2TimConversation[]): void {
    for (const c of list) {
      if (!this.conversations.some((row) => row.conversationID === c.conversationID)) {
        this.conversations.push(c);
      }
    }
    this.sort();
    this.update(['conversation_list']);
  }

  onConversationChanged(list: V2TimConversation[]): void {
    for (const c of list) {
      const i = this.conversations.findIndex((row) => row.userID === c.userID);
      if (i >= 0) this.conversations[i] = c;
    }
    this.sort();
    this.update(['conversation_list']);
  }

  private sort(): void {
    this.conversations.sort(
      (a, b) => Number(b.isPinned) - Number(a.isPinned) || b.orderkey - a.orderkey,
    );
  }
}
