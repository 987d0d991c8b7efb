import { idOf, type DevUser } from '../db.ts';
import type { DevContext } from '../server.ts';
import { callState } from './call.ts';

const CHINA_OFFSET_MS = 8 * 3_600_000;

/** "YYYY-MM-DD" as milliseconds at midnight China time; undefined when not a date. */
function birthdayMs(date: string): number | undefined {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(date);
  if (!m) return undefined;
  return Date.UTC(Number(m[1]), Number(m[2]) - 1, Number(m[3])) - CHINA_OFFSET_MS;
}

function ageOf(date: string, now: Date): number | undefined {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(date);
  if (!m) return undefined;
  const today = new Date(now.getTime() + CHINA_OFFSET_MS);
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const beforeBirthday =
    today.getUTCMonth() + 1 < mo || (today.getUTCMonth() + 1 === mo && today.getUTCDate() < d);
  return today.getUTCFullYear() - y - (beforeBirthday ? 1 : 0);
}

/**
 * A user as "user/%s" answers it, every key with the kind the app's record expects. The phone
 * number, the coin balance and the unread count go only to the user themself.
 */
export function userInfoWire(
  u: DevUser,
  viewerId: string,
  now = new Date(),
): Record<string, unknown> {
  const self = String(u.id) === viewerId;
  const viewer = idOf(viewerId);
  return {
    age: ageOf(u.birthday, now),
    birthday: birthdayMs(u.birthday),
    black: false,
    city: u.city,
    constellation: u.constellation,
    fact: false,
    friend: false,
    hope: u.hope,
    id: u.id,
    intro: u.intro,
    like: false,
    likeCount: 0,
    likedCount: 0,
    live_addr: u.live_addr,
    name: u.name,
    phone: self ? u.phone : undefined,
    portrait: u.portrait || undefined,
    sex: u.sex === 1 ? '男' : u.sex === 2 ? '女' : undefined,
    stature: u.stature,
    status: u.status,
    trendCount: 0,
    visitorCount: 0,
    labels: u.labels ?? [],
    voice: u.voice,
    voice_len: u.voice_len,
    recv_gift_count: 0,
    im_id: u.im_id,
    gold: self ? u.gold : undefined,
    unread_msg_count: self ? 0 : undefined,
    degree: self || viewer === undefined ? undefined : 60 + Number((u.id + viewer) % 40n),
    portrait_list: (u.photos ?? []).map((p) => ({ id: p.id, portrait: p.portrait, sort: p.sort })),
  };
}

/** Profiles. */
export function register(ctx: DevContext): void {
  ctx.router.on('GET', 'user/:id', (req) => {
    const id = req.params['id'] ?? '';
    const user = /^\d+$/.test(id) ? ctx.db.userById(id) : undefined;
    if (!user) return { code: 500, message: '用户不存在' };
    const viewer = idOf(req.userId);
    // a user who has blacklisted the viewer shows nothing else
    if (viewer !== undefined && viewer !== user.id && ctx.db.hasBlocked(user.id, viewer)) {
      return { data: { black: true } };
    }
    const relation =
      viewer === undefined || viewer === user.id
        ? {}
        : {
            like: ctx.db.isFollowing(viewer, user.id),
            friend: ctx.db.areFriends(user.id, viewer),
            black: false,
          };
    // posts hidden from the viewer by their range are not counted
    const trendCount = ctx.db.posts.filter(
      (p) => p.userId === user.id && (viewer === undefined || ctx.db.canSee(viewer, p)),
    ).length;
    const recvGiftCount = callState(ctx).giftsSent.filter((g) => g.to_id === user.id).length;
    return {
      data: {
        ...userInfoWire(user, req.userId),
        ...relation,
        ...ctx.db.followCounts(user.id),
        trendCount,
        recv_gift_count: recvGiftCount,
      },
    };
  });
}
