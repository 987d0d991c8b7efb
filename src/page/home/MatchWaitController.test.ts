/*
 * Drives MatchWaitController on a fake clock with scripted HTTP answers and motion readings. A
 * shake, or the gravity arguments, starts a drawn delay, after which a partner is requested and
 * the chat replaces the page. Separately, the price answer starts a 40-second limit that ends in a
 * cancel request. Time passes just when a test advances it, so delays can be checked to the
 * millisecond, and settle() lets answers arrive without moving the clock. The random source,
 * motion port and cached user are shared, so beforeEach sets them afresh.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { nav } from '../../test/untypedNav.ts';
import { registry } from '../../framework/Registry.ts';
import { toast } from '../../framework/Toast.ts';
import { FakeMotion } from '../../platform/motion/fake.ts';
import { setMotionPort } from '../../platform/motion/motionPort.ts';
import { UserInfoBean } from '../../bean/UserInfoBean.ts';
import { ScriptedHttp } from '../../test/ScriptedHttp.ts';
import { AppCache } from '../../utils/AppCache.ts';
import { DioUtils } from '../../utils/DioUtils.ts';
import { MatchWaitController, isShake, matchDelayMs } from './MatchWaitController.ts';

/**
 * Hoisted so that it exists when the mock factory, which vitest moves above the imports, uses it.
 */
const sound = vi.hoisted(() => ({ inits: 0, releases: 0, stops: 0 }));
vi.mock('../../utils/SoundUtils.ts', () => ({
  SoundUtils: class {
    init() {
      sound.inits++;
      return Promise.resolve();
    }
    release() {
      sound.releases++;
      return Promise.resolve();
    }
    stopPlayer() {
      sound.stops++;
      return Promise.resolve();
    }
  },
}));

const Page = () => null;
const partner =
  '{"id":10002,"name":"阿杰","portrait":"/seed/avatar_2.png","im_id":"N_10002","gold":50}';
/**
 * gold is the balance the controller writes to the cached user, while cost_gold ends up in
 * costGold.
 */
const speed = (gold: number) => `{"cost_gold":10,"free_times":0,"gold":${gold}}`;

let http: ScriptedHttp;
let motion: FakeMotion;

function open(args: Record<string, unknown> = {}, path = '/home/wish_bottle_wait_page') {
  void nav.push(path, args);
  const c = registry.find(MatchWaitController);
  return c;
}

/** Opens the page as the view would: onInit at entry, onReady after the first paint. */
async function openReady(args: Record<string, unknown> = {}, path?: string) {
  const c = open(args, path);
  // open() alone leaves the controller as it is at page entry; the ready step is separate, as it
  // is in the view.
  c.markReady();
  await settle();
  return c;
}

/** Lets answers that are not held arrive. */
async function settle() {
  // Advancing by 0 ms runs what is already due and drains promise callbacks. Repeating it carries
  // a chain of awaits through while the fake clock stays where it is.
  for (let i = 0; i < 5; i++) await vi.advanceTimersByTimeAsync(0);
}

const shakes = () => http.calls('GET', 'shake').length;

beforeEach(() => {
  vi.useFakeTimers();
  http = new ScriptedHttp();
  DioUtils.instance.transport = http;
  motion = new FakeMotion();
  setMotionPort(motion);
  // Draws the shortest delay, 2000 ms, which is why many tests advance the clock by exactly that
  // much before they expect the partner request.
  MatchWaitController.random = () => 0;
  nav.setRoutes([
    { path: '/main/main_page', page: Page },
    { path: '/home/wish_bottle_wait_page', page: Page, binding: [MatchWaitController] },
    { path: '/home/match_wait_page', page: Page, binding: [MatchWaitController] },
    { path: '/message/chat_page', page: Page },
  ]);
  void nav.push('/main/main_page');
  // The starting balance of 100 differs from the scripted 77 and 90, so a test can tell an updated
  // balance from an untouched one.
  AppCache.instance.userInfo = UserInfoBean.create({ id: 10001n, gold: 100 });
});

afterEach(async () => {
  // Held answers go out first, so that none is still waiting when whenIdle is awaited; navigation
  // and the registry are reset after that.
  http.releaseAll();
  await DioUtils.whenIdle();
  nav.reset();
  registry.reset();
  toast.dismiss();
  setMotionPort(undefined);
  AppCache.instance.userInfo = undefined;
});

