/*
 * Checks how picked files become object keys and uploads, and when the caller hears back. `setup`
 * builds a fresh uploader over a fake store and fake files, with a fixed clock and a settable
 * random number, so keys can be predicted exactly. The upload tests mostly follow one order: put
 * files, `init` with credentials, start the upload without awaiting it, `settle` until the puts
 * reach the store, answer them by index, then await the upload. Single and list uploads differ in
 * access setting and in how they treat a success status other than 200.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { OssBean } from '../bean/OssBean.ts';
import { toast } from '../framework/Toast.ts';
import { FakeFileStore } from '../platform/files/fake.ts';
import { FakeObjectStore } from '../platform/oss/fake.ts';
import { AliOssUtils } from './AliOssUtils.ts';

const token = OssBean.fromJson({
  Credentials: {
    AccessKeyId: 'STS.key',
    AccessKeySecret: 'secret-value',
    SecurityToken: 'security-token',
    Expiration: '2030-01-01T00:00:00Z',
  },
});

/**
 * Dependencies are passed as functions, so the uploader asks for the user, time and random number
 * when it needs them. The user id is a parameter because it becomes a folder of the key.
 */
function setup(userId = '10001') {
  const store = new FakeObjectStore();
  const files = new FakeFileStore();
  const lines: string[] = [];
  let random = 0;
  const oss = new AliOssUtils({
    store: () => store,
    files: () => files,
    userId: () => userId,
    // The fraction shows that the time is cut down, not rounded: the keys below contain
    // 1700000000123.
    now: () => 1700000000123.9,
    random: () => random,
    log: (l) => lines.push(l),
  });
  return {
    oss,
    store,
    files,
    lines,
    // `random` is a variable shared with the closure above, so a new value affects keys made after
    // this call.
    setRandom: (r: number) => (random = r),
  };
}

/** Lets the uploads reach the store (file reads and puts are asynchronous). */
async function settle(): Promise<void> {
  // Five turns of the microtask queue, with no timer involved. An upload that gained more awaits
  // before its put could need more turns here.
  for (let i = 0; i < 5; i++) await Promise.resolve();
}

describe('object key', () => {
  // The file kind comes from the extension regardless of case, but the key keeps the case as
  // given. In the `/app.v2/files/voice` row everything after the dot counts as the extension,
  // slashes included, so the kind falls back to `file`. An empty user id leaves an empty folder,
  // hence the double slash.
  it.each([
    ['/temp/1700.jpg', '10001', 'love/10001/image_1700000000123_10000.jpg'],
    ['/temp/PHOTO.JPG', '10001', 'love/10001/image_1700000000123_10000.JPG'],
    ['/external/1700.aac', '10001', 'love/10001/audio_1700000000123_10000.aac'],
    ['/data/clip.MOV', '10001', 'love/10001/video_1700000000123_10000.MOV'],
    ['/data/notes.txt', '10001', 'love/10001/file_1700000000123_10000.txt'],
    ['/app.v2/files/voice', '10001', 'love/10001/file_1700000000123_10000.v2/files/voice'],
    ['/temp/1700.jpg', '', 'love//image_1700000000123_10000.jpg'],
  ])('%s (user "%s") → %s', (path, userId, key) => {
    expect(setup(userId).oss.objectKey(path)).toBe(key);
  });

  it('has no key for a path without a dot', () => {
    expect(setup().oss.objectKey('/temp/voice')).toBeNull();
  });

  // The values fit 10000 plus the whole part of the draw times 90000: 0.5 gives 10000 + 45000 =
  // 55000, and 0.999999 gives 10000 + 89999 = 99999. The number therefore keeps five digits.
  it.each([
    [0, 10000],
    [0.5, 55000],
    [0.999999, 99999],
  ])('draws the random number %s as %s', (draw, number) => {
    const s = setup();
    s.setRandom(draw);
    expect(s.oss.objectKey('/a.jpg')).toBe(`love/10001/image_1700000000123_${number}.jpg`);
  });
});

