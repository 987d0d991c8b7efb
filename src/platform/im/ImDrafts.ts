import { ImMessageStatus, type ImCreatedMessage, type ImMessage } from './port.ts';

/** What a created message shows until it is sent: its sender, its kind and its content. */
export type DraftShown = Pick<ImMessage, 'sender' | 'elemType'> &
  Partial<Pick<ImMessage, 'textElem' | 'customElem' | 'imageElem' | 'soundElem'>>;

/** Messages created and not yet sent, under the ids that the port hands out for them. */
export class ImDrafts<D> {
  private readonly drafts = new Map<string, D>();
  private next = 1;
  private readonly prefix: string;

  constructor(prefix: string) {
    this.prefix = prefix;
  }

  /** Keeps `draft` under a new id; answers the id and the message as it shows until sent. */
  add(draft: D, shown: DraftShown, nowMs = Date.now()): ImCreatedMessage {
    const id = `${this.prefix}_${nowMs.toString(36)}_${this.next++}`;
    this.drafts.set(id, draft);
    const messageInfo: ImMessage = {
      msgID: id,
      timestamp: Math.floor(nowMs / 1000),
      nickName: '',
      faceUrl: '',
      userID: '',
      groupID: '',
      isSelf: true,
      status: ImMessageStatus.sending,
      isRead: true,
      isPeerRead: false,
      ...shown,
    };
    return { id, messageInfo };
  }

  get(id: string): D | undefined {
    return this.drafts.get(id);
  }

  delete(id: string): void {
    this.drafts.delete(id);
  }

  clear(): void {
    this.drafts.clear();
  }
}