describe('shake detection', () => {
  // One axis reaching 4.0 in either direction is enough, and the bound itself counts. The axes are
  // judged one by one: 3.99 on all three is no shake, although the combined length is about 6.9.
  it.each([
    [{ x: 4.0, y: 0, z: 0 }, true],
    [{ x: -4.0, y: 0, z: 0 }, true],
    [{ x: 0, y: 4.0, z: 0 }, true],
    [{ x: 0, y: 0, z: -4.0 }, true],
    [{ x: 0, y: -12.5, z: 0 }, true],
    [{ x: 3.99, y: 3.99, z: 3.99 }, false],
    [{ x: -3.99, y: -3.99, z: -3.99 }, false],
    [{ x: 0, y: 0, z: 0 }, false],
  ])('%o is a shake: %s', (reading, expected) => {
    expect(isShake(reading)).toBe(expected);
  });

  // The expected delays equal 2 + floor(4r) seconds, capped at 5. So 0.2499 gives 2 and 0.25 gives
  // 3, while 1 would give 6 without the cap.
  it.each([
    [0, 2000],
    [0.2499, 2000],
    [0.25, 3000],
    [0.5, 4000],
    [0.75, 5000],
    [0.999999, 5000],
    // a source that (wrongly) reaches 1 still stays within the bounds
    [1, 5000],
  ])('random %d gives a match delay of %d ms', (r, ms) => {
    expect(matchDelayMs(() => r)).toBe(ms);
  });

  it('only the first shake counts: one partner request however often the user shakes', async () => {
    const c = await openReady();
    expect(motion.listenerCount).toBe(1);
    const painted: string[] = [];
    c.listen(['title', 'shake', 'match', 'back'], () => painted.push('x'));
    motion.emit({ x: 1, y: 2, z: 3 });
    expect(c.status).toBe(0);
    motion.emit({ x: 5, y: 0, z: 0 });
    expect(c.status).toBe(1);
    expect(painted).toHaveLength(1);
    // Five more shakes, 500 ms apart, span the 2000 ms delay, so they fall both while the first
    // request is pending and once it has gone out.
    for (let i = 0; i < 5; i++) {
      motion.emit({ x: 0, y: -9, z: 0 });
      await vi.advanceTimersByTimeAsync(500);
    }
    await vi.advanceTimersByTimeAsync(5000);
    motion.emit({ x: 9, y: 9, z: 9 });
    // Longer than the longest possible delay of 5000 ms, so a request started by the last shake
    // would have shown up by now.
    await vi.advanceTimersByTimeAsync(6000);
    expect(shakes()).toBe(1);
    expect(painted).toHaveLength(1);
  });

  it('asks for the partner exactly after the drawn delay', async () => {
    // 0.9 draws the longest delay: floor(3.6) is 3, plus 2 makes 5 seconds. The request must be
    // absent at 4999 ms and present one millisecond later.
    MatchWaitController.random = () => 0.9;
    await openReady();
    motion.emit({ x: 0, y: 0, z: 4 });
    await vi.advanceTimersByTimeAsync(4999);
    expect(shakes()).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(shakes()).toBe(1);
  });

  // Missing arguments behave like type 0 with status 0 and wait for a shake. Type 1 with status 1
  // starts the delay unprompted; type 1 with status 0 neither listens nor requests.
  it.each([
    ['no arguments', {}, 'shake'],
    ['shake', { type: 0, status: 0 }, 'shake'],
    ['gravity', { type: 1, status: 1 }, 'gravity'],
    ['another combination', { type: 1, status: 0 }, 'neither'],
  ])('%s starts %s', async (_name, args, expected) => {
    const c = await openReady(args);
    expect(motion.listenerCount).toBe(expected === 'shake' ? 1 : 0);
    expect(c.title).toBe(c.type === 0 ? '摇一摇' : '万有引力');
    await vi.advanceTimersByTimeAsync(2000);
    expect(shakes()).toBe(expected === 'gravity' ? 1 : 0);
  });
});

