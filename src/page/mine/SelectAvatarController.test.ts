/*
 * Runs the avatar picker's controller against a local back end, an in-memory file store and a fake
 * object store, and checks what is sent, what is shown and what the edit page gets back. Cases
 * start with `open`, which sets the shared `backend` that `saves` reads and `afterEach` closes. An
 * upload needs its steps in order: submit, let the put start, answer the put by hand, then let the
 * back end settle so that the profile save is through.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { UserInfoBean } from '../../bean/UserInfoBean.ts';
import { registry } from '../../framework/Registry.ts';
import { MemoryFileStore } from '../../platform/files/MemoryFileStore.ts';
import { setFileStorePort } from '../../platform/files/fileStorePort.ts';
import { FakeObjectStore } from '../../platform/oss/fake.ts';
import { setObjectStorePort } from '../../platform/oss/objectStorePort.ts';
import { nav } from '../../test/untypedNav.ts';
import {
  signedInStore,
  startLocalBackend,
  toastText,
  type LocalBackend,
} from '../../test/localBackend.ts';
import { AppCache } from '../../utils/AppCache.ts';
import { SelectAvatarController } from './SelectAvatarController.ts';

const signedIn = signedInStore();

let backend: LocalBackend;
// the first start loads the back end and every area's pages, which takes long on a busy machine
beforeAll(async () => {
  // Closed at once because only the loading counts here; `open` starts the back end a case works
  // with.
  await (await startLocalBackend()).close();
}, 60_000);
afterEach(async () => {
  await backend.close();
});

/** The picker opened from the edit page, its lists loaded; `closed` is what the edit page gets. */
async function open(sex: string | undefined = '女') {
  backend = await startLocalBackend(signedIn);
  // The id has to agree with the path `saves` filters on and with the owner passed to
  // `storeUpload`.
  AppCache.userInfo = UserInfoBean.create({ id: 10001n, ...(sex ? { sex } : {}) });
  const objects = new FakeObjectStore();
  setObjectStorePort(objects);
  const files = new MemoryFileStore();
  setFileStorePort(files);
  // Leaves the edit page alone under the picker, so closing the picker has a page to return to and
  // the stack can be compared exactly.
  void nav.offAll('/mine/edit_profile_page');
  const closed = nav.push('/mine/select_avatar_page');
  const c = registry.find(SelectAvatarController);
  c.markReady();
  // `markReady` sets off the two loads of `onReady`; waiting for them here means the lists are
  // filled before a case picks by index.
  await backend.settle();
  const photo = await files.write('temp', 'photo.jpg', new Blob(['jpeg'], { type: 'image/jpeg' }));
  // `closed` has to travel inside an object: an async function that returned the promise itself
  // would wait for it, and `open` would hang until the picker closed.
  return { c, objects, photo, closed };
}

const saves = () =>
  backend
    .requests()
    .filter((r) => r.method === 'POST' && r.path === 'user/10001')
    .map((r) => JSON.parse(r.body) as unknown);

