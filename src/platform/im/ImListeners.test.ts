/*
 * Checks on a FakeIm that the function answered by a registration removes its own listener and
 * leaves the others registered.
 */
import { describe, expect, it } from 'vitest';
import { FakeIm, fakeMessage } from './fake.ts';

describe('messaging listener registrations', () => {
  it('each answers the function that removes that listener only, once or twice alike', () => {
    const im = new FakeIm();
    const seen: string[] = [];
    const stopA = im.addAdvancedMsgListener({ onRecvNewMessage: () => seen.push('a') });
    im.addAdvancedMsgListener({ onRecvNewMessage: () => seen.push('b') });
    const stopCall = im.addSignalingListener({ onInvitationTimeout: () => seen.push('call') });
    im.listeners.emitMessage('onRecvNewMessage', fakeMessage());
    stopA();
    stopA();
    stopCall();
    im.listeners.emitMessage('onRecvNewMessage', fakeMessage());
    im.listeners.emitSignaling('onInvitationTimeout', 'inv', []);
    // The second message reaches only 'b', and the timeout finds no listener left, so nothing
    // follows the third entry.
    expect(seen).toEqual(['a', 'b', 'b']);
  });
});
