import { idOf, type DevUser } from '../db.ts';
import { imUserSig } from '../hub/imSig.ts';
import { controlHooks, type DevContext } from '../server.ts';
import { toWireJson } from '../wire.ts';
import { imHubOf } from './im.ts';
import { recordCoins } from './wallet.ts';

/** A match offer pushed to one user, made by another. */
interface Offer {
  matchId: number;
  to: bigint;
  from: bigint;
  /** 0 text, 1 voice */
  type: number;
  state: 'open' | 'joined' | 'declined';
}

/** A match made between two users. */
interface Match {
  matchId: number;
  users: [bigint, bigint];
  type: number;
  createTime: number;
  expireTime: number;
  /** who has revealed their profile to the other (PUT "realtime/select") */
  revealed: bigint[];
}

interface RealtimeState {
  prices: { msg: number; voice: number };
  offers: Map<number, Offer>;
  matches: Match[];
  nextMatchId: number;
  /** The notice sent after a join: "21" replaces the screen, "25" opens on top, none sends nothing. */
  afterJoin: '21' | '25' | 'none';
  timers: Set<ReturnType<typeof setTimeout>>;
}

const states = new WeakMap<DevContext, RealtimeState>();

/** The matches made so far, for the chat's reveal endpoints. */
export function matchesOf(ctx: DevContext): Match[] {
  return stateOf(ctx).matches;
}

export type { Match };

function stateOf(ctx: DevContext): RealtimeState {
  let s = states.get(ctx);
  if (!s) {
    s = {
      prices: { msg: 5, voice: 10 },
      offers: new Map(),
      matches: [],
      nextMatchId: 9001,
      afterJoin: '21',
      timers: new Set(),
    };
    states.set(ctx, s);
  }
  return s;
}

function userOf(ctx: DevContext, value: unknown): DevUser | undefined {
  const id = idOf(value);
  if (id !== undefined) return ctx.db.users.get(id);
  if (typeof value === 'string') return ctx.db.userByImId(value);
  return undefined;
}

/** The offer's "data": the offering user's profile and the note. */
function offerData(
  offering: DevUser,
  offer: Offer,
  note: { content: string; url: string; len: number },
) {
  return {
    match_id: offer.matchId,
    user_id: offering.id,
    im_id: offering.im_id,
    name: offering.name,
    portrait: offering.portrait,
    portrait_list: [
      { id: offering.id * 10n + 1n, portrait: `/seed/photo_${offering.id}_1.jpg`, sort: 0 },
      { id: offering.id * 10n + 2n, portrait: `/seed/photo_${offering.id}_2.jpg`, sort: 1 },
    ],
    intro: '',
    birthday: offering.birthday,
    room: offer.type === 1 ? `room_${offer.matchId}` : '',
    realtime: { type: offer.type, content: note.content, url: note.url, audio_len: note.len },
    labels: ['旅行', '电影'],
    constellation: '',
    hope: '找个聊得来的人',
    degree: 90,
  };
}

/** One side's view of a match: 3 both revealed, 2 the viewer revealed and waits, else 1. */
export function matchState(match: Match, viewer: bigint, ctx: DevContext) {
  const peer = match.users[0] === viewer ? match.users[1] : match.users[0];
  const status = match.revealed.includes(peer)
    ? match.revealed.includes(viewer)
      ? 3
      : 1
    : match.revealed.includes(viewer)
      ? 2
      : 1;
  return {
    create_time: match.createTime,
    expire_time: match.expireTime,
    match_id: match.matchId,
    status,
    to_id: peer,
    to_im_id: ctx.db.users.get(peer)?.im_id ?? '',
    user_id: viewer,
    type: String(match.type),
  };
}

/** Real-time matching offers: prices, joining, declining and the match state. */
export function register(ctx: DevContext): void {
  const s = stateOf(ctx);
  ctx.onServer.push((server) => {
    server.on('close', () => {
      for (const t of s.timers) clearTimeout(t);
    });
  });

  ctx.router.on('GET', 'login/token', (req) => {
    const user = userOf(ctx, req.userId);
    if (!user) return { code: 401, message: '请重新登录' };
    return { data: { tokenIM: imUserSig(user.im_id) } };
  });

  ctx.router.on('GET', 'realtime/match/sub', (req) => {
    const user = userOf(ctx, req.userId);
    if (!user) return { code: 401, message: '请重新登录' };
    return {
      data: {
        gold: user.gold,
        msg: { cost_gold: s.prices.msg, free_times: 0, type: 0 },
        voice: { cost_gold: s.prices.voice, free_times: 0, type: 1 },
      },
    };
  });

  ctx.router.on('POST', 'realtime/match/sub/temp', (req) => {
    const user = userOf(ctx, req.userId);
    if (!user) return { code: 401, message: '请重新登录' };
    const offer = s.offers.get(Number(req.body['match_id'] ?? req.query.get('match_id')));
    if (offer?.to !== user.id) return { code: 400, message: '邀请不存在' };
    if (offer.state !== 'open') return { code: 400, message: '该邀请已失效' };
    const price = offer.type === 0 ? s.prices.msg : s.prices.voice;
    if (user.gold < price) return { code: 402, message: '当前余额不足，请充值' };
    user.gold -= price;
    recordCoins(ctx, user.id, {
      type: offer.type === 0 ? 52 : 53,
      gold: price,
      remark: offer.type === 0 ? '实时匹配-文字-加入支出' : '实时匹配-语音-加入支出',
    });
    offer.state = 'joined';
    const now = Math.floor(Date.now() / 1000);
    s.matches.push({
      matchId: offer.matchId,
      users: [user.id, offer.from],
      type: offer.type,
      createTime: now,
      expireTime: now + 30 * 60,
      revealed: [],
    });
    const offering = ctx.db.users.get(offer.from);
    const notice = s.afterJoin;
    if (offering && notice !== 'none') {
      // the match is announced a moment after the join's answer, as the real service does
      const timer = setTimeout(() => {
        s.timers.delete(timer);
        const data = offerData(offering, offer, { content: '你好呀', url: '', len: 0 });
        imHubOf(ctx)?.pushCustom(user.im_id, toWireJson({ type: notice, data }));
      }, 200);
      s.timers.add(timer);
    }
    return { data: { match_id: offer.matchId, gold: user.gold } };
  });

  ctx.router.on('DELETE', 'realtime/match/sub/temp', (req) => {
    const user = userOf(ctx, req.userId);
    if (!user) return { code: 401, message: '请重新登录' };
    const offer = s.offers.get(Number(req.query.get('match_id')));
    if (offer?.to !== user.id) return { code: 400, message: '邀请不存在' };
    if (offer.state === 'open') offer.state = 'declined';
    return { data: { match_id: offer.matchId, gold: user.gold } };
  });

  ctx.router.on('GET', 'realtime/select', (req) => {
    const user = userOf(ctx, req.userId);
    if (!user) return { code: 401, message: '请重新登录' };
    // the conversation list asks for all its peers at once: "to_id" is a list joined by ","
    const toIds = (req.query.get('to_id') ?? '').split(',').map((id) => idOf(id));
    const data: Record<string, unknown> = {};
    for (const m of s.matches) {
      const peer = m.users[0] === user.id ? m.users[1] : m.users[0];
      if (!m.users.includes(user.id) || !toIds.includes(peer)) continue;
      const state = matchState(m, user.id, ctx);
      data[state.to_im_id] = state;
    }
    return { data };
  });
}

