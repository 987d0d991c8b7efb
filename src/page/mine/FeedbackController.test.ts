/*
 * Runs the feedback controller against a local backend and a fake object store, without drawing
 * the page. Each test starts with its own backend, store and route stack, drives the controller's
 * methods and lets pending work run with flush. It then checks the logged requests, the uploads,
 * the toast and the current route. An upload stays open until the test answers or fails it by its
 * index, which makes the middle of a submission observable.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { nav } from '../../framework/Navigator.ts';
import { registry } from '../../framework/Registry.ts';
import { toast } from '../../framework/Toast.ts';
import { fileStorePort } from '../../platform/files/fileStorePort.ts';
import { FakeObjectStore } from '../../platform/oss/fake.ts';
import { setObjectStorePort } from '../../platform/oss/objectStorePort.ts';
import { startLocalBackend, toastText, type LocalBackend } from '../../test/localBackend.ts';
import { FeedbackController, feedbackContent } from './FeedbackController.ts';

let backend: LocalBackend;
let oss: FakeObjectStore;
let c: FeedbackController;

// The order matters: the backend and store must be in place before the controller can use them,
// and the feedback route must be pushed before the controller is looked up.
beforeEach(async () => {
  backend = await startLocalBackend({
    token: { kind: 'text', value: 'dev-token-10001' },
    user_id: { kind: 'text', value: '10001' },
  });
  oss = new FakeObjectStore();
  setObjectStorePort(oss);
  // The pushes are not awaited, since a push resolves with the page's result and these pages stay
  // open. The settings page lies under the feedback page, so a closed form shows up as a change of
  // the current path.
  void nav.push('/main/main_page');
  void nav.push('/mine/setting_page');
  void nav.push('/mine/feedback_page');
  // On success the controller closes the route that owns this very instance, so it has to be the
  // one belonging to the page just pushed.
  c = registry.find(FeedbackController);
});
// Outstanding requests finish before the backend closes, so they cannot run on into the next test.
afterEach(async () => {
  await backend.settle();
  await backend.close();
});

/**
 * Exactly the minimum length, so raising the limit by one would make the tests that send it fail.
 */
const fifteen = '反馈描述正好十五个字符长度测试';
/**
 * Both helpers are functions, so every call reads the log as it stands at that moment.
 */
const sent = () => backend.server.ctx.log.filter((r) => r.path === 'feedback');
const requested = () => backend.requests().map((r) => `${r.method} ${r.path}`);

/**
 * Several rounds are needed because one answer can start the next request: credentials lead to
 * uploads, and uploads lead to the report.
 */
async function flush(): Promise<void> {
  for (let i = 0; i < 3; i++) {
    await new Promise((r) => setTimeout(r, 0));
    await backend.settle();
  }
}

/**
 * The content is just the text "jpeg", which is enough here because the fake store never has to
 * decode it.
 */
async function picture(name: string): Promise<string> {
  return fileStorePort().write('temp', name, new Blob(['jpeg'], { type: 'image/jpeg' }));
}

describe('the description checks', () => {
  it.each([
    ['', '请输入反馈描述'],
    ['反馈描述只有十四个字符长度测', '反馈描述不能低于15字'],
    // seven emoji are fourteen UTF-16 code units
    ['😀😀😀😀😀😀😀', '反馈描述不能低于15字'],
  ])('"%s" shows "%s" and sends nothing', async (desc, text) => {
    c.setDesc(desc);
    c.submit();
    await flush();
    expect(toastText()).toBe(text);
    // An empty list shows that the length check comes before any network call, credentials
    // included.
    expect(requested()).toEqual([]);
  });

  // Seven emoji give 14 code units and the letter adds one, so 14 + 1 = 15 just passes, although a
  // reader sees only eight characters.
  it.each([fifteen, '😀😀😀😀😀😀😀a'])('"%s" (15 code units) is sent', async (desc) => {
    c.setDesc(desc);
    c.submit();
    await flush();
    expect(sent()).toHaveLength(1);
  });
});