/** Lets the upload's file read and put start. */
const tick = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('the avatar picker', () => {
  it('loads the default avatars and the upload credentials when ready', async () => {
    const { c } = await open();
    expect(backend.requests().map((r) => r.path)).toEqual([
      'user/default/avatar_list',
      'oss/token',
    ]);
    expect(c.avatarBean.girl?.length).toBeGreaterThan(0);
  });

  it.each([
    ['男', 'boy'],
    ['女', 'girl'],
    [undefined, 'girl'],
  ] as const)('a user whose sex is %s is offered the %s list', async (sex, list) => {
    const { c } = await open(sex);
    expect(c.ownSexAvatars).toEqual(c.avatarBean[list]);
    // Two empty lists would also be equal, so the length is checked as well.
    expect(c.ownSexAvatars.length).toBeGreaterThan(0);
  });

  it('"确定" before any choice toasts and sends nothing', async () => {
    const { c } = await open();
    c.submitAvatar();
    await backend.settle();
    expect(toastText()).toBe('请选择头像');
    expect(saves()).toEqual([]);
  });

  it('a default avatar is saved as listed and handed back to the edit page', async () => {
    const { c, closed } = await open();
    c.updateAvatar(1);
    c.submitAvatar();
    await backend.settle();
    const listed = c.avatarBean.girl?.[1];
    // The path goes out exactly as listed, with no upload before it: index 1 is the second entry
    // of the "girl" list.
    expect(saves()).toEqual([{ portrait: listed }]);
    expect(toastText()).toBe('上传成功');
    expect(await closed).toBe(listed);
    expect(nav.currentPath).toBe('/mine/edit_profile_page');
  });

  it('photo, then a default avatar, then the photo again: the photo is uploaded', async () => {
    const { c, objects, photo, closed } = await open();
    c.takePhoto(photo);
    expect(c.avatarIndex).toBe(-1);
    c.updateAvatar(0);
    expect(c.defaultAvatarPath).toBe(c.avatarBean.girl?.[0]);
    // -1 is `ownPhotoChosen`. The photo's path is kept in a field of its own, so going through a
    // default avatar has not lost it and no new pick is needed.
    c.updateAvatar(-1);
    c.submitAvatar();
    await tick();
    expect(objects.puts).toHaveLength(1);
    // Entered in the back end before the put is answered, because the profile save follows as soon
    // as the answer arrives.
    backend.storeUpload(objects.puts[0]?.key ?? '', 10001n);
    objects.answer(0);
    // The tick lets the code waiting on the upload go on and send the save; settling first could
    // find nothing to wait for.
    await tick();
    await backend.settle();
    const stored = saves()[0] as { portrait: string };
    expect(stored.portrait).toMatch(/^\/love\/10001\/image_\d+_\d{5}\.jpg$/);
    expect(await closed).toBe(stored.portrait);
  });

  // Both endings reach the controller as an upload without a path, so it skips the save and calls
  // `done`.
  it.each([
    [
      'refused',
      (objects: FakeObjectStore) => {
        objects.answer(0, 403);
      },
    ],
    [
      'broken off',
      (objects: FakeObjectStore) => {
        objects.fail(0);
      },
    ],
  ])('an upload that is %s saves nothing, toasts, and can be tried again', async (_case, end) => {
    const { c, objects, photo } = await open();
    c.takePhoto(photo);
    c.submitAvatar();
    await tick();
    end(objects);
    await tick();
    await backend.settle();
    expect(saves()).toEqual([]);
    expect(toastText()).toBe('上传失败，请重试');
    expect(nav.currentPath).toBe('/mine/select_avatar_page');
    // The photo is still the choice and the guard has been released, so the same tap starts a
    // second put.
    c.submitAvatar();
    await tick();
    expect(objects.puts).toHaveLength(2);
  });

  it('a second "确定" while the first is out sends nothing and closes only the picker', async () => {
    const { c, objects, photo } = await open();
    c.takePhoto(photo);
    c.submitAvatar();
    // The guard is still held by the first run, so this call must not start another put.
    c.submitAvatar();
    await tick();
    expect(objects.puts).toHaveLength(1);
    backend.storeUpload(objects.puts[0]?.key ?? '', 10001n);
    objects.answer(0);
    await tick();
    await backend.settle();
    // a tap that arrives once the page has gone
    c.submitAvatar();
    // The picker is gone by now; a second close here would take the edit page off the stack, which
    // the last check rules out.
    await backend.settle();
    expect(saves()).toHaveLength(1);
    expect(nav.entries.map((e) => e.path)).toEqual(['/mine/edit_profile_page']);
  });

  it('a failed save keeps the picker open with its choice', async () => {
    const { c } = await open();
    // The upload is left out by choosing a default avatar, so the failure can only come from the
    // profile save, whose message is the one toasted.
    backend.override('POST user/10001', { kind: 'code', code: 500, message: '保存失败' });
    c.updateAvatar(0);
    c.submitAvatar();
    await backend.settle();
    expect(toastText()).toBe('保存失败');
    expect(nav.currentPath).toBe('/mine/select_avatar_page');
    expect(c.avatarIndex).toBe(0);
  });
});