/**
 * POST /__control/realtime/offer {to, from?, type?: 0|1, content?, url?, audio_len?}: pushes a
 * match offer ("20") to user `to` from user `from`; answers its match_id.
 */
controlHooks.set('/__control/realtime/offer', (ctx, body) => {
  const s = stateOf(ctx);
  const to = userOf(ctx, body['to']);
  const from = userOf(ctx, body['from']) ?? [...ctx.db.users.values()].find((u) => u.id !== to?.id);
  const hub = imHubOf(ctx);
  if (!to || !from || !hub) return { ok: false, error: 'unknown user' };
  const type = body['type'] === 1 ? 1 : 0;
  const offer: Offer = { matchId: s.nextMatchId++, to: to.id, from: from.id, type, state: 'open' };
  s.offers.set(offer.matchId, offer);
  const note = {
    content:
      typeof body['content'] === 'string' ? body['content'] : type === 0 ? '一起聊聊天吧' : '',
    url: typeof body['url'] === 'string' ? body['url'] : '',
    len: typeof body['audio_len'] === 'number' ? body['audio_len'] : 0,
  };
  hub.pushCustom(to.im_id, toWireJson({ type: '20', data: offerData(from, offer, note) }));
  return { ok: true, match_id: offer.matchId };
});

/** POST /__control/realtime/settings {msg?, voice?, afterJoin?}: prices and the notice after a join. */
controlHooks.set('/__control/realtime/settings', (ctx, body) => {
  const s = stateOf(ctx);
  if (typeof body['msg'] === 'number') s.prices.msg = body['msg'];
  if (typeof body['voice'] === 'number') s.prices.voice = body['voice'];
  if (body['afterJoin'] === '21' || body['afterJoin'] === '25' || body['afterJoin'] === 'none') {
    s.afterJoin = body['afterJoin'];
  }
  return { ok: true };
});

/** POST /__control/realtime/offers {}: the offers and their states (for tests). */
controlHooks.set('/__control/realtime/offers', (ctx) => ({
  offers: [...stateOf(ctx).offers.values()],
}));

/**
 * POST /__control/realtime/announce {match_id, to}: tells user `to` of a match made ("21" from the
 * system account), as the joiner is told, so that both sides of a text match can chat.
 */
controlHooks.set('/__control/realtime/announce', (ctx, body) => {
  const match = stateOf(ctx).matches.find((m) => m.matchId === Number(body['match_id']));
  const to = userOf(ctx, body['to']);
  const other =
    match && to
      ? userOf(
          ctx,
          match.users.find((u) => u !== to.id),
        )
      : undefined;
  const offer = match && stateOf(ctx).offers.get(match.matchId);
  if (!match || !to || !other || !offer || !match.users.includes(to.id))
    return { ok: false, error: 'unknown match' };
  const data = offerData(other, offer, { content: '', url: '', len: 0 });
  imHubOf(ctx)?.pushCustom(to.im_id, toWireJson({ type: '21', data }));
  return { ok: true };
});

/**
 * POST /__control/realtime/match {users: [a, b], type?: 0|1, expires_in?: seconds}: a match made
 * between two users without an offer (the conversation list's tags and count-downs).
 */
controlHooks.set('/__control/realtime/match', (ctx, body) => {
  const s = stateOf(ctx);
  const users = Array.isArray(body['users']) ? body['users'].map((u) => userOf(ctx, u)) : [];
  const [a, b] = users;
  if (!a || !b) return { ok: false, error: 'unknown user' };
  const now = Math.floor(Date.now() / 1000);
  const expiresIn = typeof body['expires_in'] === 'number' ? body['expires_in'] : 30 * 60;
  const match = {
    matchId: s.nextMatchId++,
    users: [a.id, b.id] as [bigint, bigint],
    type: body['type'] === 1 ? 1 : 0,
    createTime: now,
    expireTime: now + expiresIn,
    revealed: [],
  };
  s.matches.push(match);
  return { ok: true, match_id: match.matchId };
});
