/*
 * Runs LocalImAdapter over scripted sockets in place of a hub. Each test opens and drops a socket
 * by hand, then checks what the SDK listener was told or which code a call answered.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LocalImAdapter } from './LocalImAdapter.ts';

class ScriptedSocket {
  static all: ScriptedSocket[] = [];
  readyState = 0;
  sent: string[] = [];
  onopen: (() => void) | null = null;
  onclose: (() => void) | null = null;
  onerror: (() => void) | null = null;
  onmessage: ((ev: { data: unknown }) => void) | null = null;
  constructor() {
    // Index 0 is the first connection and index 1 the reconnection.
    ScriptedSocket.all.push(this);
  }
  send(text: string) {
    this.sent.push(text);
  }
  /**
   * Unlike drop(), this does not call onclose.
   */
  close() {
    this.readyState = 3;
  }
  open() {
    this.readyState = 1;
    this.onopen?.();
  }
  drop() {
    this.readyState = 3;
    this.onclose?.();
  }
}

// The socket list is static, so without this reset index 0 would be an earlier test's socket.
afterEach(() => {
  ScriptedSocket.all = [];
  vi.useRealTimers();
});

function adapter() {
  return new LocalImAdapter({
    hubUrl: 'ws://hub/im',
    uploadUrl: (k) => k,
    mediaUrl: (k) => k,
    createSocket: () => new ScriptedSocket() as never,
    reconnectDelayMs: 1000,
  });
}

describe('LocalImAdapter connection', () => {
  it('reports a connection after start and again after each reconnection', async () => {
    vi.useFakeTimers();
    const im = adapter();
    const reports: string[] = [];
    await im.initSDK(0, 0, {
      onConnectSuccess: () => reports.push('success'),
      onConnectFailed: () => reports.push('failed'),
    });
    ScriptedSocket.all[0]?.open();
    ScriptedSocket.all[0]?.drop();
    // No second socket exists until the 1000 ms delay has passed.
    expect(ScriptedSocket.all).toHaveLength(1);
    vi.advanceTimersByTime(1000);
    ScriptedSocket.all[1]?.open();
    expect(reports).toEqual(['success', 'failed', 'success']);

    // After the stop, a drop must neither report nor open a third socket.
    await im.unInitSDK();
    ScriptedSocket.all[1]?.drop();
    vi.advanceTimersByTime(5000);
    expect(ScriptedSocket.all).toHaveLength(2);
    expect(reports).toHaveLength(3);
  });

  it('answers "not ready" while disconnected and when the connection drops mid-request', async () => {
    const im = adapter();
    expect((await im.login('N_1', 'sig')).code).toBe(6013);
    await im.initSDK(0, 0, {});
    const socket = ScriptedSocket.all[0];
    socket?.open();
    const pending = im.getTotalUnreadMessageCount();
    // Shows that the request was already sent when the connection dropped.
    expect(socket?.sent).toHaveLength(1);
    socket?.drop();
    expect((await pending).code).toBe(6013);
    await im.unInitSDK();
  });

  it('answers an unknown created id without sending', async () => {
    const im = adapter();
    const answer = await im.sendMessage({
      id: 'never-created',
      receiver: 'N_2',
      groupID: '',
      priority: 2,
      onlineUserOnly: false,
      isExcludedFromUnreadCount: false,
      isExcludedFromLastMessage: false,
      needReadReceipt: false,
    });
    // The adapter was never started, yet the code is not 6013: the draft is looked up before the
    // channel is used.
    expect(answer.code).toBe(6017);
  });
});
