/*
 * Checks that each kind of profile change sends its own request body, patches the records and
 * repaints the right ids, and that failed, null or wrong-kind results leave the records alone.
 * open starts a back end, caches a profile, registers the Me tab's controller and then opens the
 * edit page, so the cached profile is in place before the page's controller is looked up. Tests
 * call that controller, let the back end settle, and read the requests, the records, the two lists
 * of recorded ids and the fake messaging port.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { LabelBean } from '../../bean/LabelBean.ts';
import { UserInfoBean } from '../../bean/UserInfoBean.ts';
import { settings } from '../../config/settings.ts';
import { registry } from '../../framework/Registry.ts';
import { FakeIm } from '../../platform/im/fake.ts';
import { setImPort } from '../../platform/im/imPort.ts';
import { nav } from '../../test/untypedNav.ts';
import {
  signedInStore,
  startLocalBackend,
  toastText,
  type LocalBackend,
} from '../../test/localBackend.ts';
import { AppCache } from '../../utils/AppCache.ts';
import { HomeController } from '../home/HomeController.ts';
import { EditProfileController, type EditProfileUpdateId } from './EditProfileController.ts';
import { MineController } from './MineController.ts';

const signedIn = signedInStore();

/**
 * Assigned by open and not by a hook, so each test has to call open before afterEach closes the
 * back end.
 */
let backend: LocalBackend;
// the first start loads the back end and every area's pages, which takes long on a busy machine
beforeAll(async () => {
  // Started and closed at once: only the loading is wanted, and doing it here keeps it out of the
  // first test's own time limit.
  await (await startLocalBackend()).close();
}, 60_000);
let im: FakeIm;
beforeEach(() => {
  im = new FakeIm();
  setImPort(im);
});
afterEach(async () => {
  setImPort(undefined);
  await backend.close();
});

/**
 * Built anew on each call with the same contents, so a test can compare the cache with an
 * untouched copy; the given fields override the defaults.
 */
function profile(fields: Partial<Parameters<typeof UserInfoBean.create>[0]> = {}): UserInfoBean {
  return UserInfoBean.create({
    id: 10001n,
    name: '晴天',
    sex: '女',
    portrait: '/seed/avatar_1.png',
    intro: '喜欢晴天和猫',
    labels: ['旅行'],
    hope: '交个朋友',
    ...fields,
  });
}

/** The edit page over a cached profile, with the Me tab's and its own repaints recorded. */
async function open(cached: UserInfoBean | null = profile()) {
  backend = await startLocalBackend(signedIn);
  // null stands for no cached profile, because passing undefined would bring in the default
  // argument instead.
  AppCache.userInfo = cached ?? undefined;
  const mine = registry.put(new MineController());
  const mineIds: string[] = [];
  // The Me tab's update is replaced, not wrapped: the ids are kept and no repaint runs. A call
  // without ids records nothing.
  vi.spyOn(mine, 'update').mockImplementation((ids) => {
    mineIds.push(...(ids ?? []));
  });
  void nav.offAll('/mine/edit_profile_page');
  const c = registry.find(EditProfileController);
  const ownIds: EditProfileUpdateId[] = [];
  c.listen(
    ['avatar', 'nickname', 'birthday', 'label', 'signature', 'target', 'signature_count'],
    () => undefined,
  );
  // The real method is bound before the spy takes its place; calling c.update inside the spy would
  // call the spy again without end.
  const update = c.update.bind(c);
  vi.spyOn(c, 'update').mockImplementation((ids) => {
    ownIds.push(...(ids ?? []));
    update(ids);
  });
  return { c, mineIds, ownIds };
}

/**
 * Only saves of this user's profile count. The bodies are parsed, so key order and spacing do not
 * matter when they are compared.
 */
const posts = () =>
  backend
    .requests()
    .filter((r) => r.method === 'POST' && r.path === 'user/10001')
    .map((r) => JSON.parse(r.body) as unknown);