describe('single upload', () => {
  beforeEach(() => {
    // The toast is shared between tests, and the cases below assert both its absence and its text.
    toast.dismiss();
  });

  it('uploads public-read with the MIME type and answers the object path on 200', async () => {
    const s = setup();
    s.files.put('/temp/1.jpg', new Blob(['jpeg bytes']));
    s.oss.init(token);
    const onDone = vi.fn();
    // Not awaited yet, because the put is answered by hand further down.
    const done = s.oss.uploadFile('/temp/1.jpg', onDone);
    await settle();
    const put = s.store.puts[0]!;
    expect(put.key).toBe('love/10001/image_1700000000123_10000.jpg');
    expect(put.options.acl).toBe('public-read');
    expect(put.body.type).toBe('image/jpeg');
    expect(await put.body.text()).toBe('jpeg bytes');
    // The client config exposes credentials through a function, with the token's capitalised field
    // names mapped to camel case.
    expect(put.config.credentials()).toEqual({
      accessKeyId: 'STS.key',
      accessKeySecret: 'secret-value',
      securityToken: 'security-token',
      expiration: '2030-01-01T00:00:00Z',
    });
    // Progress is reported by hand here; the two calls account for the two log lines expected
    // below.
    put.options.onSend(5, 10);
    put.options.onReceive(2, 2);
    s.store.answer(0);
    await done;
    // The caller receives the object key with a leading slash.
    expect(onDone).toHaveBeenCalledExactlyOnceWith('/love/10001/image_1700000000123_10000.jpg');
    expect(s.lines).toEqual([
      'send: count = 5, and total = 10',
      'receive: count = 2, and total = 2',
    ]);
  });

  // Only status 200 counts as done for a single upload, so 203 is as silent as 403 or a lost
  // connection. The upload promise still resolves in these cases, and no toast appears.
  it.each([
    [
      'another success status',
      (st: FakeObjectStore) => {
        st.answer(0, 203);
      },
    ],
    [
      'an error status',
      (st: FakeObjectStore) => {
        st.answer(0, 403);
      },
    ],
    [
      'a transport failure',
      (st: FakeObjectStore) => {
        st.fail(0);
      },
    ],
  ])('calls nothing back on %s', async (_name, answer) => {
    const s = setup();
    s.files.put('/temp/1.jpg', 'x');
    s.oss.init(token);
    const onDone = vi.fn();
    const done = s.oss.uploadFile('/temp/1.jpg', onDone);
    await settle();
    answer(s.store);
    await done;
    expect(onDone).not.toHaveBeenCalled();
    expect(toast.visible).toBeUndefined();
  });

  // Each row has one obstacle: `/temp/1.jpg` exists but has no client, `/temp/voice` exists but
  // gets no key, and `/temp/gone.jpg` is never stored. With no put to answer, the upload can be
  // awaited directly.
  it.each([
    ['no client installed', '/temp/1.jpg', false],
    ['a path without a dot', '/temp/voice', true],
    ['a missing file', '/temp/gone.jpg', true],
  ])('uploads nothing with %s', async (_name, path, installed) => {
    const s = setup();
    s.files.put('/temp/1.jpg', 'x');
    s.files.put('/temp/voice', 'x');
    if (installed) s.oss.init(token);
    const onDone = vi.fn();
    await s.oss.uploadFile(path, onDone);
    expect(s.store.puts).toEqual([]);
    expect(onDone).not.toHaveBeenCalled();
  });

  // The client is installed, so the empty path alone causes the refusal. Unlike the obstacles
  // above, this one is shown to the user.
  it('refuses an empty path with a toast', async () => {
    const s = setup();
    s.oss.init(token);
    const onDone = vi.fn();
    await s.oss.uploadFile('', onDone);
    expect(toast.visible?.text).toBe('文件不存在');
    expect(s.store.puts).toEqual([]);
    expect(onDone).not.toHaveBeenCalled();
  });

  it('keeps the client an upload started with when init replaces it', async () => {
    const s = setup();
    s.files.put('/temp/1.jpg', 'x');
    s.oss.init(token);
    const onDone = vi.fn();
    const done = s.oss.uploadFile('/temp/1.jpg', onDone);
    // Runs before `settle`, while the first upload has not yet reached the store. The upload must
    // pick its client before its first wait, or it would go out with the newer credentials.
    s.oss.init(OssBean.fromJson({ Credentials: { AccessKeyId: 'newer' } }));
    await settle();
    expect(s.store.puts[0]!.config).toBe(s.store.clients[0]);
    expect(s.store.clients[1]!.connectTimeoutMs).toBe(15_000);
    // Credential fields absent from the answer become empty strings, not undefined.
    expect(s.store.clients[1]!.credentials()).toEqual({
      accessKeyId: 'newer',
      accessKeySecret: '',
      securityToken: '',
      expiration: '',
    });
    s.store.answer(0);
    await done;
    expect(onDone).toHaveBeenCalledOnce();
  });
});

