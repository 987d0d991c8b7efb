/*
 * Serves call notes, the gift catalogue, gift giving and the call-extension card, with their
 * records kept in memory for each server context. The routes and the control hooks at the end
 * reach the same state through callState, so a control reads exactly what a route stored. A gift
 * passes the parameter, sign-in and balance checks before its price is debited; it then leaves a
 * coin record and an entry in giftsSent.
 */
import type { ApiRequest } from '../ApiRouter.ts';
import { idOf } from '../db.ts';
import { KICK_REMOVED, VoiceHub } from '../hub/voiceHub.ts';
import { controlHooks, type DevContext } from '../server.ts';
import { imHubOf } from './im.ts';
import { recordCoins } from './wallet.ts';

/** A gift of the catalogue, as the back end writes it. */
export interface DevGift {
  discount: number;
  gift_id: number;
  /**
   * The price actually charged; origin_gold plays no part in the debit.
   */
  gold: number;
  icon: string;
  name: string;
  origin_gold: number;
  sort: number;
}

export interface CallNote {
  fromUserId: string;
  invite_id: string;
  state: number;
  target_id: string;
}

export interface GiftSent {
  /**
   * One more than the number of gifts recorded before, so ids stay unique only while no entry is
   * removed from the list.
   */
  id: number;
  fromUserId: string;
  gift_id: number;
  /**
   * A bigint like the database keys, whereas fromUserId is text: convert one of them before
   * comparing the two.
   */
  to_id: bigint;
  /** milliseconds since the epoch */
  createTime: number;
}

/** What the call endpoints keep for one server. */
export interface CallState {
  hub: VoiceHub;
  notes: CallNote[];
  giftsSent: GiftSent[];
  gifts: DevGift[];
}

/**
 * Keyed by context, so servers running side by side share nothing, and the state can be collected
 * along with its context.
 */
const states = new WeakMap<DevContext, CallState>();

/**
 * Creates the state on first use and returns the same object from then on. The hub gets callbacks
 * that look up the messaging hub when called, so that one need not exist yet at this point.
 */
export function callState(ctx: DevContext): CallState {
  let state = states.get(ctx);
  if (!state) {
    state = {
      hub: new VoiceHub(
        (roomId) => imHubOf(ctx)?.partiesOf(roomId),
        (imId) => ctx.db.isClosedImId(imId),
      ),
      notes: [],
      giftsSent: [],
      gifts: [
        {
          discount: 0,
          gift_id: 1,
          gold: 1,
          icon: '/gifts/rose.png',
          name: '玫瑰',
          origin_gold: 1,
          sort: 1,
        },
        {
          discount: 0,
          gift_id: 2,
          gold: 5,
          icon: '/gifts/heart.png',
          name: '爱心',
          origin_gold: 5,
          sort: 2,
        },
        {
          discount: 0,
          gift_id: 3,
          gold: 20,
          icon: '/gifts/crown.png',
          name: '皇冠',
          origin_gold: 20,
          sort: 3,
        },
        {
          discount: 0,
          gift_id: 4,
          gold: 99,
          icon: '/gifts/rocket.png',
          name: '火箭',
          origin_gold: 99,
          sort: 4,
        },
      ],
    };
    states.set(ctx, state);
  }
  return state;
}

/**
 * Several handlers return this same object, so it must not be modified.
 */
const refused = { code: 400, message: '参数错误' };
/** The coin record type of a gift given ("礼物支出"). */
const GIFT_EXPENSE = 22;

/**
 * Form and query values arrive as text, JSON values as numbers: "3" and 3 both give 3, while
 * "1.5", null and blank text give undefined. Blank text needs its own test because Number('') is
 * 0.
 */
function integerOf(value: unknown): number | undefined {
  const n = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  return typeof n === 'number' && Number.isInteger(n) ? n : undefined;
}

function signedIn(ctx: DevContext, req: ApiRequest) {
  return ctx.db.userById(req.userId);
}

/** Gift pictures on a transparent ground, drawn in the upper part so that the name stays readable. */
const giftPictures: Record<string, string> = {
  'gifts/rose.png':
    '<circle cx="44" cy="30" r="16" fill="#ff4d6d"/><path d="M44 46v14" stroke="#2f9e44" stroke-width="4"/>',
  'gifts/heart.png':
    '<path d="M44 58C24 44 18 34 18 26a12 12 0 0 1 26-6 12 12 0 0 1 26 6c0 8-6 18-26 32z" fill="#f03e9a"/>',
  'gifts/crown.png': '<path d="M18 54l4-30 12 12 10-18 10 18 12-12 4 30z" fill="#fab005"/>',
  'gifts/rocket.png':
    '<path d="M44 10c12 10 14 28 8 44H36c-6-16-4-34 8-44z" fill="#4dabf7"/><circle cx="44" cy="30" r="5" fill="#fff"/>',
};