describe('finding a partner', () => {
  it('replaces the page by the chat with the partner, the id as an integer', async () => {
    http.data('GET', 'shake', partner);
    await openReady({ type: 1, status: 1 });
    await vi.advanceTimersByTimeAsync(2000);
    await settle();
    // The wait page is gone from the stack and not merely covered, so going back from the chat
    // leads to the main page.
    expect(nav.entries.map((e) => e.path)).toEqual(['/main/main_page', '/message/chat_page']);
    expect(nav.arguments).toEqual({ user_id: 10002n, nickname: '阿杰', tim_user_id: 'N_10002' });
    expect(registry.isRegistered(MatchWaitController)).toBe(false);
  });

  // A failed request and a successful one without a record are treated alike: no chat opens and
  // status stays 1.
  it.each([
    ['a failure code', (h: ScriptedHttp) => h.fail('GET', 'shake', 500, '暂无匹配')],
    ['no data', (h: ScriptedHttp) => h.data('GET', 'shake', 'null')],
  ])('with %s the page stays matching and opens nothing', async (_name, script) => {
    script(http);
    const c = await openReady({ type: 1, status: 1 });
    await vi.advanceTimersByTimeAsync(2000);
    await settle();
    expect(nav.currentPath).toBe('/home/wish_bottle_wait_page');
    expect(c.status).toBe(1);
  });

  it('a page closed during the delay sends nothing and closes nothing later', async () => {
    http.data('GET', 'shake', partner);
    // The price is scripted so that the 40-second limit is running too when the page closes, and
    // not just the 2-second delay.
    http.data('GET', 'realtime/speed', speed(100));
    const c = await openReady({ type: 1, status: 1 });
    c.leave();
    expect(nav.currentPath).toBe('/main/main_page');
    expect(sound.releases).toBeGreaterThan(0);
    // Exceeds both the 2-second delay and the 40-second limit, so either timer, had it survived
    // the close, would have sent its request by now.
    await vi.advanceTimersByTimeAsync(60_000);
    await settle();
    expect(http.calls('GET', 'shake')).toHaveLength(0);
    expect(http.calls('DELETE', 'realtime/match/pub')).toHaveLength(0);
    expect(nav.entries.map((e) => e.path)).toEqual(['/main/main_page']);
  });

  it('a partner answer that arrives after the page closed opens no chat', async () => {
    http.data('GET', 'shake', partner);
    // Lets the request go out after the delay but keeps its answer back until the page has closed.
    http.hold('GET', 'shake');
    const c = await openReady({ type: 1, status: 1 });
    await vi.advanceTimersByTimeAsync(2000);
    c.leave();
    // A second wait page is now on top with its own controller; the late answer to the first one
    // must not replace it with a chat.
    void nav.push('/home/match_wait_page', { match_id: 3 });
    http.release('GET', 'shake');
    await settle();
    expect(nav.entries.map((e) => e.path)).toEqual(['/main/main_page', '/home/match_wait_page']);
  });
});

describe('coins and the wait limit', () => {
  it('counts 40 s from the price answer, then cancels without a match id and closes', async () => {
    http.data('GET', 'realtime/speed', speed(77));
    http.hold('GET', 'realtime/speed');
    const c = await openReady();
    expect(c.costGold).toBe(0);
    // Ten seconds pass before the price arrives. Had the limit counted from page entry, it would
    // fire 30 seconds after the answer and break the check at 39,999 ms.
    await vi.advanceTimersByTimeAsync(10_000);
    http.release('GET', 'realtime/speed');
    await settle();
    expect(c.costGold).toBe(10);
    expect(AppCache.instance.userInfo?.gold).toBe(77);
    await vi.advanceTimersByTimeAsync(39_999);
    expect(http.calls('DELETE', 'realtime/match/pub')).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    await settle();
    const [cancel] = http.calls('DELETE', 'realtime/match/pub');
    // The page was opened without match_id, so the cancel carries no query at all.
    expect(ScriptedHttp.query(cancel)).toEqual({});
    expect(nav.currentPath).toBe('/main/main_page');
  });

  // The second id is 2^53 + 1, which a JavaScript number cannot hold; converted to one it would
  // end in 992. The text sent shows that the bigint stays exact.
  it.each([
    [42, '42'],
    [9007199254740993n, '9007199254740993'],
  ])('the limit of a wait page sends its match id %s', async (matchId, sent) => {
    http.data('GET', 'realtime/speed', speed(5));
    await openReady({ match_id: matchId }, '/home/match_wait_page');
    await vi.advanceTimersByTimeAsync(40_000);
    await settle();
    expect(ScriptedHttp.query(http.calls('DELETE', 'realtime/match/pub')[0])).toEqual({
      match_id: sent,
    });
  });

  // The limit starts from a price record, so without one 60 seconds pass with no cancel, and the
  // cached balance keeps its 100.
  it.each([
    ['fails', (h: ScriptedHttp) => h.fail('GET', 'realtime/speed', 500)],
    ['answers no record', (h: ScriptedHttp) => h.data('GET', 'realtime/speed', 'null')],
  ])('when the price request %s no limit runs and the coins stay', async (_n, script) => {
    script(http);
    await openReady();
    await vi.advanceTimersByTimeAsync(60_000);
    await settle();
    expect(http.calls('DELETE', 'realtime/match/pub')).toHaveLength(0);
    expect(AppCache.instance.userInfo?.gold).toBe(100);
    expect(nav.currentPath).toBe('/home/wish_bottle_wait_page');
  });

  it('a failed cancel keeps the page open and starts no new limit', async () => {
    http.data('GET', 'realtime/speed', speed(5));
    http.fail('DELETE', 'realtime/match/pub', 500, '取消失败');
    await openReady();
    await vi.advanceTimersByTimeAsync(40_000);
    await settle();
    expect(toast.visible?.text).toBe('取消失败');
    // Two further limits would fit into these 80 seconds, yet the count of cancels stays at one.
    await vi.advanceTimersByTimeAsync(80_000);
    await settle();
    expect(http.calls('DELETE', 'realtime/match/pub')).toHaveLength(1);
    expect(nav.currentPath).toBe('/home/wish_bottle_wait_page');
  });
});

