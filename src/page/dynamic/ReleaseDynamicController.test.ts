/*
 * Exercises publishing a post from the controller down to the request text, with scripted HTTP, a
 * fake uploader and a fake album. Each test pushes the publishing page above the main page, acts
 * on the controller as the views would, and lets the chain of token request, upload and post run
 * out before checking. The cases cover the exact body, failures that must keep the page open, the
 * limit of four pictures, answers from the pages it opens, and repeated taps.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { parseJson } from '../../bean/JsonValue.ts';
import { TopicBean } from '../../bean/TopicBean.ts';
import { registry } from '../../framework/Registry.ts';
import { toast } from '../../framework/Toast.ts';
import { ScriptedHttp } from '../../test/ScriptedHttp.ts';
import { nav } from '../../test/untypedNav.ts';
import { DioUtils } from '../../utils/DioUtils.ts';
import { ReleaseDynamicController, type PictureUploader } from './ReleaseDynamicController.ts';

const Page = () => null;
const release = '/circle/release_dynamic_page';

/** Stores every picture except the refused ones; `fails` makes the batch fail as a whole. */
class FakeUploader implements PictureUploader {
  inits = 0;
  batches: string[][] = [];
  refused = new Set<string>();
  fails = false;
  init(): void {
    this.inits++;
  }
  /**
   * The returned promise resolves in every case. A refused picture shows as a shorter list, and a
   * failed batch shows as onDone not being called at all.
   */
  uploadFileList(paths: readonly string[], onDone: (objectPaths: string[]) => void) {
    this.batches.push([...paths]);
    if (!this.fails) {
      onDone(paths.filter((p) => !this.refused.has(p)).map((p) => `/love/1/${p}`));
    }
    return Promise.resolve();
  }
}

let http: ScriptedHttp;
let uploader: FakeUploader;

/**
 * Builds the bean from JSON text, so that a large id passes through parseJson and not through a
 * JavaScript number.
 */
const topic = (id: bigint, name: string) =>
  TopicBean.fromJson(
    parseJson(`{"id":${String(id)},"num":3,"topic":"${name}","type":0,"url":"","user_id":1}`),
  );

async function open(args?: Record<string, unknown>) {
  const closed = nav.push(release, args ?? {});
  await Promise.resolve();
  const c = registry.find(ReleaseDynamicController);
  // Swapped in after the page has created its controller and before a test publishes anything.
  c.uploader = uploader;
  // the album gives back what it is asked for, named in order
  let picked = 0;
  // The counter lives outside the callback, so names run on over several picks: one picture and
  // then three give p1.jpg, then p2.jpg to p4.jpg.
  const album = vi.spyOn(c, 'openAlbum').mockImplementation((count, onPicked) => {
    onPicked(Array.from({ length: count }, () => `p${++picked}.jpg`));
    return Promise.resolve();
  });
  return { c, closed, album };
}

/** Waits until every request, upload and toast of a publication has run. */
async function settle() {
  // One wait is not enough, because a finished request can start the next step: token, upload,
  // post, toast. Each round waits for the requests to end and then gives timers and promise
  // callbacks a turn.
  for (let i = 0; i < 5; i++) {
    await DioUtils.whenIdle();
    await new Promise((r) => setTimeout(r, 0));
  }
}

function sentBody(): string | undefined {
  // Returns the raw text, not a parsed object, so the comparison also fixes the key order, 0.0
  // rather than 0, and all digits of an id.
  return http.calls('POST', 'trend/add')[0]?.body?.text;
}

beforeEach(() => {
  http = new ScriptedHttp();
  uploader = new FakeUploader();
  DioUtils.instance.transport = http;
  http.data(
    'GET',
    'oss/token',
    '{"AssumedRoleUser":{"Arn":"a","AssumedRoleId":"b"},"Credentials":{"AccessKeyId":"k","AccessKeySecret":"s","Expiration":"e","SecurityToken":"t"},"RequestId":"r"}',
  );
  nav.setRoutes([
    { path: '/main/main_page', page: Page },
    { path: release, page: Page, binding: [ReleaseDynamicController] },
    { path: '/circle/topic_page', page: Page },
    { path: '/circle/visible_range_page', page: Page },
    { path: '/circle/location_page', page: Page },
  ]);
  // Lies under the publishing page, so that a successful post has a page to return to.
  void nav.push('/main/main_page');
});

