/*
 * Drives RegisterInfoController against a local back end, an in-memory file store and a fake
 * object store, with the audio module mocked. `open` signs in user 10001, goes to a route and
 * returns the controller found in the registry, along with the path of a freshly written photo.
 * The tests then call the controller's methods directly and judge them by the requests, uploads,
 * stored keys, toast and navigation entries they leave behind. `backend` and `objects` are shared
 * variables that `open` replaces, so a test has to call it before touching either.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { nav } from '../../test/untypedNav.ts';
import { registry } from '../../framework/Registry.ts';
import { toast } from '../../framework/Toast.ts';
import { MemoryFileStore } from '../../platform/files/MemoryFileStore.ts';
import { setFileStorePort } from '../../platform/files/fileStorePort.ts';
import type { StoredValue } from '../../platform/kv/port.ts';
import { FakeObjectStore } from '../../platform/oss/fake.ts';
import { setObjectStorePort } from '../../platform/oss/objectStorePort.ts';
import { startLocalBackend, toastText, type LocalBackend } from '../../test/localBackend.ts';
import { AppCache } from '../../utils/AppCache.ts';
import { MMKVUtils } from '../../utils/MMKVUtils.ts';
import { RegisterInfoController } from './RegisterInfoController.ts';

/**
 * `vi.mock` is lifted above the imports, so its factory could not read an ordinary constant;
 * `vi.hoisted` creates this object early enough. `startRecord` never reports by itself: a test
 * takes the callback from the mock's calls and plays the seconds.
 */
const audio = vi.hoisted(() => ({
  init: vi.fn(() => Promise.resolve()),
  release: vi.fn(() => Promise.resolve()),
  startRecord: vi.fn<(onProgress: (seconds: number) => void) => void>(),
  stopRecorder: vi.fn(() => Promise.resolve()),
  recordPath: '/external/1.aac',
}));
vi.mock('../../utils/AudioUtils.ts', () => ({ AudioUtils: audio }));

let backend: LocalBackend;
let objects: FakeObjectStore;
afterEach(async () => {
  await backend.close();
});

const text = (value: string): StoredValue => ({ kind: 'text', value });
const signedIn = { user_id: text('10001'), token: text('dev-token-10001'), status: text('1') };

/**
 * Both storage ports are set before the navigation, so that the page and its controller find the
 * fakes from their first use.
 */
async function open(path: string) {
  backend = await startLocalBackend(signedIn);
  objects = new FakeObjectStore();
  // Each upload is also entered in the back end as belonging to user 10001. The answered object
  // path is the key with a leading slash, which is the form the later assertions expect.
  objects.autoAnswer = (key) => {
    backend.storeUpload(key, 10001n);
    return { status: 200, objectPath: `/${key}` };
  };
  setObjectStorePort(objects);
  const files = new MemoryFileStore();
  setFileStorePort(files);
  void nav.offAll(path);
  const c = registry.find(RegisterInfoController);
  // Replaces the asset reader and loads again, which gives three known names. The number 3 is
  // deliberate input: `loadNicknames` turns a non-string entry into its JSON text, '3'.
  c.readAsset = () => Promise.resolve('["晚风","半夏",3]');
  await c.loadNicknames();
  await backend.settle();
  const photo = await files.write('temp', 'photo.jpg', new Blob(['jpeg'], { type: 'image/jpeg' }));
  return { c, photo };
}

/**
 * Sets the fields that the dialogs and the picker would normally set. The spaces around the
 * nickname matter, because a later test expects them to be stored untrimmed.
 */
function fill(c: RegisterInfoController, photo: string) {
  c.ownPicturePath = photo;
  c.avatarIndex = -1;
  c.updateNickname(' 小明 ');
  c.birthDate = '2000-05-20';
  c.birthTimestamp = 958752000000;
  c.constellation = '金牛座';
  c.updateGender('女');
}

describe('start-up', () => {
  it('fetches the default avatars, the upload credentials and the missing configuration', async () => {
    await open('/login/user_data_page');
    // The order is that of the calls in `onInit`. The configuration comes last and is asked for
    // only while `AppCache.config` is unset.
    expect(backend.requests().map((r) => r.path)).toEqual([
      'user/default/avatar_list',
      'oss/token',
      'home/config',
    ]);
    expect(AppCache.config).toBeDefined();
  });
});

