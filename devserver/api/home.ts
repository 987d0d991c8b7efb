import { idOf, type DevUser } from '../db.ts';
import { controlHooks, type DevContext } from '../server.ts';
import { real } from '../wire.ts';
import { recordCoins } from './wallet.ts';

/** The matching area's in-memory state, one per server. */
interface HomeState {
  /** Wishes posted, newest last; the drift bottle hands out those of other users. */
  wishes: { userId: bigint; type: number; content: string; url: string | null; audioLen: number }[];
  nextMatchId: number;
  /** Open published matches by id, with their owner. */
  matches: Map<number, bigint>;
  /** The partner the next "shake" answers with; none means nobody else is shaking. */
  shakePartner: bigint | undefined;
  /** Roam-location history by user id. */
  roam: Map<bigint, { id: number; location: string; lat: number; lng: number; time: number }[]>;
}

const states = new WeakMap<DevContext, HomeState>();

/** The speed card's price. */
const SPEED_CARD_COST = 10;
/** The coin record type of a speed card used in real-time matching ("实时匹配-加速卡"). */
const SPEED_CARD_EXPENSE = 54;

function stateOf(ctx: DevContext): HomeState {
  let s = states.get(ctx);
  if (!s) {
    s = {
      wishes: [],
      nextMatchId: 1,
      matches: new Map(),
      shakePartner: undefined,
      roam: new Map(),
    };
    states.set(ctx, s);
  }
  return s;
}

function ageOf(birthday: string): number {
  const born = new Date(`${birthday}T00:00:00+08:00`);
  const now = new Date();
  let age = now.getFullYear() - born.getFullYear();
  if (now < new Date(now.getFullYear(), born.getMonth(), born.getDate())) age--;
  return age;
}

/** A user as the matching endpoints answer it (a subset of the user record's keys, none private). */
export function userRow(u: DevUser): Record<string, unknown> {
  return {
    age: ageOf(u.birthday),
    birthday: new Date(`${u.birthday}T00:00:00+08:00`).getTime(),
    id: u.id,
    name: u.name,
    portrait: u.portrait,
    sex: u.sex === 1 ? '男' : u.sex === 2 ? '女' : '',
    status: u.status,
    labels: [],
    im_id: u.im_id,
  };
}

function others(ctx: DevContext, userId: string): DevUser[] {
  return [...ctx.db.users.values()].filter((u) => String(u.id) !== userId && u.status === 0);
}

function intParam(value: unknown): number | undefined {
  const n = Number(value);
  return value !== undefined && value !== null && value !== '' && Number.isInteger(n)
    ? n
    : undefined;
}

function roamOf(
  ctx: DevContext,
  userId: bigint,
): NonNullable<ReturnType<HomeState['roam']['get']>> {
  const s = stateOf(ctx);
  let list = s.roam.get(userId);
  if (!list) {
    // a short history for every user, dated a few days back from a fixed day
    const day = Date.UTC(2024, 4, 20, 2, 0, 0);
    list = [
      { id: 1, location: '杭州市西湖区文三路', lat: 30.2741, lng: 120.1551, time: day },
      {
        id: 2,
        location: '上海市徐汇区漕溪北路',
        lat: 31.1886,
        lng: 121.4365,
        time: day - 86_400_000,
      },
      {
        id: 3,
        location: '北京市朝阳区建国路',
        lat: 39.9087,
        lng: 116.4605,
        time: day - 3 * 86_400_000,
      },
    ];
    s.roam.set(userId, list);
  }
  return list;
}