afterEach(async () => {
  // Requests still held by a test must be let go first, and their callbacks must run before the
  // navigator and registry are reset.
  http.releaseAll();
  await settle();
  nav.reset();
  registry.reset();
  toast.dismiss();
});

describe('the "trend/add" body', () => {
  const cases: {
    name: string;
    args?: Record<string, unknown>;
    act: (c: ReleaseDynamicController) => Promise<void> | void;
    body: string;
    /**
     * Expected number of "oss/token" requests and also of uploader inits: without pictures both
     * stay at 0.
     */
    tokenRequests: number;
  }[] = [
    {
      name: 'nothing entered',
      act: () => undefined,
      body: '{"medium":null,"content":null,"trend_type":"0","longitude":0.0,"latitude":0.0,"address":"","topic_ids":"","hide":0}',
      tokenRequests: 0,
    },
    {
      name: 'text typed, then erased',
      // Erased text is sent as an empty string, whereas untouched text is sent as null.
      act: (c) => {
        c.updateText('你好');
        c.updateText('');
      },
      body: '{"medium":null,"content":"","trend_type":"0","longitude":0.0,"latitude":0.0,"address":"","topic_ids":"","hide":0}',
      tokenRequests: 0,
    },
    {
      name: 'a preset topic kept',
      args: { bean: topic(9007199254740993n, '城市漫步') },
      act: (c) => {
        // The preset id is 2^53 + 1; as a JavaScript number it would round to 9007199254740992, so
        // the expected body shows that no digit is lost.
        c.updateText('走走');
      },
      body: '{"medium":null,"content":"走走","trend_type":"0","longitude":0.0,"latitude":0.0,"address":"","topic_ids":"9007199254740993","hide":0}',
      tokenRequests: 0,
    },
    {
      name: 'a preset topic removed',
      args: { bean: topic(3n, '城市漫步') },
      act: (c) => {
        c.deleteTopic(0);
      },
      body: '{"medium":null,"content":null,"trend_type":"0","longitude":0.0,"latitude":0.0,"address":"","topic_ids":"","hide":0}',
      tokenRequests: 0,
    },
    {
      name: 'range 4 from the range page',
      act: async (c) => {
        // The promise is kept and awaited after the answer: awaiting it here would block, since it
        // needs the range page to close first.
        const chosen = c.selectVisibleRange();
        nav.back({ index: 4, visible_user_list: [], invisible_user_list: [] });
        await chosen;
      },
      body: '{"medium":null,"content":null,"trend_type":"0","longitude":0.0,"latitude":0.0,"address":"","topic_ids":"","hide":4}',
      tokenRequests: 0,
    },
    {
      name: 'two pictures stored',
      act: async (c) => {
        await c.openAlbum(2, (paths) => {
          c.addPicture(paths);
        });
      },
      body: '{"medium":"/love/1/p1.jpg,/love/1/p2.jpg","content":null,"trend_type":"0","longitude":0.0,"latitude":0.0,"address":"","topic_ids":"","hide":0}',
      tokenRequests: 1,
    },
  ];
  it.each(cases)('$name', async ({ args, act, body, tokenRequests }) => {
    const { c, closed } = await open(args);
    await act(c);
    c.releaseDynamic();
    await settle();
    expect(http.calls('GET', 'oss/token')).toHaveLength(tokenRequests);
    expect(uploader.inits).toBe(tokenRequests);
    expect(sentBody()).toBe(body);
    expect(toast.visible?.text).toBe('动态发布成功，请等待管理员审核');
    expect(nav.currentPath).toBe('/main/main_page');
    // The page closes without a result, so its opener gets undefined.
    await expect(closed).resolves.toBeUndefined();
  });
});

