import { randomBytes } from 'node:crypto';

/** The local back end's in-memory data, made from a fixed seed so that runs are repeatable. */
export interface DevUser {
  /** 64-bit, as the real back end's ids; the seed has one beyond 2^53 */
  id: bigint;
  phone: string;
  name: string;
  portrait: string;
  /** 1 man, 2 woman, 0 unknown */
  sex: number;
  birthday: string;
  /** 0 normal, 1 profile missing, 2 banned, 3 deleted */
  status: number;
  gold: number;
  im_id: string;
  token: string;
  intro?: string;
  live_addr?: string;
  /** relationship goal title ("交个朋友") */
  hope?: string;
  /** voice card path */
  voice?: string;
  /** voice card length in seconds */
  voice_len?: number;
  city?: string;
  /** height text ("165cm") */
  stature?: string;
  constellation?: string;
  /** interest label texts */
  labels?: string[];
  /** the photo wall: slot 0 to 3 */
  photos?: { id: number; portrait: string; sort: number }[];
}

/** A post of the feeds; "medium" holds its picture paths joined by ",". */
export interface DevPost {
  id: number;
  userId: bigint;
  content: string;
  medium: string;
  createTime: number;
  topicIds: number[];
  /** user ids that like the post */
  likes: Set<bigint>;
  /** who may see it: 0 everyone, 1 friends, 2 chosen members, 3 all but chosen members, 4 the author */
  hide?: number;
}

/** A topic that posts carry. */
export interface DevTopic {
  id: number;
  topic: string;
  /** views */
  num: number;
}

/** A comment on a post; replies sit under it. */
export interface DevComment {
  id: number;
  postId: number;
  userId: bigint;
  content: string;
  createTime: number;
  replies: { userId: bigint; toId: bigint; content: string; createTime: number }[];
}

/** What another user did to one's post or comment: "0" a comment notice, "1" a like notice. */
export interface DevNotice {
  id: number;
  /** the user told */
  toUserId: bigint;
  fromUserId: bigint;
  postId: number;
  kind: 'comment' | 'reply' | 'like';
  content: string;
  createTime: number;
}

/** The app configuration answered by "home/config". */
export interface DevConfig {
  app_id: string;
  referer: string;
}

/** A profile label offered by "user/label". */
export interface DevLabel {
  id: number;
  label: string;
}

/** 2^53 + 1, an id a double reads as 2^53, and the phone number that signs in under it. */
export const bigIdUserId = 9007199254740993n;
export const bigIdPhone = '13800000064';

/** An id as a bigint: from a bigint, a safe integer or a text of digits. */
export function idOf(value: unknown): bigint | undefined {
  if (typeof value === 'bigint') return value;
  if (typeof value === 'number') return Number.isSafeInteger(value) ? BigInt(value) : undefined;
  if (typeof value === 'string' && /^\d{1,20}$/.test(value)) return BigInt(value);
  return undefined;
}

export class DevDb {
  users = new Map<bigint, DevUser>();
  private nextUserId = 10001n;
  labels: DevLabel[] = [
    '电影',
    '音乐',
    '旅行',
    '美食',
    '健身',
    '摄影',
    '读书',
    '游戏',
    '宠物',
    '二次元',
    '咖啡',
    '追剧',
  ].map((label, i) => ({ id: i + 1, label }));
  /** Default avatars offered to new users, as server-relative paths. */
  defaultAvatars = {
    boy: ['/seed/default_boy_1.png', '/seed/default_boy_2.png', '/seed/default_boy_3.png'],
    girl: ['/seed/default_girl_1.png', '/seed/default_girl_2.png', '/seed/default_girl_3.png'],
  };

  config: DevConfig = { app_id: 'wxdev00000000000000', referer: 'http://127.0.0.1' };

  topics: DevTopic[] = [
    { id: 1, topic: '周末去哪儿', num: 1280 },
    { id: 2, topic: '晒晒我的猫', num: 860 },
    { id: 3, topic: '城市漫步', num: 420 },
  ];
  posts: DevPost[] = [];
  comments: DevComment[] = [];
  notices: DevNotice[] = [];