/** Endpoints of the home tab and matching (wishes, drift bottles, shake, speed card, roaming). */
export function register(ctx: DevContext): void {
  const s = stateOf(ctx);
  const seedAuthors = [...ctx.db.users.values()];
  const seedTexts = [
    '今天的晚霞很美，想找人一起看',
    '有没有喜欢爬山的朋友？周末约起',
    '失眠了，聊聊天吧',
  ];
  seedAuthors.forEach((u, i) => {
    s.wishes.push({
      userId: u.id,
      type: 0,
      content: seedTexts[i % seedTexts.length] ?? '',
      url: null,
      audioLen: 0,
    });
  });

  ctx.router.on('GET', 'realtime/switch', () => ({ data: { switch: true } }));

  ctx.router.on('GET', 'user/roam/loc/consume', (req) => {
    const user = ctx.db.userById(req.userId);
    return {
      data: {
        cost_gold: 5,
        free_times: 1,
        gold: user?.gold ?? 0,
        minute: 3,
        user_id: user?.id ?? 0n,
      },
    };
  });

  ctx.router.on('GET', 'user/list/new', (req) => {
    const size = intParam(req.query.get('size')) ?? 20;
    const page = intParam(req.query.get('page')) ?? 0;
    const pool = others(ctx, req.userId);
    // the seed is small: every page answers the same users, rotated by the page number
    const rows = pool.map((_, i) => pool[(i + page) % pool.length]).filter((u) => u !== undefined);
    return { data: rows.slice(0, size).map(userRow) };
  });

  ctx.router.on('GET', 'driftBottle', (req) => {
    const candidates = s.wishes.filter((w) => String(w.userId) !== req.userId);
    const wish = candidates[candidates.length - 1];
    const author = wish && ctx.db.users.get(wish.userId);
    if (!wish || !author) return { code: 500, message: '暂时没有漂流瓶，稍后再来看看吧' };
    return { data: { content: wish.content, user: userRow(author) } };
  });

  ctx.router.on('POST', 'driftBottle', (req) => {
    const userId = idOf(req.userId) ?? 0n;
    const type = intParam(req.body['type']) ?? 0;
    const content = typeof req.body['content'] === 'string' ? req.body['content'] : '';
    const url = typeof req.body['url'] === 'string' ? req.body['url'] : null;
    const audioLen = intParam(req.body['audio_len']) ?? 0;
    if (!content && !url) return { code: 500, message: '请填写文字或者录入语音' };
    s.wishes.push({ userId, type, content, url, audioLen });
    const matchId = s.nextMatchId++;
    s.matches.set(matchId, userId);
    return { data: { match_id: matchId } };
  });

  ctx.router.on('GET', 'shake', (req) => {
    const partner = s.shakePartner === undefined ? undefined : ctx.db.users.get(s.shakePartner);
    if (!partner || String(partner.id) === req.userId) {
      return { code: 500, message: '暂时没有找到同样在摇手机的朋友' };
    }
    return { data: userRow(partner) };
  });

  ctx.router.on('GET', 'realtime/speed', (req) => {
    const user = ctx.db.userById(req.userId);
    return { data: { cost_gold: SPEED_CARD_COST, free_times: 0, gold: user?.gold ?? 0 } };
  });

  ctx.router.on('POST', 'realtime/speed', (req) => {
    const user = ctx.db.userById(req.userId);
    if (!user) return { code: 500, message: '用户不存在' };
    if (user.gold < SPEED_CARD_COST) return { code: 402, message: '当前余额不足，请充值' };
    user.gold -= SPEED_CARD_COST;
    recordCoins(ctx, user.id, {
      type: SPEED_CARD_EXPENSE,
      gold: SPEED_CARD_COST,
      remark: '实时匹配-加速卡',
    });
    return { data: { cost_gold: SPEED_CARD_COST, free_times: 0, gold: user.gold } };
  });

  ctx.router.on('DELETE', 'realtime/match/pub', (req) => {
    const matchId = intParam(req.query.get('match_id'));
    if (matchId !== undefined) s.matches.delete(matchId);
    return { data: null };
  });

  ctx.router.on('GET', 'user/roam/loc/note', (req) => ({
    data: roamOf(ctx, idOf(req.userId) ?? 0n).map((e) => ({
      create_time: real(e.time),
      id: e.id,
      latitude: real(e.lat),
      location: e.location,
      longitude: real(e.lng),
    })),
  }));

  ctx.router.on('DELETE', 'user/roam/loc', (req) => {
    roamOf(ctx, idOf(req.userId) ?? 0n).length = 0;
    return { data: null };
  });
}

// POST /__control/shake_partner {"user_id": 10002} makes every "shake" answer with that user;
// {"user_id": null} goes back to nobody being found.
controlHooks.set('/__control/shake_partner', (ctx, body) => {
  const id = idOf(body['user_id']);
  if (id !== undefined && !ctx.db.users.has(id))
    return { ok: false, error: `no user ${String(id)}` };
  stateOf(ctx).shakePartner = id;
  return { ok: true };
});