describe('failures keep the page and its content', () => {
  it.each([
    {
      name: 'one of four pictures refused',
      // A function, because the uploader and the HTTP script do not exist yet when this table is
      // built.
      setUp: () => {
        uploader.refused.add('p3.jpg');
      },
      toast: '部分图片上传失败，请重试',
    },
    {
      name: 'the batch fails',
      setUp: () => {
        uploader.fails = true;
      },
      toast: '图片上传失败，请重试',
    },
    {
      name: '"oss/token" fails',
      setUp: () => {
        http.fail('GET', 'oss/token', 500, '服务繁忙');
      },
      toast: '服务繁忙',
    },
    {
      name: '"trend/add" fails',
      setUp: () => {
        http.fail('POST', 'trend/add', 500, '内容违规');
      },
      toast: '内容违规',
    },
  ])('$name', async ({ setUp, toast: text }) => {
    const { c } = await open();
    // The empty page has room for four, so the album delivers p1.jpg to p4.jpg.
    await c.pickPictures();
    c.updateText('四张');
    setUp();
    c.releaseDynamic();
    await settle();
    expect(toast.visible?.text).toBe(text);
    expect(nav.currentPath).toBe(release);
    expect(c.pictureList).toEqual(['p1.jpg', 'p2.jpg', 'p3.jpg', 'p4.jpg']);
    expect(c.postText).toBe('四张');
    // The first three cases fail before the post is sent; in the last one the post itself is
    // refused.
    if (text !== '内容违规') expect(http.calls('POST', 'trend/add')).toHaveLength(0);
    // a new tap tries again
    c.releaseDynamic();
    await settle();
    expect(uploader.batches.length + http.calls('GET', 'oss/token').length).toBeGreaterThan(1);
  });
});

describe('pictures', () => {
  it('asks the album only for what is left and brings the add tile back after a delete', async () => {
    const { c, album } = await open();
    expect(c.albumLimit).toBe(4);
    // Calls the album directly for one picture, as pickPictures would fill all four places at
    // once.
    await c.openAlbum(1, (p) => {
      c.addPicture(p);
    });
    expect(c.albumLimit).toBe(3);
    await c.pickPictures();
    expect(album).toHaveBeenLastCalledWith(3, expect.any(Function));
    expect(c.pictureList).toHaveLength(4);
    // Forgets the earlier calls but keeps the fake album, so the next check sees just the pick
    // made with no places left.
    album.mockClear();
    await c.pickPictures();
    expect(album).not.toHaveBeenCalled();
    // The index counts from zero, so this removes p2.jpg and leaves one of the four places free.
    c.deletePicture(1);
    expect(c.pictureList).toEqual(['p1.jpg', 'p3.jpg', 'p4.jpg']);
    expect(c.albumLimit).toBe(1);
    await c.pickPictures();
    expect(album).toHaveBeenLastCalledWith(1, expect.any(Function));
  });
});

describe('results of the pages it opens', () => {
  it('keeps the topic when the picker closes without one and replaces it with a chosen one', async () => {
    const { c } = await open({ bean: topic(1n, '周末去哪儿') });
    const none = c.selectTopic();
    nav.back();
    await none;
    expect(c.topicList.map((t) => t.topic)).toEqual(['周末去哪儿']);
    const chosen = c.selectTopic();
    // The chosen topic takes the place of the old one; the list does not grow to two.
    nav.back(topic(2n, '晒晒我的猫'));
    await chosen;
    expect(c.topicList.map((t) => t.topic)).toEqual(['晒晒我的猫']);
  });

  it('keeps the range when the range page is left by its back arrow', async () => {
    const { c } = await open();
    const first = c.selectVisibleRange();
    // The current range travels along as the argument, so the range page can open on it: 0 at
    // first, 3 after the first choice.
    expect(nav.arguments).toEqual({ index: 0, visible_user_list: [], invisible_user_list: [] });
    nav.back({ index: 3, visible_user_list: [], invisible_user_list: [] });
    await first;
    const second = c.selectVisibleRange();
    expect(nav.arguments).toMatchObject({ index: 3 });
    nav.back();
    await second;
    expect(c.visibleRange).toBe(3);
  });

  it('keeps nothing of the location picker', async () => {
    const { c } = await open();
    c.selectLocation();
    await Promise.resolve();
    expect(nav.currentPath).toBe('/circle/location_page');
    nav.back({ bean: null });
    c.releaseDynamic();
    await settle();
    expect(sentBody()).toContain('"longitude":0.0,"latitude":0.0,"address":""');
  });
});

it('sends one post however often "发布" is tapped while it is under way', async () => {
  const { c } = await open();
  // Keeps the answer back, so the post is still under way when the third tap comes. The first two
  // taps fall into the same turn, before any waiting.
  http.hold('POST', 'trend/add');
  c.releaseDynamic();
  c.releaseDynamic();
  await new Promise((r) => setTimeout(r, 0));
  c.releaseDynamic();
  http.release('POST', 'trend/add');
  await settle();
  expect(http.calls('POST', 'trend/add')).toHaveLength(1);
});