describe('the speed card', () => {
  it('is spent once; a tap while it is on its way sends nothing more', async () => {
    http.data('GET', 'realtime/speed', speed(100));
    const c = await openReady({ match_id: 7 }, '/home/match_wait_page');
    http.data('POST', 'realtime/speed', speed(90));
    // Keeps the first request under way during the second tap, which must be dropped without a
    // second post.
    http.hold('POST', 'realtime/speed');
    c.speedCard();
    c.speedCard();
    http.release('POST', 'realtime/speed');
    await settle();
    const posts = http.calls('POST', 'realtime/speed');
    expect(posts).toHaveLength(1);
    expect(posts[0]?.body).toEqual({
      contentType: 'application/x-www-form-urlencoded',
      text: 'match_id=7',
    });
    expect(c.speedCardUsed).toBe(true);
    expect(AppCache.instance.userInfo?.gold).toBe(90);
    expect(toast.visible?.text).toBe('使用加速卡一次，已为您加速匹配~');
    // The card is spent now, so this tap ends in a toast and sends nothing; the count below stays
    // at one.
    c.speedCard();
    await settle();
    expect(http.calls('POST', 'realtime/speed')).toHaveLength(1);
    expect(toast.visible?.text).toBe('已使用加速');
    expect(c.costGold).toBe(10);
  });

  // The refused payment leaves speedCardUsed false and the card usable again, so the tap after the
  // dialog closes makes a second post.
  it('a 402 answer opens the low-balance dialog and the card can be tapped again', async () => {
    const c = await openReady({ match_id: 7 }, '/home/match_wait_page');
    http.fail('POST', 'realtime/speed', 402, '余额不足');
    c.speedCard();
    await settle();
    expect(nav.isOverlayOpen).toBe(true);
    expect(c.speedCardUsed).toBe(false);
    // The dialog is an entry on the navigation stack, so the last entry is the overlay and not the
    // wait page.
    const top = nav.entries[nav.entries.length - 1]!;
    nav.close(top);
    c.speedCard();
    await settle();
    expect(http.calls('POST', 'realtime/speed')).toHaveLength(2);
  });
});

describe('cancel confirmation', () => {
  // The confirm result alone cancels, sending one request and closing the page. An undefined
  // result, as when the dialog is closed without a choice, keeps the match going just like the
  // cancel button.
  it.each([
    ['dialog_cancel', 0, '/home/match_wait_page'],
    [undefined, 0, '/home/match_wait_page'],
    ['dialog_confirm', 1, '/main/main_page'],
  ])('closing it with %s sends %d cancels', async (result, cancels, path) => {
    const c = await openReady({ match_id: 9 }, '/home/match_wait_page');
    // Not awaited here, because the promise waits for the dialog's result, which is first supplied
    // by the close call below.
    const done = c.showCancelMatchDialog();
    expect(nav.isOverlayOpen).toBe(true);
    nav.close(nav.entries[nav.entries.length - 1]!, result);
    await done;
    await settle();
    expect(http.calls('DELETE', 'realtime/match/pub')).toHaveLength(cancels);
    expect(nav.currentPath).toBe(path);
  });
});