  /** Follows as "follower>followed" pairs; two users follow each other when both pairs exist. */
  follows = new Set<string>();

  constructor() {
    this.seed();
  }

  /** The user of an id given as a bigint, a safe integer or its digits. */
  userById(value: unknown): DevUser | undefined {
    const id = idOf(value);
    return id === undefined ? undefined : this.users.get(id);
  }

  follow(follower: bigint, followed: bigint): void {
    this.follows.add(`${String(follower)}>${String(followed)}`);
  }

  isFollowing(follower: bigint, followed: bigint): boolean {
    return this.follows.has(`${String(follower)}>${String(followed)}`);
  }

  /** The two users follow each other. */
  areFriends(a: bigint, b: bigint): boolean {
    return this.isFollowing(a, b) && this.isFollowing(b, a);
  }

  /** Whether a post's range lets the viewer see it; members are never chosen, so 2 is the author's. */
  canSee(viewer: bigint, post: DevPost): boolean {
    if (post.userId === viewer) return true;
    switch (post.hide ?? 0) {
      case 0:
      case 3:
        return true;
      case 1:
        return this.areFriends(viewer, post.userId);
      default:
        return false;
    }
  }

  // ---- blacklist: "owner>blocked" pairs; the blocked user's messages do not reach the owner
  blacklist = new Set<string>();

  block(owner: bigint, blocked: bigint): void {
    this.blacklist.add(`${String(owner)}>${String(blocked)}`);
  }

  unblock(owner: bigint, blocked: bigint): void {
    this.blacklist.delete(`${String(owner)}>${String(blocked)}`);
  }

  hasBlocked(owner: bigint, other: bigint): boolean {
    return this.blacklist.has(`${String(owner)}>${String(other)}`);
  }
  // ---- end of blacklist

  unfollow(follower: bigint, followed: bigint): void {
    this.follows.delete(`${String(follower)}>${String(followed)}`);
  }

  /** How many users `id` follows, and how many follow `id`. */
  followCounts(id: bigint): { likeCount: number; likedCount: number } {
    let likeCount = 0;
    let likedCount = 0;
    for (const pair of this.follows) {
      const [from, to] = pair.split('>');
      if (from === String(id)) likeCount++;
      if (to === String(id)) likedCount++;
    }
    return { likeCount, likedCount };
  }

  /** Profile visits, oldest first (milliseconds since the epoch). */
  visits: { visitor: bigint; visited: bigint; time: number }[] = [];

  /** Impression labels by giver and receiver; a giver's later impression replaces the earlier. */
  impressions: { from: bigint; to: bigint; labelIds: number[] }[] = [];

  private seed(): void {
    const seedUsers: Omit<DevUser, 'id' | 'im_id' | 'token'>[] = [
      {
        phone: '13800000001',
        name: '晴天',
        portrait: '/seed/avatar_1.png',
        sex: 2,
        birthday: '1998-05-20',
        status: 0,
        gold: 100,
        city: '杭州',
        stature: '165cm',
        constellation: '金牛座',
        intro: '喜欢晴天和猫',
        labels: ['旅行', '摄影'],
        photos: [
          { id: 1, portrait: '/seed/photo_1_0.png', sort: 0 },
          { id: 2, portrait: '/seed/photo_1_1.png', sort: 1 },
        ],
      },
      {
        phone: '13800000002',
        name: '阿杰',
        portrait: '/seed/avatar_2.png',
        sex: 1,
        birthday: '1995-11-02',
        status: 0,
        gold: 50,
      },
      {
        phone: '13800000003',
        name: '小雨',
        portrait: '/seed/avatar_3.png',
        sex: 2,
        birthday: '2000-01-15',
        status: 0,
        gold: 0,
      },
      {
        phone: '13800000004',
        name: '木木',
        portrait: '/seed/avatar_4.png',
        sex: 2,
        birthday: '1999-08-08',
        status: 0,
        gold: 0,
      },
      {
        phone: '13800000005',
        name: '大海',
        portrait: '/seed/avatar_5.png',
        sex: 1,
        birthday: '1996-03-12',
        status: 0,
        gold: 0,
      },
      {
        phone: '13800000006',
        name: '星河',
        portrait: '/seed/avatar_6.png',
        sex: 1,
        birthday: '1997-12-30',
        status: 0,
        gold: 0,
      },
    ];
    for (const u of seedUsers) this.addUser(u);
    this.seedPosts();
  }

