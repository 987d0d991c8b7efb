import type { UserInfoBean } from '../bean/UserInfoBean.ts';

/**
 * The users whose row action (follow, unfollow, blacklist, unblock) is under way. A second tap on
 * such a row does nothing, and the answer finds its row again by the user's id, since a refresh or
 * a further page in between may have moved it.
 */
export class UserRowRequests {
  private readonly busy = new Set<string>();

  /** Whether a request for this user is under way. */
  isBusy(id: bigint | undefined): boolean {
    return id !== undefined && this.busy.has(String(id));
  }

  /**
   * Runs `start` unless a request for `id` is under way (or the row has no id); `start` is handed
   * the id and the function that ends it, to be called once its request has ended, whatever the outcome.
   */
  begin(id: bigint | undefined, start: (id: bigint, end: () => void) => void): void {
    if (id === undefined || this.isBusy(id)) return;
    const key = String(id);
    this.busy.add(key);
    start(id, () => {
      this.busy.delete(key);
    });
  }
}

/** The position of user `id`'s row in `list` now, -1 when it is no longer listed. */
export function indexOfUser(list: readonly UserInfoBean[], id: bigint | undefined): number {
  return id === undefined ? -1 : list.findIndex((row) => row.id === id);
}