describe('the profile form', () => {
  it('checks photo, nickname, birthday and gender in that order', async () => {
    const { c, photo } = await open('/login/user_data_page');
    // Each pair holds the toast expected now and the answer that satisfies that check, so the next
    // round stops at the following check.
    const steps: [string, () => void][] = [
      ['请选择头像', () => (c.ownPicturePath = photo)],
      [
        '请输入昵称',
        () => {
          // Three spaces pass as a nickname: the next round expects the birthday toast, not this
          // one again.
          c.updateNickname('   ');
        },
      ],
      ['请选择生日', () => (c.birthDate = '2000-05-20')],
      [
        '请选择性别',
        () => {
          c.updateGender('男');
        },
      ],
    ];
    for (const [toast, answer] of steps) {
      c.submitProfileInfo();
      expect(toastText()).toBe(toast);
      answer();
    }
    // The gender is filled in after the last submission, so no round ever gets as far as the
    // upload.
    expect(objects.puts).toHaveLength(0);
  });

  it('uploads the photo, keeps the details in order and replaces itself', async () => {
    const { c, photo } = await open('/login/user_data_page');
    fill(c, photo);
    // Drops the writes made while opening the page, leaving only those of the submission to
    // compare.
    backend.store.writes.length = 0;
    c.submitProfileInfo();
    // The second call arrives while the first upload is still out and returns at the `busy` check,
    // hence the single put below.
    c.submitProfileInfo();
    await vi.waitFor(() => {
      expect(nav.currentPath).toBe('/login/friendship_condition_page');
    });
    expect(objects.puts).toHaveLength(1);
    expect(objects.puts[0]?.options.acl).toBe('public-read');
    // Keeps only the 'set' operations, in the order they were written; the comparison fails if two
    // keys swap places.
    const sets = backend.store.writes.flatMap((w) => (w.op === 'set' ? [[w.key, w.value]] : []));
    expect(sets).toEqual([
      ['userinfo_avatar', { kind: 'text', value: `/${objects.puts[0]?.key ?? ''}` }],
      ['userinfo_nickname', { kind: 'text', value: ' 小明 ' }],
      ['userinfo_introduce', { kind: 'text', value: '' }],
      ['userinfo_birth', { kind: 'integer', value: 958752000000 }],
      ['userinfo_gender', { kind: 'text', value: '女' }],
      ['userinfo_address', { kind: 'text', value: '' }],
      ['userinfo_label', { kind: 'text', value: '' }],
    ]);
    expect(nav.entries.map((e) => e.path)).toEqual(['/login/friendship_condition_page']);
    expect(c.isClosed).toBe(true);
  });

  it('a failed upload writes nothing, stays, and lets "完成" work again', async () => {
    const { c, photo } = await open('/login/user_data_page');
    fill(c, photo);
    objects.autoAnswer = () => new Error('offline');
    c.submitProfileInfo();
    await vi.waitFor(() => {
      expect(objects.puts).toHaveLength(1);
    });
    await Promise.resolve();
    // A timer turn lets the failed upload run its `finally`, which clears `busy`. Without the wait
    // the second submission could be ignored.
    await new Promise((r) => setTimeout(r, 0));
    expect(MMKVUtils.decodeString('userinfo_nickname')).toBe('');
    expect(nav.currentPath).toBe('/login/user_data_page');
    c.submitProfileInfo();
    await vi.waitFor(() => {
      // A second put shows that the failure released the form.
      expect(objects.puts).toHaveLength(2);
    });
  });

  it('the dice draws from the shipped names; typing replaces the drawn name', async () => {
    const { c } = await open('/login/user_data_page');
    // 0.99 × 3 names gives 2.97, rounded down to index 2, the last entry. A random value of 0
    // gives index 0, '晚风'.
    c.random = () => 0.99;
    c.randomNickname();
    expect(c.nickname).toBe('3');
    expect(c.nicknameController.text).toBe('3');
    c.updateNickname('自己起的');
    expect(c.nickname).toBe('自己起的');
    c.random = () => 0;
    c.randomNickname();
    expect(c.nicknameController.text).toBe('晚风');
  });
});

