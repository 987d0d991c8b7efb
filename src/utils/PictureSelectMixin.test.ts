/*
 * Drives openCamera and openAlbum through a controller built with the mixin, from permission to
 * picker to compression to callback. Every platform port is replaced by a fake, while
 * PermissionUtils and ImageCompressUtils run for real, so the tests cover how these steps join.
 * The main rule under test is when onPicked runs and with which paths. The returned promise must
 * settle in each case, also when nothing is handed on.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Controller } from '../framework/Controller.ts';
import { nav } from '../framework/Navigator.ts';
import { FakeImageCompressor, FakePictureSource } from '../platform/camera/fake.ts';
import { setImageCompressorPort } from '../platform/camera/imageCompressorPort.ts';
import { setPictureSourcePort } from '../platform/camera/pictureSourcePort.ts';
import { FakeDeviceInfo } from '../platform/device/fake.ts';
import { setDeviceInfoPort } from '../platform/device/deviceInfoPort.ts';
import { FakeFileStore } from '../platform/files/fake.ts';
import { setFileStorePort } from '../platform/files/fileStorePort.ts';
import { FakePermissions } from '../platform/permission/fake.ts';
import { setPermissionPort } from '../platform/permission/permissionPort.ts';
import { PictureSelectMixin } from './PictureSelectMixin.ts';

/**
 * The mixin returns an abstract class, so a concrete subclass is needed before the tests can
 * create one.
 */
class AvatarController extends PictureSelectMixin(Controller<'avatar'>) {}

let files: FakeFileStore;
let source: FakePictureSource;
let compressor: FakeImageCompressor;
let perms: FakePermissions;
let device: FakeDeviceInfo;

// Binds new fakes and grants the permissions involved, so a test reaches the picker unless it
// takes a grant away itself.
beforeEach(() => {
  files = new FakeFileStore();
  source = new FakePictureSource();
  compressor = new FakeImageCompressor();
  perms = new FakePermissions();
  device = new FakeDeviceInfo();
  setFileStorePort(files);
  setPictureSourcePort(source);
  setImageCompressorPort(compressor);
  setPermissionPort(perms);
  setDeviceInfoPort(device);
  perms.states.set('camera', 'granted');
  perms.states.set('photos', 'granted');
  perms.states.set('storage', 'granted');
});

afterEach(() => {
  nav.reset();
});

/**
 * 300000 bytes is above the 204800 threshold, so this picture goes through the compressor and
 * comes back under /temp.
 */
const big = (name: string) => files.put(`/album/${name}`, new Blob([new Uint8Array(300000)]));
/**
 * 1000 bytes is below the threshold, so the picture keeps its own path and the compressor is not
 * used.
 */
const small = (name: string) => files.put(`/album/${name}`, new Blob([new Uint8Array(1000)]));

describe('camera', () => {
  it('hands on the compressed photo', async () => {
    source.captureAnswer = big('cam.jpg');
    const onPicked = vi.fn();
    await new AvatarController().openCamera(onPicked);
    // The real clock names the file here, so only the shape of the path can be checked.
    expect(onPicked).toHaveBeenCalledExactlyOnceWith(expect.stringMatching(/^\/temp\/\d+\.jpg$/));
  });

  // Each row carries a function because the fakes exist only once beforeEach has run, which is
  // after this table is built.
  it.each([
    ['a cancelled capture', () => (source.captureAnswer = undefined)],
    [
      'a failed compression',
      () => {
        source.captureAnswer = big('cam.jpg');
        compressor.fails = true;
      },
    ],
    [
      'a refused permission',
      () => {
        perms.states.set('camera', 'denied');
        perms.answers.set('camera', 'denied');
        source.captureAnswer = big('cam.jpg');
      },
    ],
  ])('calls nothing back after %s', async (_name, arrange) => {
    arrange();
    const onPicked = vi.fn();
    // This await returns only because the refusal callbacks and the end of the capture step both
    // resolve the promise; a missed case would hang the test.
    await new AvatarController().openCamera(onPicked);
    expect(onPicked).not.toHaveBeenCalled();
  });
});

describe('album', () => {
  // Level 32 is the last one that asks for storage. An undefined level, where no Android version
  // is known, asks for photos like 33 does.
  it.each([
    [33, 'photos'],
    [32, 'storage'],
    [undefined, 'photos'],
  ] as const)('at SDK level %s asks for the %s permission', async (level, permission) => {
    device.sdkLevel = level;
    // Drops the grants made in beforeEach: a permission already held is not asked for, and the
    // list of requests would stay empty.
    perms.states.clear();
    perms.answers.set(permission, 'granted');
    source.pickAnswer = [small('a.jpg')];
    const onPicked = vi.fn();
    await new AvatarController().openAlbum(1, onPicked);
    expect(perms.requested).toEqual([permission]);
    expect(onPicked).toHaveBeenCalledOnce();
  });

  // The small picture comes first and skips compression, yet must stay first, so the result
  // follows picking order and not the work each file takes.
  it('hands on the pictures in picking order, small ones as they are', async () => {
    const first = small('a.png');
    source.pickAnswer = [first, big('b.jpg')];
    const onPicked = vi.fn();
    await new AvatarController().openAlbum(4, onPicked);
    expect(source.calls).toEqual(['pick 4']);
    expect(onPicked).toHaveBeenCalledExactlyOnceWith([first, expect.stringMatching(/^\/temp\//)]);
  });

  // The failing compressor touches only the big picture, whose empty path is left out; the small
  // one is still delivered.
  it('leaves out a picture whose compression produced nothing', async () => {
    const first = small('a.png');
    compressor.fails = true;
    source.pickAnswer = [first, big('b.jpg')];
    const onPicked = vi.fn();
    await new AvatarController().openAlbum(4, onPicked);
    expect(onPicked).toHaveBeenCalledExactlyOnceWith([first]);
  });

  // An undefined entry drops the whole selection, even the readable picture before it, whereas a
  // failed compression costs only that one picture.
  it.each([
    ['a closed picker', () => (source.pickAnswer = undefined)],
    ['an unreadable picture', () => (source.pickAnswer = [small('a.png'), undefined])],
  ])('calls nothing back after %s', async (_name, arrange) => {
    arrange();
    const onPicked = vi.fn();
    await new AvatarController().openAlbum(3, onPicked);
    expect(onPicked).not.toHaveBeenCalled();
  });
});