describe('list upload', () => {
  it('starts every upload at once and answers in input order, whatever order they finish', async () => {
    const s = setup();
    const paths = ['/temp/a.jpg', '/temp/b.png', '/temp/c.jpg'].map((p) => s.files.put(p, p));
    s.oss.init(token);
    const onDone = vi.fn();
    const done = s.oss.uploadFileList(paths, onDone);
    await settle();
    // List uploads leave the access setting at `default`, where a single upload asks for
    // `public-read`.
    expect(s.store.puts.map((p) => p.options.acl)).toEqual(['default', 'default', 'default']);
    // Answered in the order 2, 0, 1, so a result collected by finishing time would put the `.png`
    // last instead of in the middle.
    s.store.answer(2);
    s.store.answer(0);
    expect(onDone).not.toHaveBeenCalled();
    s.store.answer(1);
    await done;
    expect(onDone).toHaveBeenCalledExactlyOnceWith(s.store.puts.map((p) => `/${p.key}`));
    expect(onDone.mock.calls[0]![0]).toEqual([
      expect.stringMatching(/^\/love\/10001\/image_\d+_\d{5}\.jpg$/),
      expect.stringMatching(/\.png$/),
      expect.stringMatching(/\.jpg$/),
    ]);
  });

  // A 204 drops just its own entry and the other path is still reported, so the result can be
  // shorter than the input and positions may shift.
  it('leaves out an upload answered with another success status', async () => {
    const s = setup();
    const paths = ['/temp/a.jpg', '/temp/b.jpg'].map((p) => s.files.put(p, p));
    s.oss.init(token);
    const onDone = vi.fn();
    const done = s.oss.uploadFileList(paths, onDone);
    await settle();
    s.store.answer(0, 204);
    s.store.answer(1);
    await done;
    expect(onDone).toHaveBeenCalledExactlyOnceWith([`/${s.store.puts[1]!.key}`]);
  });

  // A real failure is stricter than an odd success status: the first upload ends with 200, yet its
  // path is not reported either.
  it.each([
    [
      'a transport failure',
      (st: FakeObjectStore) => {
        st.fail(1);
      },
    ],
    [
      'an error status',
      (st: FakeObjectStore) => {
        st.answer(1, 500);
      },
    ],
  ])('calls nothing back when one upload ends in %s', async (_name, failSecond) => {
    const s = setup();
    const paths = ['/temp/a.jpg', '/temp/b.jpg'].map((p) => s.files.put(p, p));
    s.oss.init(token);
    const onDone = vi.fn();
    const done = s.oss.uploadFileList(paths, onDone);
    await settle();
    s.store.answer(0);
    failSecond(s.store);
    await done;
    expect(onDone).not.toHaveBeenCalled();
  });

  it('calls nothing back when one path has no dot', async () => {
    const s = setup();
    s.files.put('/temp/a.jpg', 'a');
    s.files.put('/temp/b', 'b');
    s.oss.init(token);
    // Answers puts as they arrive, so the list can be awaited without `settle`.
    s.store.autoAnswer = (key) => ({ status: 200, objectPath: `/${key}` });
    const onDone = vi.fn();
    await s.oss.uploadFileList(['/temp/a.jpg', '/temp/b'], onDone);
    // The path with a dot is still uploaded; the one without a key only withholds the callback.
    expect(s.store.puts).toHaveLength(1);
    expect(onDone).not.toHaveBeenCalled();
  });

  // An empty list counts as finished, so a caller waiting on the callback goes on without any
  // upload.
  it('answers an empty list for an empty list', async () => {
    const s = setup();
    s.oss.init(token);
    const onDone = vi.fn();
    await s.oss.uploadFileList([], onDone);
    expect(onDone).toHaveBeenCalledExactlyOnceWith([]);
  });
});
