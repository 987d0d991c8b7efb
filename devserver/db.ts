/** The local back end's in-memory data, made from a fixed seed so that runs are repeatable. */
export interface DevUser {
  id: number;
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
}

export class DevDb {
  users = new Map<number, DevUser>();
  private nextUserId = 10001;

  constructor() {
    this.seed();
  }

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
    ];
    for (const u of seedUsers) this.addUser(u);
  }

  addUser(fields: Omit<DevUser, 'id' | 'im_id' | 'token'>): DevUser {
    const id = this.nextUserId++;
    const user: DevUser = { ...fields, id, im_id: `N_${id}`, token: `dev-token-${id}` };
    this.users.set(id, user);
    return user;
  }

  userByPhone(phone: string): DevUser | undefined {
    return [...this.users.values()].find((u) => u.phone === phone);
  }

  userByToken(token: string): DevUser | undefined {
    if (!token) return undefined;
    return [...this.users.values()].find((u) => u.token === token);
  }
}
