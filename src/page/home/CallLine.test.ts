/*
 * Checks two pure transition functions, one for the incoming call and one for the voice room, by
 * tables of status, event and expected outcome. Neither table needs any set-up, since each row
 * passes its own status in.
 */
import { describe, expect, it } from 'vitest';
import { nextCall, type CallEffect, type CallEvent, type CallStatus } from './CallLine.ts';
import { nextVoiceRoom, type VoiceRoomEvent, type VoiceRoomStatus } from './VoiceRoomStatus.ts';

const idle: CallStatus = { kind: 'idle' };
const ringing: CallStatus = { kind: 'incoming', inviteID: 'a' };

describe('the incoming call line', () => {
  // The refused rows matter as much as the moves: an empty id never rings, and a second invitation
  // "b" leaves call "a" in place. Leaving the room asks for no close_room, as the room is already
  // gone.
  it.each<[CallStatus, CallEvent, CallStatus, CallEffect]>([
    [idle, { kind: 'invited', inviteID: 'a' }, ringing, 'open_room'],
    [idle, { kind: 'invited', inviteID: '' }, idle, 'none'],
    [ringing, { kind: 'invited', inviteID: 'b' }, ringing, 'none'],
    [ringing, { kind: 'withdrawn', inviteID: 'a' }, idle, 'close_room'],
    [ringing, { kind: 'withdrawn', inviteID: 'b' }, ringing, 'none'],
    [idle, { kind: 'withdrawn', inviteID: 'a' }, idle, 'none'],
    [ringing, { kind: 'room_left' }, idle, 'none'],
    [idle, { kind: 'room_left' }, idle, 'none'],
  ])('%j + %j → %j, %s', (status, event, next, effect) => {
    expect(nextCall(status, event)).toEqual([next, effect]);
  });
});

describe('the voice room status', () => {
  // Ended is final: a late acceptance neither reopens the room nor counts as a change.
  it.each<[VoiceRoomStatus, VoiceRoomEvent, VoiceRoomStatus, boolean]>([
    ['waiting', 'accepted', 'talking', true],
    ['waiting', 'ended', 'ended', true],
    ['talking', 'accepted', 'talking', false],
    ['talking', 'ended', 'ended', true],
    ['ended', 'accepted', 'ended', false],
    ['ended', 'ended', 'ended', false],
  ])('%s + %s → %s (changed %s)', (status, event, next, changed) => {
    expect(nextVoiceRoom(status, event)).toEqual({ status: next, changed });
  });
});
