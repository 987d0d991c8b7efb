/*
 * Translates between JSON messages on a WebSocket and the voice events that an engine's listeners
 * receive. The socket field names the connection that counts: it is cleared before a deliberate
 * close, so that connection's late messages and close event are ignored. The outcome of entering
 * reaches listeners as events, while enterRoom's promise tells that the attempt is over. The
 * service at the end keeps one engine and shares it until it is destroyed.
 */
import {
  EXIT_REASON_LEFT,
  EXIT_REASON_REMOVED,
  type VoiceEngine,
  type VoiceEvent,
  type VoiceListener,
  type VoiceRoomParams,
  type VoiceRoomService,
} from './port.ts';

/** The part of the browser's WebSocket that this adapter uses (the `ws` package has it too). */
export interface SocketLike {
  readonly readyState: number;
  send(data: string): void;
  close(): void;
  onopen: ((ev: never) => void) | null;
  onmessage: ((ev: { data: unknown }) => void) | null;
  onclose: ((ev: never) => void) | null;
  onerror: ((ev: never) => void) | null;
}

export type SocketFactory = (url: string) => SocketLike;

const OPEN = 1;

type HubEvent =
  | { ev: 'entered'; users: string[] }
  | { ev: 'enter_failed'; errCode: number; errMsg: string }
  | { ev: 'peer_enter'; userId: string }
  | { ev: 'peer_audio'; userId: string; available: boolean }
  | { ev: 'peer_leave'; userId: string; reason: number }
  | { ev: 'kicked'; reason: number };

/**
 * Text that is not JSON, or JSON without an 'ev' field, gives undefined and is skipped by the
 * caller. The fields beside 'ev' are not checked here.
 */
function parseHubEvent(data: unknown): HubEvent | undefined {
  if (typeof data !== 'string') return undefined;
  try {
    const value: unknown = JSON.parse(data);
    if (value && typeof value === 'object' && 'ev' in value) return value as HubEvent;
  } catch {
    // not ours
  }
  return undefined;
}

/**
 * An engine that joins a room of the local back end's voice hub over a WebSocket. It carries
 * presence only (who is in the room, muted or not); no audio flows.
 */
class LocalVoiceEngine implements VoiceEngine {
  private readonly listeners = new Set<VoiceListener>();
  private socket: SocketLike | undefined;
  private muted = false;
  /**
   * A function, so the address is asked for anew on each entry.
   */
  private readonly hubUrl: () => string;
  private readonly openSocket: SocketFactory;

  constructor(hubUrl: () => string, openSocket: SocketFactory) {
    this.hubUrl = hubUrl;
    this.openSocket = openSocket;
  }

  registerListener(listener: VoiceListener): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  private emit(event: VoiceEvent): void {
    // Runs over a copy, because a listener may remove itself while handling the event.
    for (const l of [...this.listeners]) l(event);
  }

  private send(message: object): void {
    // A WebSocket throws when asked to send while still connecting, so messages outside the open
    // state are dropped.
    if (this.socket?.readyState === OPEN) this.socket.send(JSON.stringify(message));
  }

  startLocalAudio(): Promise<void> {
    return Promise.resolve();
  }

