/*
 * Runs MatchController against scripted HTTP answers and fakes for audio, upload and the record
 * dialog, then checks what was posted to driftBottle and which route is on top. open() pushes a
 * page whose binding creates the controller, and the registry hands that instance to the test. The
 * fakes share one hoisted record, which tests read as a log and also write to, to steer the next
 * answer. Cleanup releases held requests and waits for DioUtils before it resets navigation and
 * the registry, so a late answer cannot reach the next test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { nav } from '../../test/untypedNav.ts';
import { registry } from '../../framework/Registry.ts';
import { toast } from '../../framework/Toast.ts';
import { ScriptedHttp } from '../../test/ScriptedHttp.ts';
import { DioUtils } from '../../utils/DioUtils.ts';
import { MatchController } from './MatchController.ts';
import type { RecordedVoice } from './RecordVoiceDialog.tsx';

/**
 * vitest moves the vi.mock factories above the imports, so the state they use has to be created
 * with vi.hoisted to exist by then.
 */
const fakes = vi.hoisted(() => ({
  audio: [] as string[],
  onStarted: undefined as (() => void) | undefined,
  onFinished: undefined as (() => void) | undefined,
  /** the object path the next upload answers; undefined fails it silently */
  uploadAnswer: undefined as string | undefined,
  uploads: [] as string[],
  dialog: [] as ((v: RecordedVoice | undefined) => void)[],
}));

vi.mock('../../utils/AudioUtils.ts', () => ({
  AudioUtils: {
    init: () => {
      fakes.audio.push('init');
      return Promise.resolve();
    },
    release: () => {
      fakes.audio.push('release');
      return Promise.resolve();
    },
    // Keeps the callbacks instead of running them, so a test decides when playback has started.
    // Until it calls onStarted, isPlaying stays false.
    startPlayer: (uri: string, onStarted?: () => void, onFinished?: () => void) => {
      fakes.audio.push(`play ${uri}`);
      fakes.onStarted = onStarted;
      fakes.onFinished = onFinished;
      return Promise.resolve();
    },
    // Runs the pending finish callback, which updatePlaying relies on to clear isPlaying. The
    // callback is forgotten before it runs, so a second stop does not run it again.
    stopPlayer: () => {
      fakes.audio.push('stop');
      const done = fakes.onFinished;
      fakes.onFinished = undefined;
      done?.();
      return Promise.resolve();
    },
  },
}));

vi.mock('../../utils/AliOssUtils.ts', () => ({
  AliOssUtils: {
    instance: {
      uploadFile: (path: string, onDone: (objectPath: string) => void) => {
        fakes.uploads.push(path);
        // Read when the upload starts, so a later change to uploadAnswer affects the next upload
        // and not this one.
        const answer = fakes.uploadAnswer;
        return Promise.resolve().then(() => {
          if (answer !== undefined) onDone(answer);
        });
      },
    },
  },
}));

vi.mock('./RecordVoiceDialog.tsx', () => ({
  // Queues the resolver, so the dialog stays open until attach() answers it; an empty queue after
  // a call means that no dialog was opened.
  openRecordVoiceDialog: () =>
    new Promise<RecordedVoice | undefined>((resolve) => fakes.dialog.push(resolve)),
}));

const Page = () => null;
let http: ScriptedHttp;

function open(path = '/home/wish_bottle_page'): MatchController {
  void nav.push(path);
  return registry.find(MatchController);
}

/**
 * Needs an empty text field. showRecordVoiceDialog then runs straight through to opening the
 * dialog before its first await, so the resolver is already queued when shift() takes it.
 */
async function attach(c: MatchController, voice: RecordedVoice | undefined) {
  const done = c.showRecordVoiceDialog();
  fakes.dialog.shift()?.(voice);
  await done;
}

/** Lets answers that are not held arrive. */
const flush = async () => {
  // Upload, post and audio release are awaited one after another; several timer turns let the
  // whole chain finish, where one might not.
  for (let i = 0; i < 3; i++) await new Promise((r) => setTimeout(r, 0));
};

const posted = () =>
  http.calls('POST', 'driftBottle').map((r) => JSON.parse(r.body?.text ?? 'null') as unknown);

beforeEach(() => {
  http = new ScriptedHttp();
  http.data('POST', 'driftBottle', '{"match_id":5}');
  DioUtils.instance.transport = http;
  nav.setRoutes([
    { path: '/main/main_page', page: Page },
    { path: '/home/wish_bottle_page', page: Page, binding: [MatchController] },
    { path: '/home/match_page', page: Page, binding: [MatchController] },
  ]);
  // Lies beneath the page under test, so that closing a wish page has a path to return to.
  void nav.push('/main/main_page');
  fakes.audio.length = 0;
  fakes.uploads.length = 0;
  fakes.uploadAnswer = '/love/10001/audio_1_12345.webm';
});

afterEach(async () => {
  http.releaseAll();
  await DioUtils.whenIdle();
  nav.reset();
  registry.reset();
  toast.dismiss();
});