/** Call notes, gifts and the call-extension card; the voice hub rides on the same server. */
export function register(ctx: DevContext): void {
  const state = callState(ctx);
  // Media keys have no leading "/", the catalogue's icon paths do; apart from that the two must
  // agree.
  for (const [key, shape] of Object.entries(giftPictures)) {
    const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="88" height="88" viewBox="0 0 88 88">${shape}</svg>`;
    ctx.media.set(key, { type: 'image/svg+xml', body: Buffer.from(svg) });
  }
  ctx.onServer.push((server) => {
    state.hub.attach(server);
  });

  ctx.router.on('POST', 'user/call/note', (req) => {
    const { invite_id, target_id } = req.body;
    // The trailing underscore keeps the value from shadowing the call state, which is needed below
    // to store the note.
    const state_ = req.body['state'];
    if (
      typeof invite_id !== 'string' ||
      invite_id === '' ||
      typeof target_id !== 'string' ||
      typeof state_ !== 'number' ||
      !Number.isInteger(state_) ||
      state_ < 0 ||
      state_ > 4
    ) {
      return refused;
    }
    state.notes.push({ fromUserId: req.userId, invite_id, state: state_, target_id });
    return { data: null };
  });

  ctx.router.on('GET', 'gifts', () => ({ data: state.gifts }));

  ctx.router.on('POST', 'gifts', (req) => {
    const giftId = integerOf(req.body['gift_id'] ?? req.query.get('gift_id'));
    const toId = idOf(req.body['to_id'] ?? req.query.get('to_id'));
    // An unusable id is undefined here and equals no gift_id, so it is refused like an unknown
    // gift.
    const gift = state.gifts.find((g) => g.gift_id === giftId);
    if (!gift || toId === undefined || !ctx.db.users.has(toId)) return refused;
    const me = signedIn(ctx, req);
    if (!me) return { code: 401, message: '请重新登录' };
    if (me.id === toId) return { code: 400, message: '不能给自己送礼物' };
    // A balance equal to the price is enough and ends at 0. No await stands between this check and
    // the debit, so two requests cannot both spend the same coins.
    if (me.gold < gift.gold) return { code: 402, message: '金币不足' };
    me.gold -= gift.gold;
    // The amount is recorded as a positive number; the type is what marks it as spending.
    recordCoins(ctx, me.id, { type: GIFT_EXPENSE, gold: gift.gold, remark: '赠送礼物' });
    state.giftsSent.push({
      id: state.giftsSent.length + 1,
      fromUserId: req.userId,
      gift_id: gift.gift_id,
      to_id: toId,
      createTime: Date.now(),
    });
    return { data: null };
  });

  ctx.router.on('GET', 'realtime/delay', (req) => ({
    data: {
      cost_gold: 10,
      free_times: 1,
      gold: signedIn(ctx, req)?.gold ?? 0,
      minute: 5,
      user_id: idOf(req.userId) ?? 0n,
    },
  }));
}

// test controls: who is in which voice room, and removing someone from one
controlHooks.set('/__control/voice/rooms', (ctx) => callState(ctx).hub.snapshot());
// A userId that is not text, even a number, is passed on as undefined, and a reason that is not a
// number becomes KICK_REMOVED.
controlHooks.set('/__control/voice/kick', (ctx, body) => ({
  kicked: callState(ctx).hub.kick(
    String(body['roomId']),
    typeof body['userId'] === 'string' ? body['userId'] : undefined,
    typeof body['reason'] === 'number' ? body['reason'] : KICK_REMOVED,
  ),
}));
// POST /__control/follow {a, b}: users a and b follow each other (calls are for mutual followers)
controlHooks.set('/__control/follow', (ctx, body) => {
  // Both ids are checked before the first follow, so an unknown user cannot leave a one-sided
  // follow behind.
  const a = idOf(body['a']);
  const b = idOf(body['b']);
  if (a === undefined || b === undefined || !ctx.db.users.has(a) || !ctx.db.users.has(b))
    return { ok: false, error: 'unknown user' };
  ctx.db.follow(a, b);
  ctx.db.follow(b, a);
  return { ok: true };
});
controlHooks.set('/__control/call/notes', (ctx) => callState(ctx).notes);
controlHooks.set('/__control/gifts/sent', (ctx) => callState(ctx).giftsSent);