  enterRoom(params: VoiceRoomParams): Promise<void> {
    // One room at a time: an earlier connection is left first, without an exitRoom event.
    this.leaveSocket();
    // The text id wins; a numeric 42 becomes '42', and a missing or zero id gives an empty string.
    const roomId = params.strRoomId || (params.roomId ? String(params.roomId) : '');
    const started = Date.now();
    return new Promise<void>((resolve) => {
      let socket: SocketLike;
      try {
        // WebSocket's constructor throws at once on a malformed address; that is reported as an
        // error event and the promise still resolves.
        socket = this.openSocket(this.hubUrl());
      } catch {
        this.emit({ type: 'error', params: { errCode: -1, errMsg: '语音服务连接失败' } });
        resolve();
        return;
      }
      this.socket = socket;
      let entered = false;
      socket.onopen = () => {
        socket.send(
          JSON.stringify({
            op: 'enter',
            roomId,
            userId: params.userId,
            userSig: params.userSig,
            mute: this.muted,
          }),
        );
      };
      socket.onmessage = (message) => {
        // Messages still arriving on a connection that was left or replaced must not reach the
        // listeners.
        if (socket !== this.socket) return;
        const event = parseHubEvent(message.data);
        if (!event) return;
        switch (event.ev) {
          case 'entered':
            entered = true;
            // A positive result is the time taken in milliseconds; the floor of 1 keeps an entry
            // within the same millisecond from reporting 0.
            this.emit({ type: 'enterRoom', result: Math.max(1, Date.now() - started) });
            for (const userId of event.users) this.emit({ type: 'remoteUserEnterRoom', userId });
            resolve();
            break;
          case 'enter_failed':
            // Cleared before closing, so onclose does not report the same failure a second time.
            this.socket = undefined;
            socket.close();
            this.emit({ type: 'error', params: { errCode: event.errCode, errMsg: event.errMsg } });
            // A failure result must be negative: code -5 is passed on as -5, while 403 becomes -1.
            this.emit({ type: 'enterRoom', result: event.errCode < 0 ? event.errCode : -1 });
            resolve();
            break;
          case 'peer_enter':
            this.emit({ type: 'remoteUserEnterRoom', userId: event.userId });
            break;
          case 'peer_audio':
            this.emit({
              type: 'userAudioAvailable',
              userId: event.userId,
              available: event.available,
            });
            break;
          case 'peer_leave':
            this.emit({ type: 'remoteUserLeaveRoom', userId: event.userId, reason: event.reason });
            break;
          case 'kicked':
            this.socket = undefined;
            socket.close();
            this.emit({ type: 'exitRoom', reason: event.reason });
            break;
        }
      };
      socket.onerror = () => {
        // onclose follows and reports it
      };
      // Handles only a loss that nobody here asked for. Before 'entered' it counts as a failed
      // entry, afterwards as removal from the room.
      socket.onclose = () => {
        if (socket !== this.socket) return;
        this.socket = undefined;
        if (entered) {
          // the hub forgot us with the connection: we are out of the room
          this.emit({ type: 'exitRoom', reason: EXIT_REASON_REMOVED });
        } else {
          this.emit({ type: 'error', params: { errCode: -1, errMsg: '语音服务连接失败' } });
          this.emit({ type: 'enterRoom', result: -1 });
        }
        resolve();
      };
    });
  }

  muteLocalAudio(mute: boolean): Promise<void> {
    // Remembered as well as sent: a mute set before the connection opens travels in the 'enter'
    // message.
    this.muted = mute;
    this.send({ op: 'mute', mute });
    return Promise.resolve();
  }

  /** A browser has no earpiece route; the call resolves without effect. */
  setAudioRoute(): Promise<void> {
    return Promise.resolve();
  }

  exitRoom(): Promise<void> {
    // Without a connection there is no room to leave, so no exitRoom event follows.
    if (!this.leaveSocket()) return Promise.resolve();
    // like the native engine, report the room as left once the exit has gone out
    return Promise.resolve().then(() => {
      this.emit({ type: 'exitRoom', reason: EXIT_REASON_LEFT });
    });
  }

  /** Closes the connection; true when there was one. */
  private leaveSocket(): boolean {
    const socket = this.socket;
    if (!socket) return false;
    this.socket = undefined;
    // The hub hears of the exit only over an open connection; one still connecting is just closed.
    if (socket.readyState === OPEN) socket.send(JSON.stringify({ op: 'exit' }));
    socket.close();
    return true;
  }

  dispose(): void {
    // Leaves without an exitRoom event, and the listeners are dropped with the engine.
    this.leaveSocket();
    this.listeners.clear();
  }
}

/** The voice-room service of the local back end (development and browser tests). */
export class LocalVoiceRoom implements VoiceRoomService {
  private engine: LocalVoiceEngine | undefined;
  private readonly hubUrl: () => string;
  private readonly openSocket: SocketFactory;

  constructor(hubUrl: () => string, openSocket?: SocketFactory) {
    this.hubUrl = hubUrl;
    this.openSocket = openSocket ?? ((url) => new WebSocket(url) as unknown as SocketLike);
  }

  sharedInstance(): Promise<VoiceEngine | undefined> {
    // Callers share this engine with its listeners and mute state; after a destroy the next call
    // builds a new, unmuted one without listeners.
    this.engine ??= new LocalVoiceEngine(this.hubUrl, this.openSocket);
    return Promise.resolve(this.engine);
  }

  destroySharedInstance(): Promise<void> {
    this.engine?.dispose();
    this.engine = undefined;
    return Promise.resolve();
  }
}
