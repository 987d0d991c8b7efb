import type { HubEventFrame, HubOp, HubReplyFrame, HubRequests } from './hubProtocol.ts';
import { ImCode, type ImValueCallback } from './port.ts';

export type SocketLike = Pick<WebSocket, 'send' | 'close' | 'readyState'> & {
  onopen: ((ev: never) => void) | null;
  onclose: ((ev: never) => void) | null;
  onerror: ((ev: never) => void) | null;
  onmessage: ((ev: { data: unknown }) => void) | null;
};

export interface HubChannelOptions {
  /** Address of the hub, e.g. ws://127.0.0.1:5173/hub/im. */
  hubUrl: string;
  createSocket?: (url: string) => SocketLike;
  /** Delay before reconnecting after the connection dropped. */
  reconnectDelayMs?: number;
  /** How long a request waits for the hub's answer. */
  requestTimeoutMs?: number;
}

/** What a channel reports: the changes of its connection and the hub's event frames. */
export interface HubChannelEvents {
  connecting(): void;
  connected(): void;
  /** No connection: none can be made here ("no WebSocket"), or it dropped and is retried. */
  failed(desc: string): void;
  event(frame: HubEventFrame): void;
}

const OPEN = 1;

/** Requests and their answers over a WebSocket to the hub; reconnects after a drop until closed. */
export class HubChannel {
  private readonly pending = new Map<
    number,
    { resolve: (reply: HubReplyFrame) => void; timer: ReturnType<typeof setTimeout> }
  >();
  private socket: SocketLike | undefined;
  private started = false;
  private reconnectTimer: ReturnType<typeof setTimeout> | undefined;
  private seq = 0;
  private readonly options: HubChannelOptions;
  private readonly events: HubChannelEvents;

  constructor(options: HubChannelOptions, events: HubChannelEvents) {
    this.options = options;
    this.events = events;
  }

  /** Connects, unless already started. */
  open(): void {
    if (this.started) return;
    this.started = true;
    this.connect();
  }

  /** Disconnects for good; waiting requests answer "connection closed". */
  close(): void {
    this.started = false;
    clearTimeout(this.reconnectTimer);
    const socket = this.socket;
    this.socket = undefined;
    socket?.close();
    this.failPending();
  }

  private connect(): void {
    this.events.connecting();
    let socket: SocketLike;
    try {
      socket = this.options.createSocket
        ? this.options.createSocket(this.options.hubUrl)
        : (new WebSocket(this.options.hubUrl) as unknown as SocketLike);
    } catch {
      // no WebSocket here at all: nothing to retry
      this.events.failed('no WebSocket');
      return;
    }
    this.socket = socket;
    socket.onopen = () => {
      if (this.socket === socket) this.events.connected();
    };
    socket.onmessage = (ev) => {
      if (this.socket === socket && typeof ev.data === 'string') this.receive(ev.data);
    };
    socket.onerror = () => {
      // the close event follows and handles it
    };
    socket.onclose = () => {
      if (this.socket !== socket) return;
      this.socket = undefined;
      this.failPending();
      if (!this.started) return;
      this.events.failed('connection closed');
      this.reconnectTimer = setTimeout(() => {
        if (this.started) this.connect();
      }, this.options.reconnectDelayMs ?? 2000);
    };
  }

  private failPending(): void {
    for (const [seq, p] of this.pending) {
      clearTimeout(p.timer);
      p.resolve({ seq, code: ImCode.notReady, desc: 'connection closed' });
    }
    this.pending.clear();
  }

  private receive(text: string): void {
    let frame: unknown;
    try {
      frame = JSON.parse(text);
    } catch {
      return;
    }
    if (!frame || typeof frame !== 'object') return;
    if ('event' in frame) {
      this.events.event(frame as HubEventFrame);
      return;
    }
    const reply = frame as HubReplyFrame;
    const waiting = this.pending.get(reply.seq);
    if (!waiting) return;
    this.pending.delete(reply.seq);
    clearTimeout(waiting.timer);
    waiting.resolve(reply);
  }

  /** `onReply` runs as the answer arrives, before any frame that follows it. */
  request<K extends HubOp, T = undefined>(
    op: K,
    args: HubRequests[K],
    onReply?: (reply: HubReplyFrame) => void,
  ): Promise<ImValueCallback<T>> {
    const socket = this.socket;
    if (socket?.readyState !== OPEN) {
      return Promise.resolve({ code: ImCode.notReady, desc: 'not connected' });
    }
    const seq = ++this.seq;
    return new Promise((resolve) => {
      const timer = setTimeout(() => {
        this.pending.delete(seq);
        resolve({ code: ImCode.internal, desc: 'no answer' });
      }, this.options.requestTimeoutMs ?? 15_000);
      this.pending.set(seq, {
        resolve: (reply) => {
          onReply?.(reply);
          const answer: ImValueCallback<T> = { code: reply.code, desc: reply.desc };
          if (reply.data !== undefined) answer.data = reply.data as T;
          resolve(answer);
        },
        timer,
      });
      try {
        socket.send(JSON.stringify({ seq, op, args }));
      } catch {
        this.pending.delete(seq);
        clearTimeout(timer);
        resolve({ code: ImCode.notReady, desc: 'not connected' });
      }
    });
  }
}
