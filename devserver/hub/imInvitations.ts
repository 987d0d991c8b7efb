/*
 * Runs call invitations between two users, from the offer to one final outcome. An invitation
 * starts as pending with a timer running, and either an answer or the timer moves it on, whichever
 * comes first. Both check the state before acting, so later attempts change nothing. Ended
 * invitations stay in the map, so their two users can still be looked up. Events go out through
 * the callback given to the constructor, while the caller gets its result as the returned answer.
 */
import type { HubEventName, HubEvents } from '../../src/platform/im/hubProtocol.ts';
import { ImHubCode, num, str, type Answer, type Args } from './imFrames.ts';

/** The longest time-out an invitation may ask for, in seconds (one day). */
export const MAX_INVITE_TIMEOUT_S = 86_400;

interface Invitation {
  inviteID: string;
  inviter: string;
  invitee: string;
  state: 'pending' | 'accepted' | 'rejected' | 'cancelled' | 'timeout';
  /**
   * Undefined only until the timer is started, since its callback needs the finished object.
   */
  timer: ReturnType<typeof setTimeout> | undefined;
}

export type HubEmit = <K extends HubEventName>(
  userID: string,
  event: K,
  payload: HubEvents[K],
) => void;

/** The hub's signalling: one-to-one call invitations, their answers and their time-out. */
export class Invitations {
  private readonly invitations = new Map<string, Invitation>();
  private count = 0;
  private readonly emit: HubEmit;
  private readonly blocks: (receiver: string, sender: string) => boolean;

  constructor(emit: HubEmit, blocks: (receiver: string, sender: string) => boolean) {
    this.emit = emit;
    this.blocks = blocks;
  }

  /** The two users of an invitation, or undefined when no invitation has this id. */
  partiesOf(inviteID: string): readonly [string, string] | undefined {
    const inv = this.invitations.get(inviteID);
    return inv ? [inv.inviter, inv.invitee] : undefined;
  }

  /**
   * Pending timers would otherwise keep the Node process alive, for up to a day. States stay as
   * they are and nobody is notified.
   */
  shutdown(): void {
    for (const inv of this.invitations.values()) clearTimeout(inv.timer);
  }

  invite(me: string, args: Args): Answer {
    const invitee = str(args['invitee']);
    if (!invitee) return { code: ImHubCode.badParams, desc: 'invitee required' };
    // a user who may not write to the invitee may not call them either
    if (this.blocks(invitee, me))
      return { code: ImHubCode.blacklisted, desc: 'blacklisted by invitee' };
    // An absent time-out means 60 seconds, but an explicit 0 is refused below.
    const timeout = args['timeout'] === undefined ? 60 : num(args['timeout'], 0);
    // beyond about 24 days setTimeout fires at once, so such a time-out is refused
    if (timeout < 1 || timeout > MAX_INVITE_TIMEOUT_S)
      return {
        code: ImHubCode.badParams,
        desc: `timeout must be 1..${String(MAX_INVITE_TIMEOUT_S)} s`,
      };
    // The counter keeps ids distinct even within one millisecond: the first two start with inv_1_
    // and inv_2_.
    const inviteID = `inv_${String(++this.count)}_${Date.now().toString(36)}`;
    const timeoutMs = timeout * 1000;
    const inv: Invitation = { inviteID, inviter: me, invitee, state: 'pending', timer: undefined };
    inv.timer = setTimeout(() => {
      if (inv.state !== 'pending') return;
      inv.state = 'timeout';
      const payload = { inviteID, inviteeList: [invitee] };
      // Nobody acted, so both sides are told; an answer is reported only to the other side.
      this.emit(me, 'timeout', payload);
      this.emit(invitee, 'timeout', payload);
    }, timeoutMs);
    this.invitations.set(inviteID, inv);
    this.emit(invitee, 'invitation', {
      inviteID,
      inviter: me,
      groupID: '',
      inviteeList: [invitee],
      data: str(args['data']),
    });
    return { code: ImHubCode.ok, desc: '', data: inviteID };
  }

  answer(me: string, op: 'accept' | 'reject' | 'cancel', args: Args): Answer {
    const inv = this.invitations.get(str(args['inviteID']));
    // Covers unknown ids too: a missing invitation gives undefined, which is not 'pending'.
    // Cancelling after an accept also ends here.
    if (inv?.state !== 'pending')
      return { code: ImHubCode.notFound, desc: 'invitation not pending' };
    const allowed = op === 'cancel' ? inv.inviter === me : inv.invitee === me;
    if (!allowed) return { code: ImHubCode.notAllowed, desc: 'not a party of this invitation' };
    clearTimeout(inv.timer);
    const data = str(args['data']);
    if (op === 'cancel') {
      inv.state = 'cancelled';
      this.emit(inv.invitee, 'cancelled', { inviteID: inv.inviteID, inviter: me, data });
    } else {
      inv.state = op === 'accept' ? 'accepted' : 'rejected';
      this.emit(inv.inviter, op === 'accept' ? 'accepted' : 'rejected', {
        inviteID: inv.inviteID,
        invitee: me,
        data,
      });
    }
    return { code: ImHubCode.ok, desc: '' };
  }
}