/**
 * The ids are not in ascending order, so the body 3,1 shows that the order of choice is kept.
 */
const labels = [
  LabelBean.create({ id: '3', label: '旅行' }),
  LabelBean.create({ id: '1', label: '电影' }),
];
/**
 * Only the timestamp is sent; the age and the constellation go into the records without a request
 * of their own.
 */
const birth = { date: '2000-03-05', age: 26, constellation: '双鱼座', timestamp: 952185600000 };

describe('each change of the profile', () => {
  // In each case run makes the change, body is the one request expected (none when undefined),
  // patched holds the fields both records must then show, mine and own are the ids repainted on
  // the Me tab and the edit page, and pushed tells whether the messaging profile is sent too.
  it.each([
    {
      change: 'nickname',
      // The spaces around the name reach both the request and the records: nothing is trimmed on
      // the way.
      run: (c: EditProfileController) => {
        c.saveNickname('  新昵称 ');
      },
      body: { name: '  新昵称 ' },
      patched: { name: '  新昵称 ' },
      mine: ['userinfo'],
      own: ['nickname'],
      pushed: true,
    },
    {
      change: 'birthday',
      run: (c: EditProfileController) => {
        c.saveBirthday(birth);
      },
      body: { birthday: 952185600000 },
      patched: { birthday: 952185600000, constellation: '双鱼座', age: 26 },
      mine: ['userinfo'],
      own: ['birthday'],
      pushed: false,
    },
    {
      change: 'labels',
      run: (c: EditProfileController) => {
        // The back end gets the label ids joined by a comma, while the records keep the label
        // texts.
        c.saveLabels(labels);
      },
      body: { label_ids: '3,1' },
      patched: { labels: ['旅行', '电影'] },
      mine: ['label'],
      own: ['label'],
      pushed: false,
    },
    {
      change: 'target',
      run: (c: EditProfileController) => {
        // The Me tab is not told about this change, so its list of ids stays empty.
        c.saveTarget('只想结婚');
      },
      body: { hope: '只想结婚' },
      patched: { hope: '只想结婚' },
      mine: [],
      own: ['target'],
      pushed: false,
    },
    {
      change: 'signature',
      run: (c: EditProfileController) => {
        // Editing and saving are two steps: the first repaints only the counter, the second sends
        // the text and repaints the signature once it is saved.
        c.updateSignature('新的签名');
        c.uploadSignature();
      },
      body: { intro: '新的签名' },
      patched: { intro: '新的签名' },
      mine: ['signature'],
      own: ['signature_count', 'signature'],
      pushed: false,
    },
    {
      change: 'avatar',
      run: (c: EditProfileController) => {
        c.avatarChosen('/love/10001/image_1.jpg');
      },
      // the avatar picker has saved it already
      body: undefined,
      patched: { portrait: '/love/10001/image_1.jpg' },
      mine: ['avatar'],
      own: ['avatar'],
      pushed: true,
    },
  ])(
    '$change: sends its own key, patches both records, repaints its ids',
    async ({ run, body, patched, mine, own, pushed }) => {
      const { c, mineIds, ownIds } = await open();
      // Taken before the cache is replaced: from then on the page and the cache hold two different
      // records, and a change has to reach both.
      const pageRecord = c.user;
      // the Me tab has reloaded the profile since the page opened
      const reloaded = profile();
      AppCache.userInfo = reloaded;
      run(c);
      await backend.settle();
      expect(posts()).toEqual(body ? [body] : []);
      expect(reloaded).toMatchObject(patched);
      expect(pageRecord).toMatchObject(patched);
      expect(mineIds).toEqual(mine);
      expect(ownIds).toEqual(own);
      // The picture's address is the media base followed by the stored path, and gender 2 comes
      // from the profile's 女. The name and path are read from the reloaded record after the
      // change, so the push must already carry the new values.
      expect(im.callsOf('setSelfInfo')).toEqual(
        pushed
          ? [
              [
                {
                  nickName: reloaded.name,
                  faceUrl: settings.mediaBase + (reloaded.portrait ?? ''),
                  gender: 2,
                },
              ],
            ]
          : [],
      );
    },
  );

  it('tells the home tab about a new avatar when it is there', async () => {
    const { c } = await open();
    const home = registry.put(new HomeController());
    const updateAvatar = vi.spyOn(home, 'updateAvatar');
    c.avatarChosen('/seed/default_girl_1.png');
    // No settling is needed first: the home tab is told within the avatarChosen call itself.
    expect(updateAvatar).toHaveBeenCalledWith('/seed/default_girl_1.png');
  });

  it('a failed save patches and signals nothing', async () => {
    const { c, mineIds, ownIds } = await open();
    backend.override('POST user/10001', { kind: 'code', code: 500, message: '保存失败' });
    // Four different changes go out before any answer is awaited and meet the same failure, so one
    // settle covers them; the count of four posts shows that the requests did leave.
    c.saveNickname('新昵称');
    c.saveBirthday(birth);
    c.saveLabels(labels);
    c.saveTarget('只想结婚');
    await backend.settle();
    expect(posts()).toHaveLength(4);
    expect(AppCache.userInfo).toEqual(profile());
    expect(mineIds).toEqual([]);
    expect(ownIds).toEqual([]);
    expect(im.callsOf('setSelfInfo')).toEqual([]);
    expect(toastText()).toBe('保存失败');
  });

  // A page can be closed without a choice or answer with something else, so both the presence and
  // the kind of a result are tried.
  it.each([
    [
      'nickname',
      (c: EditProfileController) => {
        c.saveNickname(undefined);
      },
    ],
    [
      'nickname of another kind',
      (c: EditProfileController) => {
        c.saveNickname(7);
      },
    ],
    [
      'birthday',
      (c: EditProfileController) => {
        c.saveBirthday(undefined);
      },
    ],
    [
      'birthday without a timestamp',
      (c: EditProfileController) => {
        // A date alone is not enough, since the timestamp is what the request carries.
        c.saveBirthday({ date: '2000-01-01' });
      },
    ],
    [
      'labels',
      (c: EditProfileController) => {
        c.saveLabels(undefined);
      },
    ],
    [
      'labels that are texts',
      (c: EditProfileController) => {
        c.saveLabels(['旅行']);
      },
    ],
    [
      'target',
      (c: EditProfileController) => {
        c.saveTarget(undefined);
      },
    ],
    [
      'target of another kind',
      (c: EditProfileController) => {
        c.saveTarget({ title: '随便看看' });
      },
    ],
    [
      'avatar',
      (c: EditProfileController) => {
        c.avatarChosen(undefined);
      },
    ],
  ])('a null or wrong-kind %s result sends and changes nothing', async (_case, run) => {
    const { c, mineIds, ownIds } = await open();
    run(c);
    await backend.settle();
    expect(posts()).toEqual([]);
    expect(AppCache.userInfo).toEqual(profile());
    expect(mineIds).toEqual([]);
    expect(ownIds).toEqual([]);
  });

  it('the target page closed by its back arrow sends nothing', async () => {
    const { c } = await open();
    // Not awaited yet, since the promise ends with the target page, which nav.back closes without
    // a result.
    const chosen = c.selectTarget();
    expect(nav.currentPath).toBe('/userinfo/target_page');
    expect(nav.arguments).toEqual({ target: '交个朋友' });
    nav.back();
    await chosen;
    await backend.settle();
    expect(posts()).toEqual([]);
  });

  it('the label page opens with the current labels to change', async () => {
    const { c } = await open();
    // Left pending: only the opened page and its arguments matter here, and the label page is not
    // closed.
    void c.selectLabel();
    expect(nav.currentPath).toBe('/login/label_page');
    expect(nav.arguments).toEqual({ flag: 'modify', list: ['旅行'] });
  });

  it('without a cached profile the change is still sent and nothing is patched', async () => {
    const { c } = await open(null);
    expect(c.user).toBeUndefined();
    c.saveNickname('新昵称');
    await backend.settle();
    // The request still goes to user 10001 although no profile is cached, so the id in its path
    // does not depend on the profile.
    expect(posts()).toEqual([{ name: '新昵称' }]);
    expect(AppCache.userInfo).toBeUndefined();
    expect(im.callsOf('setSelfInfo')).toEqual([]);
  });
});

