/**
 * The flags the hub keeps per conversation beyond its messages: which of an owner's
 * conversations are pinned. Unread counts and order stay with the hub's message store.
 */
export class ConversationFlags {
  private readonly pinned = new Map<string, Set<string>>();

  isPinned(owner: string, peer: string): boolean {
    return this.pinned.get(owner)?.has(peer) ?? false;
  }

  setPinned(owner: string, peer: string, on: boolean): void {
    let set = this.pinned.get(owner);
    if (!set) {
      set = new Set();
      this.pinned.set(owner, set);
    }
    if (on) set.add(peer);
    else set.delete(peer);
  }
}
