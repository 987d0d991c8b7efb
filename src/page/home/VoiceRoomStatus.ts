/** A voice room's view: waiting for the callee, talking, or the end view. */
export type VoiceRoomStatus = 'waiting' | 'talking' | 'ended';

export type VoiceRoomEvent = 'accepted' | 'ended';

/** The allowed moves; `changed` false means the event is stale and does nothing. */
export function nextVoiceRoom(
  status: VoiceRoomStatus,
  event: VoiceRoomEvent,
): { status: VoiceRoomStatus; changed: boolean } {
  if (status === 'waiting' && event === 'accepted') return { status: 'talking', changed: true };
  // a call is ended once, whichever of the ways to end it comes first
  if (status !== 'ended' && event === 'ended') return { status: 'ended', changed: true };
  return { status, changed: false };
}