describe('the messaging profile', () => {
  // The columns are sex, portrait, expected gender and expected path after the media base. 男 gives
  // 1, while 女 and a missing sex both give 2; a missing portrait leaves the media base alone.
  it.each([
    ['男', '/a.png', 1, '/a.png'],
    ['女', '/a.png', 2, '/a.png'],
    [undefined, '/a.png', 2, '/a.png'],
    ['男', undefined, 1, ''],
  ])('sex %s and portrait %s push gender %i', async (sex, portrait, gender, path) => {
    // The spreads leave a missing sex or portrait out of the given fields altogether instead of
    // passing undefined.
    const { c } = await open(
      UserInfoBean.create({
        id: 10001n,
        name: '晴天',
        ...(sex ? { sex } : {}),
        ...(portrait ? { portrait } : {}),
      }),
    );
    await c._modifyUserInfo();
    expect(im.callsOf('setSelfInfo')).toEqual([
      [{ nickName: '晴天', faceUrl: settings.mediaBase + path, gender }],
    ]);
  });

  it('pushes nothing without a cached profile', async () => {
    const { c } = await open(null);
    await c._modifyUserInfo();
    expect(im.callsOf('setSelfInfo')).toEqual([]);
  });
});

describe('the signature', () => {
  it('starts from the saved one: its length counts and "保存" posts it again', async () => {
    const { c } = await open();
    expect(c.intro).toBe('喜欢晴天和猫');
    // Opened so that the close after a successful save can be seen: the path is back at the edit
    // page at the end.
    void nav.push('/userinfo/signature_page');
    c.uploadSignature();
    await backend.settle();
    expect(posts()).toEqual([{ intro: '喜欢晴天和猫' }]);
    expect(nav.currentPath).toBe('/mine/edit_profile_page');
  });

  it('an empty one toasts and never reaches the back end', async () => {
    const { c } = await open();
    c.updateSignature('');
    c.uploadSignature();
    await backend.settle();
    expect(toastText()).toBe('请输入你的个性签名');
    expect(posts()).toEqual([]);
  });

  it('a second "保存" while the first is out sends nothing and closes only the signature page', async () => {
    const { c } = await open();
    void nav.push('/userinfo/signature_page');
    c.uploadSignature();
    // Called before the first answer has arrived; a second close would take the edit page off the
    // stack as well.
    c.uploadSignature();
    await backend.settle();
    expect(posts()).toHaveLength(1);
    expect(nav.entries.map((e) => e.path)).toEqual(['/mine/edit_profile_page']);
  });

  it('a failed save keeps the page open and can be tried again', async () => {
    const { c } = await open();
    void nav.push('/userinfo/signature_page');
    // The override holds until it is set to null below, so the first save fails and the second
    // reaches the back end.
    backend.override('POST user/10001', { kind: 'transport' });
    c.uploadSignature();
    await backend.settle();
    expect(nav.currentPath).toBe('/userinfo/signature_page');
    backend.override('POST user/10001', null);
    c.uploadSignature();
    await backend.settle();
    // Both tries count, as the failed request was recorded too.
    expect(posts()).toHaveLength(2);
    expect(nav.currentPath).toBe('/mine/edit_profile_page');
  });
});