describe('the report', () => {
  it('without pictures: the defaults, "images" empty, nothing uploaded; then "提交成功" and the page closes', async () => {
    c.setDesc(fifteen);
    c.submit();
    await flush();
    expect(requested()).toEqual(['POST feedback']);
    const body = sent()[0]?.body ?? '';
    // The whole text is compared, not parsed fields, because content is itself a JSON string
    // inside the JSON body and its key order is part of what is checked.
    expect(body).toBe(
      JSON.stringify({
        content: `{"type":"功能异常","scene":"账号充值","desc":"${fifteen}","images":""}`,
      }),
    );
    expect(oss.puts).toEqual([]);
    expect(toastText()).toBe('提交成功');
    expect(nav.currentPath).toBe('/mine/setting_page');
  });

  it('with two pictures: fresh credentials, both uploaded, their paths joined by ","', async () => {
    c.updateTypeScene(1);
    c.updateQuestionScene(3);
    c.setDesc(fifteen);
    c._addPicture([await picture('a.jpg'), await picture('b.jpg')]);
    c.submit();
    await flush();
    // With both uploads still open only the credentials have been requested, so the report waits
    // for the pictures.
    expect(requested()).toEqual(['GET oss/token']);
    expect(oss.clients).toHaveLength(1);
    expect(oss.puts).toHaveLength(2);
    // The second upload finishes first on purpose: the report must list the paths in the order
    // picked, not in the order completed.
    oss.answer(1);
    oss.answer(0);
    await flush();
    const [first, second] = oss.puts.map((p) => `/${p.key}`);
    const content = (JSON.parse(sent()[0]?.body ?? '{}') as { content: string }).content;
    expect(content).toBe(
      `{"type":"产品改进","scene":"实时匹配","desc":"${fifteen}","images":"${first ?? ''},${second ?? ''}"}`,
    );
  });

  it('a failed upload sends nothing, says so, and a second tap tries again', async () => {
    c.setDesc(fifteen);
    c._addPicture([await picture('a.jpg')]);
    c.submit();
    await flush();
    oss.fail(0);
    await flush();
    expect(toastText()).toBe('图片上传失败，请重试');
    expect(sent()).toEqual([]);
    expect(nav.currentPath).toBe('/mine/feedback_page');
    toast.dismiss();
    // This works only if the failure has cleared the submitting flag. The retry is a new upload,
    // hence index 1 below.
    c.submit();
    await flush();
    oss.answer(1);
    await flush();
    expect(sent()).toHaveLength(1);
  });

  it('taps while a submission is under way are ignored', async () => {
    c.setDesc(fifteen);
    c._addPicture([await picture('a.jpg')]);
    c.submit();
    // The second tap comes before any answer, the third while the upload is open, so both stages
    // of a submission are covered.
    c.submit();
    await flush();
    c.submit();
    expect(oss.puts).toHaveLength(1);
    oss.answer(0);
    await flush();
    expect(requested().filter((r) => r === 'GET oss/token')).toHaveLength(1);
    expect(sent()).toHaveLength(1);
  });

  it('a refused report keeps the page and its contents', async () => {
    backend.override('POST feedback', { kind: 'code', code: 500, message: '提交失败' });
    c.setDesc(fifteen);
    c.submit();
    await flush();
    // The text must survive a refusal so that the user can send it again without retyping.
    expect([toastText(), nav.currentPath, c.desc]).toEqual([
      '提交失败',
      '/mine/feedback_page',
      fifteen,
    ]);
  });
});

describe('pictures', () => {
  it('holds at most three; deleting one makes room again', () => {
    c._addPicture(['/temp/1.jpg', '/temp/2.jpg']);
    // Two are held, so there is room for 3 - 2 = 1: the first new path is taken and the fourth
    // picture is dropped.
    c._addPicture(['/temp/3.jpg', '/temp/4.jpg']);
    expect(c.pictures).toEqual(['/temp/1.jpg', '/temp/2.jpg', '/temp/3.jpg']);
    c.deletePicture(1);
    expect(c.pictures).toEqual(['/temp/1.jpg', '/temp/3.jpg']);
  });

  it('the record keeps its key order and non-ASCII text as it is', () => {
    // The doubled backslashes belong to this source text; the actual result escapes each quote and
    // backslash once, as JSON requires.
    expect(feedbackContent(0, '其他', '说"引号"与\\斜杠', ['/a.jpg'])).toBe(
      '{"type":"功能异常","scene":"其他","desc":"说\\"引号\\"与\\\\斜杠","images":"/a.jpg"}',
    );
  });
});