describe('the registration wizard', () => {
  it('step 1 checks everything but the photo and moves to the avatar step in place', async () => {
    const { c } = await open('/login/register_info_page');
    c.submitProfileInfo({ wizard: true });
    expect(toastText()).toBe('请输入昵称');
    c.updateNickname('小明');
    c.birthDate = '2000-05-20';
    c.birthTimestamp = 958752000000;
    c.updateGender('男');
    c.selectedLabels = [];
    c.submitProfileInfo({ wizard: true });
    expect(c.step).toBe(2);
    // Steps count from 1 and pages from 0, so step 2 is page 1.
    expect(c.pageController.page).toBe(1);
    expect(nav.entries.map((e) => e.path)).toEqual(['/login/register_info_page']);
    expect(c.ownGenderAvatars[0]).toMatch(/boy/);
  });

  it('sends a default avatar as its own path and moves to the voice step', async () => {
    const { c } = await open('/login/register_info_page');
    // `avatarIndex` starts at -2, which means nothing chosen; -1 stands for the own photo and 0
    // upwards for a default avatar.
    c.submitAvatar();
    expect(toastText()).toBe('请选择头像');
    // The gender has to come first, since `updateAvatar` copies the path out of the list for the
    // current gender.
    c.updateGender('女');
    c.updateAvatar(1);
    c.submitAvatar();
    await backend.settle();
    const sent = backend.requests().at(-1);
    expect(sent?.path).toBe('user/10001');
    expect(JSON.parse(sent?.body ?? '')).toEqual({ portrait: c.ownGenderAvatars[1] });
    expect(c.step).toBe(3);
  });

  it('sends the own photo by its object path when it is chosen last', async () => {
    const { c, photo } = await open('/login/register_info_page');
    c.ownPicturePath = photo;
    c.updateAvatar(-1);
    // Choosing a default avatar leaves `ownPicturePath` alone, so going back to -1 sends the photo
    // again.
    c.updateAvatar(0);
    c.updateAvatar(-1);
    c.submitAvatar();
    await vi.waitFor(() => {
      expect(c.step).toBe(3);
    });
    const sent = backend.requests().at(-1);
    expect(JSON.parse(sent?.body ?? '')).toEqual({ portrait: `/${objects.puts[0]?.key ?? ''}` });
  });

  it('records, drops a recording under a second and stops once at 60 seconds', async () => {
    const { c } = await open('/login/register_info_page');
    c.submitVoice();
    expect(toastText()).toBe('请录制自己的声音');
    c.updateVoiceRecordStatus();
    // No second has been reported yet, so this tap discards the recording and returns to idle
    // instead of holding it.
    c.updateVoiceRecordStatus();
    expect(c.voiceStatus).toBe('idle');
    expect(c.voicePath).toBeUndefined();
    c.updateVoiceRecordStatus();
    const progress = audio.startRecord.mock.calls.at(-1)?.[0];
    // The short recording already stopped the recorder once; clearing the mock makes the count
    // below cover the 60-second stop alone.
    audio.stopRecorder.mockClear();
    progress?.(59);
    progress?.(60);
    // The repeated report finds the status already at 'stop' and returns, so the recorder is not
    // stopped twice.
    progress?.(60);
    await vi.waitFor(() => {
      expect(c.voicePath).toBe('/external/1.aac');
    });
    expect(audio.stopRecorder).toHaveBeenCalledOnce();
    expect(c.voiceStatus).toBe('stop');
    expect(c.voiceSeconds).toBe(60);
    // the first step's toast would still be showing
    toast.dismiss();
    c.cancelVoice();
    c.submitVoice();
    expect(toastText()).toBe('请录制自己的声音');
    expect(objects.puts).toHaveLength(0);
  });

  it('"跳过" leads to the main shell without sending anything', async () => {
    const { c } = await open('/login/register_info_page');
    const before = backend.requests().length;
    c.skip();
    await backend.settle();
    // Only POST requests after the skip count, because the main shell may load data of its own.
    expect(
      backend
        .requests()
        .slice(before)
        .filter((r) => r.method === 'POST'),
    ).toEqual([]);
    expect(nav.entries.map((e) => e.path)).toEqual(['/main/main_page']);
  });

  it('sends the chosen target and ends in the main shell, once per answer', async () => {
    const { c } = await open('/login/register_info_page');
    c.submitTarget();
    expect(toastText()).toBe('请选择交友目的');
    c.updateTarget(1);
    c.updateTarget(3);
    // Choosing index 3 unchecks index 1, so one target at most is checked.
    expect(c.targets.map((t) => t.check)).toEqual([false, false, false, true, false]);
    backend.override('POST user/10001', { kind: 'code', code: 500, message: '稍后再试' });
    c.submitTarget();
    // Ignored while the first answer is out, which is why a single request is counted below.
    c.submitTarget();
    await backend.settle();
    expect(toastText()).toBe('稍后再试');
    expect(backend.requests().filter((r) => r.path === 'user/10001')).toHaveLength(1);
    expect(nav.currentPath).toBe('/login/register_info_page');
    // Passing null lifts the override. The retry gets through because `busy` is cleared when a
    // request settles, even after a failure code.
    backend.override('POST user/10001', null);
    c.submitTarget();
    await backend.settle();
    expect(JSON.parse(backend.requests().at(-1)?.body ?? '')).toEqual({ hope: '长期恋爱' });
    expect(nav.entries.map((e) => e.path)).toEqual(['/main/main_page']);
  });
});
