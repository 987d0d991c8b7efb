/** The incoming one-to-one call the main shell is handling: at most one at a time. */
export type CallStatus =
  { readonly kind: 'idle' } | { readonly kind: 'incoming'; readonly inviteID: string };

export type CallEvent =
  /** A new invitation arrived. */
  | { readonly kind: 'invited'; readonly inviteID: string }
  /** The caller cancelled or the invitee turned it down. */
  | { readonly kind: 'withdrawn'; readonly inviteID: string }
  /** The voice room of the call was left, however. */
  | { readonly kind: 'room_left' };

/** What the main shell does after a move. */
export type CallEffect = 'open_room' | 'close_room' | 'none';

export const idleCall: CallStatus = { kind: 'idle' };

/** The allowed moves; anything else keeps the status and does nothing. */
export function nextCall(status: CallStatus, event: CallEvent): [CallStatus, CallEffect] {
  switch (event.kind) {
    case 'invited':
      // a second invitation while one is handled is left to time out
      if (status.kind === 'idle' && event.inviteID !== '')
        return [{ kind: 'incoming', inviteID: event.inviteID }, 'open_room'];
      return [status, 'none'];
    case 'withdrawn':
      if (status.kind === 'incoming' && status.inviteID === event.inviteID)
        return [idleCall, 'close_room'];
      return [status, 'none'];
    case 'room_left':
      return [idleCall, 'none'];
  }
}

/**
 * The shared call line: the main shell moves it on signalling events, the voice room on leaving,
 * so neither needs the other's controller.
 */
export const callLine: {
  status: CallStatus;
  move(event: CallEvent): CallEffect;
  reset(): void;
} = {
  status: idleCall,
  move(event: CallEvent): CallEffect {
    const [status, effect] = nextCall(this.status, event);
    this.status = status;
    return effect;
  },
  reset(): void {
    this.status = idleCall;
  },
};
