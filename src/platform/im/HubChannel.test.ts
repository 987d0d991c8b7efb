/*
 * Drives a HubChannel over a hand-operated socket, checking how answers are matched to requests
 * and what a request gets when no answer comes or sending fails. openChannel joins the two and
 * records channel events in order, so tests can compare the sequence.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { HubChannel, type HubChannelEvents } from './HubChannel.ts';

class ScriptedSocket {
  readyState = 0;
  sent: { seq: number; op: string }[] = [];
  failSend = false;
  onopen: (() => void) | null = null;
  onclose: (() => void) | null = null;
  onerror: (() => void) | null = null;
  onmessage: ((ev: { data: unknown }) => void) | null = null;
  send(text: string) {
    if (this.failSend) throw new Error('closing');
    this.sent.push(JSON.parse(text) as { seq: number; op: string });
  }
  close() {
    // Changes only the state; onclose is not called, so the channel's drop handling does not run
    // from here.
    this.readyState = 3;
  }
  open() {
    // The state must be open before the handler runs, because request refuses to send on any other
    // state.
    this.readyState = 1;
    this.onopen?.();
  }
  frame(data: unknown) {
    // Strings go through raw, which lets a test send broken JSON; other values are serialized
    // first.
    this.onmessage?.({ data: typeof data === 'string' ? data : JSON.stringify(data) });
  }
}

afterEach(() => {
  vi.useRealTimers();
});

function openChannel() {
  const socket = new ScriptedSocket();
  const seen: string[] = [];
  const events: HubChannelEvents = {
    connecting: () => seen.push('connecting'),
    connected: () => seen.push('connected'),
    failed: (desc) => seen.push(`failed ${desc}`),
    event: (frame) => seen.push(`event ${frame.event}`),
  };
  const channel = new HubChannel(
    { hubUrl: 'ws://hub/im', createSocket: () => socket as never, requestTimeoutMs: 1000 },
    events,
  );
  // The channel attaches its handlers in open, so the socket may report itself open only
  // afterwards.
  channel.open();
  socket.open();
  return { channel, socket, seen };
}

describe('HubChannel', () => {
  it('gives each answer to the request of its number and skips frames it cannot read', async () => {
    const { channel, socket, seen } = openChannel();
    const first = channel.request<'getTotalUnread', number>('getTotalUnread', {});
    const second = channel.request('markAllRead', {}, (reply) => seen.push(`reply ${reply.seq}`));
    // The channel picks the sequence numbers, so the test reads them from the sent frames instead
    // of assuming them.
    const [a, b] = socket.sent.map((f) => f.seq);
    socket.frame('not json');
    socket.frame(7);
    socket.frame({ seq: 999, code: 0, desc: '' });
    // The second request is answered first, so matching by order of arrival would fail here.
    socket.frame({ seq: b, code: 6014, desc: 'not logged in' });
    socket.frame({ event: 'kicked', payload: {} });
    socket.frame({ seq: a, code: 0, desc: '', data: 3 });
    expect(await first).toEqual({ code: 0, desc: '', data: 3 });
    expect(await second).toEqual({ code: 6014, desc: 'not logged in' });
    // the answer's own step runs before the frame that follows it
    expect(seen).toEqual(['connecting', 'connected', `reply ${b}`, 'event kicked']);
  });

  it('answers "no answer" when the hub stays silent, and "not connected" when sending fails', async () => {
    // Must come before the request, whose time-out timer would otherwise run on the real clock.
    vi.useFakeTimers();
    const { channel, socket } = openChannel();
    const silent = channel.request('getTotalUnread', {});
    vi.advanceTimersByTime(1000);
    expect(await silent).toEqual({ code: 6012, desc: 'no answer' });
    // a late answer finds nobody waiting
    socket.frame({ seq: socket.sent[0]?.seq, code: 0, desc: '' });
    // readyState stays 1, so the request passes the connection check and fails in send itself.
    socket.failSend = true;
    expect(await channel.request('getTotalUnread', {})).toEqual({
      code: 6013,
      desc: 'not connected',
    });
  });
});