describe('posting a wish', () => {
  it.each([
    ['a text', 'hello', { type: 0, content: 'hello', url: null, audio_len: 0 }],
    ['blanks, unchanged', '   ', { type: 0, content: '   ', url: null, audio_len: 0 }],
  ])('%s is sent as a text wish', async (_n, text, payload) => {
    const c = open();
    c.textController.text = text;
    c.startMatch();
    await flush();
    expect(posted()).toEqual([payload]);
    expect(toast.visible?.text).toBe('已许愿成功，等待回应');
    // init comes from onInit, the first release from _addDriftBottle after the successful post,
    // and the second from onClose when the route closes.
    expect(fakes.audio).toEqual(['init', 'release', 'release']);
    expect(nav.currentPath).toBe('/main/main_page');
  });

  it('an empty wish is refused with a toast', async () => {
    const c = open();
    c.startMatch();
    await flush();
    expect(posted()).toEqual([]);
    expect(toast.visible?.text).toBe('请填写文字或者录入语音');
  });

  it('a voice wish uploads first and sends the object path and whole seconds', async () => {
    const c = open();
    await attach(c, { time: 3, path: '/files/1700000000000.webm' });
    c.startMatch();
    await flush();
    expect(fakes.uploads).toEqual(['/files/1700000000000.webm']);
    expect(posted()).toEqual([
      { type: 0, content: '', url: '/love/10001/audio_1_12345.webm', audio_len: 3 },
    ]);
  });

  it('a failed upload posts nothing and lets the user try again', async () => {
    const c = open();
    await attach(c, { time: 2, path: '/files/a.webm' });
    // The upload resolves without calling back, so _startMatch ends without posting. The note
    // stays attached and posting is cleared, which is why the second startMatch can upload the
    // same path again.
    fakes.uploadAnswer = undefined;
    c.startMatch();
    await flush();
    expect(posted()).toEqual([]);
    expect(nav.currentPath).toBe('/home/wish_bottle_page');
    fakes.uploadAnswer = '/love/x.webm';
    c.startMatch();
    await flush();
    expect(posted()).toHaveLength(1);
  });

  it('a second tap while the wish is on its way posts nothing more; a failure allows a retry', async () => {
    const c = open();
    c.textController.text = 'hi';
    http.fail('POST', 'driftBottle', 500, '发送失败');
    // Keeps the failing answer back, so posting is still true at the second startMatch. Once
    // released, the failure settles with ok false: the page stays and the flag is cleared for the
    // third call.
    http.hold('POST', 'driftBottle');
    c.startMatch();
    await flush();
    c.startMatch();
    http.release('POST', 'driftBottle');
    await flush();
    expect(posted()).toHaveLength(1);
    expect(toast.visible?.text).toBe('发送失败');
    expect(nav.currentPath).toBe('/home/wish_bottle_page');
    c.startMatch();
    await flush();
    expect(posted()).toHaveLength(2);
  });

  it('an answer that arrives after the page has gone closes no other screen', async () => {
    const c = open();
    c.textController.text = 'late';
    http.hold('POST', 'driftBottle');
    c.startMatch();
    await flush();
    // Closes the route while the post is still under way. The late success then finds isClosed
    // true and must leave the newly pushed match page alone.
    c.leave();
    void nav.push('/home/match_page');
    http.release('POST', 'driftBottle');
    await flush();
    expect(nav.currentPath).toBe('/home/match_page');
  });

  it('the match page sends the chosen type, keeping text and voice when it changes', async () => {
    const c = open('/home/match_page');
    c.textController.text = 'abc';
    // Changes the type and nothing else, so the text typed before it is still sent.
    c.updateType(1);
    c.startMatch();
    await flush();
    expect(posted()).toEqual([{ type: 1, content: 'abc', url: null, audio_len: 0 }]);
  });
});

describe('text and voice exclude each other', () => {
  it('text in the field refuses the record dialog', async () => {
    const c = open();
    c.textController.text = 'x';
    await c.showRecordVoiceDialog();
    expect(fakes.dialog).toHaveLength(0);
    expect(toast.visible?.text).toBe('不支持文字和语音同时发送哦');
  });

  it('a dismissed dialog keeps the attached note; a new one replaces it; clearing drops it', async () => {
    const c = open();
    const painted: string[] = [];
    // One update naming both ids calls the listener once. The expected three paints are the first
    // note, its replacement and the clearing; the dismissed dialog adds none.
    c.listen(['message', 'chat_type'], () => painted.push('x'));
    await attach(c, { time: 4, path: '/a.webm' });
    await attach(c, undefined);
    expect([c.voicePath, c.voiceSeconds]).toEqual(['/a.webm', 4]);
    await attach(c, { time: 7, path: '/b.webm' });
    expect([c.voicePath, c.voiceSeconds]).toEqual(['/b.webm', 7]);
    c.cleanVoice();
    expect([c.voicePath, c.voiceSeconds, c.hasVoice]).toEqual([null, 0, false]);
    expect(painted).toHaveLength(3);
  });

  it('the play pill plays and stops the note, the flag following the player', async () => {
    const c = open();
    await attach(c, { time: 4, path: '/a.webm' });
    c.updatePlaying();
    expect(fakes.audio).toContain('play /a.webm');
    fakes.onStarted?.();
    expect(c.isPlaying).toBe(true);
    // The flag is true now, so this call stops the player; the fake runs the finish callback at
    // once, and the flag is already false on return.
    c.updatePlaying();
    expect(fakes.audio).toContain('stop');
    expect(c.isPlaying).toBe(false);
  });
});