  /** Posts of several users, newest first by time, most with pictures drawn by the back end. */
  private seedPosts(): void {
    const day = Date.UTC(2024, 4, 20, 4, 0, 0);
    const texts = [
      '西湖边的傍晚',
      '周末去爬山了',
      '新学的拿铁拉花',
      '雨后的街道',
      '今天的云好低',
      '猫咪晒太阳',
    ];
    for (let i = 0; i < 16; i++) {
      const id = i + 1;
      const pictures = id % 5 === 0 ? 0 : 1 + (id % 3);
      this.posts.push({
        id,
        userId: 10001n + BigInt((i + 1) % 6),
        content: texts[i % texts.length] ?? '',
        medium: Array.from({ length: pictures }, (_, n) => `/seed/post_${id}_${n}.png`).join(','),
        createTime: day - i * 3_600_000,
        topicIds: id % 3 === 0 ? [1 + (id % 2)] : [],
        likes: new Set(id % 4 === 0 ? [10003n, 10004n] : []),
      });
    }
    // two older posts of the first user, one without pictures, for the Me tab and its grid
    this.posts.push(
      {
        id: 17,
        userId: 10001n,
        content: '晴天的午后',
        medium: '/seed/post_17_0.png',
        createTime: day - 16 * 3_600_000,
        topicIds: [],
        likes: new Set(),
      },
      {
        id: 18,
        userId: 10001n,
        content: '今天没有照片',
        medium: '',
        createTime: day - 17 * 3_600_000,
        topicIds: [],
        likes: new Set(),
      },
    );
    this.comments.push({
      id: 1,
      postId: 1,
      userId: 10003n,
      content: '拍得真好看',
      createTime: day + 600_000,
      replies: [{ userId: 10002n, toId: 10003n, content: '谢谢～', createTime: day + 900_000 }],
    });
    // the first user follows two others, whose posts make the "关注" feed
    this.follow(10001n, 10002n);
    this.follow(10001n, 10004n);
  }

  /**
   * The user that `bigIdPhone` signs in as, made at its first sign-in so that the seed's lists
   * stay as they are: a complete profile under an id beyond 2^53.
   */
  bigIdUser(): DevUser {
    return (
      this.users.get(bigIdUserId) ??
      this.addUser(
        {
          phone: bigIdPhone,
          name: '远方',
          portrait: '/seed/avatar_5.png',
          sex: 1,
          birthday: '1994-06-18',
          status: 0,
          gold: 20,
        },
        bigIdUserId,
      )
    );
  }

  addUser(fields: Omit<DevUser, 'id' | 'im_id' | 'token'>, id = this.nextUserId++): DevUser {
    // a random token: knowing a user's id must not give their session
    const token = randomBytes(16).toString('hex');
    const user: DevUser = { ...fields, id, im_id: `N_${String(id)}`, token };
    this.users.set(id, user);
    return user;
  }

  userByPhone(phone: string): DevUser | undefined {
    return [...this.users.values()].find((u) => u.phone === phone);
  }

  userByImId(imId: string): DevUser | undefined {
    return [...this.users.values()].find((u) => u.im_id === imId);
  }

  /** Whether a messaging id belongs to a deregistered account: its signature then signs nobody in. */
  isClosedImId(imId: string): boolean {
    const user = this.userByImId(imId);
    return user !== undefined && this.isClosed(user);
  }

  /** A deregistered account: it signs in with status 3 only and holds no session. */
  isClosed(user: DevUser): boolean {
    return user.status === 3;
  }

  /** Deregisters the account and ends its session, so that its token no longer signs anyone in. */
  close(user: DevUser): void {
    user.status = 3;
    user.token = '';
  }

  userByToken(token: string): DevUser | undefined {
    if (!token) return undefined;
    return [...this.users.values()].find((u) => u.token === token);
  }
}
