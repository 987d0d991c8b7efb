import type { Server } from 'node:http';
import type { WebSocket } from 'ws';
import { acceptHub } from './hubSocket.ts';
import { verifyImUserSig } from './imSig.ts';

export const VOICE_HUB_PATH = '/hub/voice';

/**
 * The local back end's voice rooms: presence only, no audio. A client sends
 *   {"op":"enter","roomId","userId","userSig","mute"} · {"op":"mute","mute"} · {"op":"exit"}
 * and hears
 *   {"ev":"entered","users"} · {"ev":"enter_failed","errCode","errMsg"} · {"ev":"peer_enter","userId"}
 *   {"ev":"peer_audio","userId","available"} · {"ev":"peer_leave","userId","reason"} · {"ev":"kicked","reason"}
 */
interface Member {
  userId: string;
  muted: boolean;
  socket: WebSocket;
}

/** Reasons a member is told it is out: 1 removed by the server, 2 room dismissed. */
export const KICK_REMOVED = 1;
export const KICK_DISMISSED = 2;

/** Who may enter a room: undefined lets anyone in, else the list of user ids allowed. */
export type RoomAdmission = (roomId: string) => readonly string[] | undefined;

export class VoiceHub {
  /** Members by room id, in order of entry. */
  readonly rooms = new Map<string, Member[]>();
  private readonly admission: RoomAdmission;
  /** Whether the account behind a user id was deregistered: its signature then enters no room. */
  private readonly closed: (userId: string) => boolean;

  constructor(
    admission: RoomAdmission = () => undefined,
    closed: (userId: string) => boolean = () => false,
  ) {
    this.admission = admission;
    this.closed = closed;
  }

  attach(server: Server): void {
    acceptHub(server, VOICE_HUB_PATH, (ws) => {
      this.connect(ws);
    });
  }

  /** Who is in each room (for tests and the control endpoint). */
  snapshot(): Record<string, { userId: string; muted: boolean }[]> {
    const out: Record<string, { userId: string; muted: boolean }[]> = {};
    for (const [room, members] of this.rooms)
      out[room] = members.map(({ userId, muted }) => ({ userId, muted }));
    return out;
  }

  /** Removes one member (or the whole room when no user is named). */
  kick(roomId: string, userId: string | undefined, reason: number): number {
    const members = this.rooms.get(roomId) ?? [];
    const out = members.filter((m) => userId === undefined || m.userId === userId);
    for (const m of out) {
      send(m.socket, { ev: 'kicked', reason });
      this.leave(roomId, m, 2);
      m.socket.close();
    }
    return out.length;
  }

  private connect(ws: WebSocket): void {
    let joined: { roomId: string; member: Member } | undefined;
    ws.on('message', (raw: Buffer) => {
      const msg = parse(raw.toString('utf8'));
      if (!msg) return;
      switch (msg['op']) {
        case 'enter': {
          if (joined) this.leave(joined.roomId, joined.member, 0);
          joined = undefined;
          const roomId = typeof msg['roomId'] === 'string' ? msg['roomId'] : '';
          const userId = typeof msg['userId'] === 'string' ? msg['userId'] : '';
          if (!roomId || !userId) {
            send(ws, {
              ev: 'enter_failed',
              errCode: roomId ? -3319 : -3318,
              errMsg: roomId ? '用户 ID 无效' : '房间号无效',
            });
            return;
          }
          // like the hosted service, the room takes the messaging signature as proof of identity
          const userSig = typeof msg['userSig'] === 'string' ? msg['userSig'] : '';
          if (!verifyImUserSig(userId, userSig) || this.closed(userId)) {
            send(ws, { ev: 'enter_failed', errCode: -100018, errMsg: '用户签名校验失败' });
            return;
          }
          // a call's room is for the two users of its invitation only
          const allowed = this.admission(roomId);
          if (allowed && !allowed.includes(userId)) {
            send(ws, { ev: 'enter_failed', errCode: -100013, errMsg: '没有进入房间的权限' });
            return;
          }
          const members = this.rooms.get(roomId) ?? [];
          // the same user entering again from elsewhere takes the place of the earlier entry
          for (const old of members.filter((m) => m.userId === userId)) {
            send(old.socket, { ev: 'kicked', reason: KICK_REMOVED });
            this.leave(roomId, old, 2);
            old.socket.close();
          }
          const member: Member = { userId, muted: msg['mute'] === true, socket: ws };
          const others = this.rooms.get(roomId) ?? [];
          send(ws, { ev: 'entered', users: others.map((m) => m.userId) });
          for (const m of others) {
            send(m.socket, { ev: 'peer_enter', userId });
            if (!member.muted) send(m.socket, { ev: 'peer_audio', userId, available: true });
          }
          for (const m of others) {
            if (!m.muted) send(ws, { ev: 'peer_audio', userId: m.userId, available: true });
          }
          this.rooms.set(roomId, [...others, member]);
          joined = { roomId, member };
          break;
        }
        case 'mute': {
          if (!joined) return;
          joined.member.muted = msg['mute'] === true;
          for (const m of this.rooms.get(joined.roomId) ?? []) {
            if (m !== joined.member)
              send(m.socket, {
                ev: 'peer_audio',
                userId: joined.member.userId,
                available: !joined.member.muted,
              });
          }
          break;
        }
        case 'exit':
          if (joined) this.leave(joined.roomId, joined.member, 0);
          joined = undefined;
          break;
        default:
          break;
      }
    });
    ws.on('close', () => {
      // a dropped connection counts as leaving; the peer learns of it like of an exit
      if (joined) this.leave(joined.roomId, joined.member, 0);
      joined = undefined;
    });
  }

  private leave(roomId: string, member: Member, reason: number): void {
    const members = this.rooms.get(roomId);
    if (!members?.includes(member)) return;
    const rest = members.filter((m) => m !== member);
    if (rest.length) this.rooms.set(roomId, rest);
    else this.rooms.delete(roomId);
    for (const m of rest) send(m.socket, { ev: 'peer_leave', userId: member.userId, reason });
  }
}

function send(ws: WebSocket, message: object): void {
  if (ws.readyState === ws.OPEN) ws.send(JSON.stringify(message));
}

function parse(text: string): Record<string, unknown> | undefined {
  try {
    const value: unknown = JSON.parse(text);
    return value && typeof value === 'object' && !Array.isArray(value)
      ? (value as Record<string, unknown>)
      : undefined;
  } catch {
    return undefined;
  }
}
