/*
 * Drives the voice recorder's controller without drawing its page: routes are pushed on the
 * navigator, the controller is taken from the registry, and its saves go to a local back end. The
 * object store and file store are in-memory fakes and the audio helper is mocked, so uploads can
 * be made to fail at will. Each test begins with `open`, which starts the back end that is closed
 * afterwards. The cases follow a recording from prompt to upload, save and the closing of the
 * page, including double taps and failures.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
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
import { RecordVoiceController, builtInPrompt } from './RecordVoiceController.ts';

/**
 * vi.mock is moved above the imports, so what its factory uses has to be created by vi.hoisted to
 * exist by then.
 */
const audio = vi.hoisted(() => ({
  init: vi.fn(() => Promise.resolve()),
  release: vi.fn(() => Promise.resolve()),
}));
vi.mock('../../utils/AudioUtils.ts', () => ({ AudioUtils: audio }));

const signedIn = signedInStore();

/**
 * Assigned by `open`; a test that skipped it would leave afterEach closing a back end that is
 * already closed or was never set.
 */
let backend: LocalBackend;
// the first start loads the back end and every area's pages, which takes long on a busy machine
beforeAll(async () => {
  await (await startLocalBackend()).close();
}, 60_000);
afterEach(async () => {
  await backend.close();
  // Clears the recorded calls, so the init and release checks of a test see only its own page.
  vi.clearAllMocks();
});

async function open(asset = '["第一句", 2, "第三句"]') {
  backend = await startLocalBackend(signedIn);
  const objects = new FakeObjectStore();
  objects.autoAnswer = (key) => ({ status: 200, objectPath: `/${key}` });
  setObjectStorePort(objects);
  const files = new MemoryFileStore();
  setFileStorePort(files);
  // The edit page lies beneath, so a save that closed one page too many would show in the entries.
  void nav.offAll('/mine/edit_profile_page');
  void nav.push('/mine/record_voice_page');
  const c = registry.find(RecordVoiceController);
  // A gate for the bundled list: `readAsset` waits on it, so a test can look at the state before
  // the prompts arrive and open it when it likes.
  let loaded!: () => void;
  const assetRead = new Promise<void>((resolve) => (loaded = resolve));
  // Replaced before markReady, because becoming ready starts the first load of the prompts.
  c.readAsset = async () => {
    await assetRead;
    return asset;
  };
  c.markReady();
  // Lets the upload token's answer arrive, so the uploader has been initialised before a test
  // submits.
  await backend.settle();
  const recording = await files.write(
    'external',
    'voice.webm',
    new Blob(['v'], { type: 'audio/webm' }),
  );
  // Opens the gate and then starts a load of its own, whose promise the test can await; the load
  // begun on ready cannot be awaited from here.
  return { c, objects, recording, loadAsset: () => (loaded(), c.loadPrompts()) };
}

const saves = () =>
  backend
    .requests()
    .filter((r) => r.method === 'POST' && r.path === 'user/10001')
    .map((r) => JSON.parse(r.body) as unknown);

/**
 * A timer turn runs after the pending promise steps, giving the upload time to reach its save
 * before the back end is asked to settle.
 */
const tick = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('the voice card recorder', () => {
  it('opens the shared recorder with the page and releases it when the page closes', async () => {
    const { c } = await open();
    expect(audio.init).toHaveBeenCalledWith(c);
    nav.back();
    expect(audio.release).toHaveBeenCalledWith(c);
  });

  it('shows the built-in prompt before the bundled list arrives, then draws from the list', async () => {
    const { c, loadAsset } = await open();
    const ids: string[] = [];
    c.listen(['prepare', 'start', 'voice'], () => undefined);
    // The spy still calls through; it records the ids so that each of the three draws can be shown
    // to refresh all three parts.
    const update = vi.spyOn(c, 'update');
    expect(c.showsRecording).toBe(false);
    c.updateVoice();
    expect(c.prompt).toBe(builtInPrompt);
    expect(c.showsRecording).toBe(true);
    await loadAsset();
    expect(c.prompts).toEqual(['第一句', '2', '第三句']);
    // With three prompts 0.99 × 3 is 2.97, so the entry at index 2; 0.4 × 3 is 1.2, so the one at
    // index 1, the number 2 turned into text.
    c.random = () => 0.99;
    c.updateVoice();
    expect(c.prompt).toBe('第三句');
    c.random = () => 0.4;
    c.updateVoice();
    expect(c.prompt).toBe('2');
    for (const call of update.mock.calls) ids.push(...(call[0] ?? []));
    expect(ids).toEqual([
      'prepare',
      'start',
      'voice',
      'prepare',
      'start',
      'voice',
      'prepare',
      'start',
      'voice',
    ]);
  });

  it('a bundled file that is not a list leaves the built-in prompt', async () => {
    const { c, loadAsset } = await open('{"a":1}');
    await loadAsset();
    c.updateVoice();
    expect(c.prompt).toBe(builtInPrompt);
  });

  it('uploads the recording, saves it with its length and goes one step back', async () => {
    const { c, recording } = await open();
    c.submitVoice(60, recording);
    await tick();
    await backend.settle();
    // The leading slash comes from the fake store's answer, and the ending matches the recorded
    // file's extension.
    expect(saves()).toEqual([
      {
        voice: expect.stringMatching(/^\/love\/10001\/\w+_\d+_\d{5}\.webm$/) as unknown,
        voice_len: 60,
      },
    ]);
    expect(toastText()).toBe('语音上传成功');
    expect(nav.entries.map((e) => e.path)).toEqual(['/mine/edit_profile_page']);
  });

  // SaveGuard marks itself busy before the upload starts, so the second call returns at once: one
  // put, one save, one page closed.
  it('a second submit while the first is out sends nothing and closes only the recorder', async () => {
    const { c, objects, recording } = await open();
    c.submitVoice(5, recording);
    c.submitVoice(5, recording);
    await tick();
    await backend.settle();
    expect(objects.puts).toHaveLength(1);
    expect(saves()).toHaveLength(1);
    expect(nav.entries.map((e) => e.path)).toEqual(['/mine/edit_profile_page']);
  });

  it('a failed upload toasts, saves nothing and keeps the page for another try', async () => {
    const { c, objects, recording } = await open();
    // The failed upload yields no path, so the controller toasts and releases the guard. Without
    // that release the second try below would be ignored.
    objects.autoAnswer = () => new Error('offline');
    c.submitVoice(8, recording);
    await tick();
    await backend.settle();
    expect(saves()).toEqual([]);
    expect(toastText()).toBe('上传失败，请重试');
    expect(nav.currentPath).toBe('/mine/record_voice_page');
    objects.autoAnswer = (key) => ({ status: 200, objectPath: `/${key}` });
    c.submitVoice(8, recording);
    await tick();
    await backend.settle();
    expect(saves()).toHaveLength(1);
  });

  it('a failed save keeps the page open', async () => {
    const { c, recording } = await open();
    // The upload succeeds and only the save is refused. The success callback, which closes the
    // page, does not run, and the toast carries the server's message.
    backend.override('POST user/10001', { kind: 'code', code: 500, message: '保存失败' });
    c.submitVoice(8, recording);
    await tick();
    await backend.settle();
    expect(toastText()).toBe('保存失败');
    expect(nav.currentPath).toBe('/mine/record_voice_page');
  });
});
