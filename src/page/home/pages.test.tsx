/*
 * Renders the home tab and the home pages in jsdom and checks what the user sees, where the
 * navigator stands and which requests go out. Before each test a scripted HTTP transport and a
 * fake motion sensor are put in place, the routes are set and a base page is pushed. A test then
 * opens a route, acts through clicks, sensor readings or direct controller updates, and reads the
 * result. The navigator, the registry and DioUtils are shared by the tests, so the cleanup has to
 * drain and reset them.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { nav } from '../../test/untypedNav.ts';
import { registry } from '../../framework/Registry.ts';
import { StackView } from '../../framework/StackView.tsx';
import { FakeMotion } from '../../platform/motion/fake.ts';
import { setMotionPort } from '../../platform/motion/motionPort.ts';
import { ScriptedHttp } from '../../test/ScriptedHttp.ts';
import { DioUtils } from '../../utils/DioUtils.ts';
import { HomeComponents, homeTabPictures } from './HomeComponents.tsx';
import { HomeController } from './HomeController.ts';
import { LocationSearchController } from './LocationSearchController.ts';
import { LocationSearchPage } from './LocationSearchPage.tsx';
import { MatchController } from './MatchController.ts';
import { MatchPage } from './MatchPage.tsx';
import { MatchWaitController } from './MatchWaitController.ts';
import { MatchWaitPage } from './MatchWaitPage.tsx';
import { WishBottlePage } from './WishBottlePage.tsx';
import { WishBottleWaitPage } from './WishBottleWaitPage.tsx';

// the animation player needs a canvas, which jsdom lacks
vi.mock('../../widget/LottieView.tsx', () => ({ LottieView: () => null }));
vi.mock('../../utils/SoundUtils.ts', () => ({
  SoundUtils: class {
    init = () => Promise.resolve();
    release = () => Promise.resolve();
    stopPlayer = () => Promise.resolve();
  },
}));
vi.mock('../../utils/AudioUtils.ts', () => ({
  AudioUtils: {
    init: () => Promise.resolve(),
    release: () => Promise.resolve(),
    startPlayer: () => Promise.resolve(),
    stopPlayer: () => Promise.resolve(),
  },
}));

/**
 * Lies at the bottom of the stack so that leaving a page has somewhere to land; the cancel test
 * below expects to be back on its path.
 */
const Base = () => <p>base</p>;
let motion: FakeMotion;
let http: ScriptedHttp;

// The fakes are installed before the first render and push, so that a controller created by a
// route binding already finds them and not the real network or sensor.
beforeEach(() => {
  http = new ScriptedHttp();
  DioUtils.instance.transport = http;
  motion = new FakeMotion();
  setMotionPort(motion);
  // The binding decides which controller a route brings along. Two routes share
  // MatchWaitController and two share MatchController, and registry.find in a test relies on a
  // route with that binding being open.
  nav.setRoutes([
    { path: '/main/main_page', page: Base },
    {
      path: '/home/wish_bottle_wait_page',
      page: WishBottleWaitPage,
      binding: [MatchWaitController],
    },
    { path: '/home/match_wait_page', page: MatchWaitPage, binding: [MatchWaitController] },
    { path: '/home/wish_bottle_page', page: WishBottlePage, binding: [MatchController] },
    { path: '/home/match_page', page: MatchPage, binding: [MatchController] },
    {
      path: '/home/location_search_page',
      page: LocationSearchPage,
      binding: [LocationSearchController],
    },
  ]);
  render(<StackView navigator={nav} />);
  act(() => {
    void nav.push('/main/main_page');
  });
});

afterEach(async () => {
  // Pending requests are waited for before anything is reset, because a reply that came in later
  // would reach a controller whose page and registration are gone.
  await DioUtils.whenIdle();
  act(() => {
    nav.reset();
  });
  registry.reset();
  setMotionPort(undefined);
});

/**
 * Pushes a route on top of the base page inside act, so the page is drawn when this returns.
 * Requests that the page starts may still be pending then, which is why tests that need replies
 * also await DioUtils.whenIdle().
 */
function open(path: string, args: Record<string, unknown> = {}) {
  act(() => {
    void nav.push(path, args);
  });
}

describe('home tab', () => {
  it('shows the pictures that the main page fetches ahead with its code', () => {
    const view = render(<HomeComponents />);
    const shown = [...view.container.querySelectorAll('img')].map((i) => i.getAttribute('src'));
    // Comparing sets ignores order and repeats, but a picture present on one side only fails. An
    // image added to or removed from the tab therefore needs the same change in homeTabPictures.
    expect(new Set(shown)).toEqual(new Set(homeTabPictures));
  });

  it('registers its controller while shown and sends its requests once', async () => {
    const view = render(<HomeComponents />);
    expect(registry.isRegistered(HomeController)).toBe(true);
    // Waiting inside act lets the replies and the redraws they cause settle before the count; a
    // length of exactly 1 then rules out both a missing and a doubled request.
    await act(() => DioUtils.whenIdle());
    expect(http.calls('GET', 'user/list/new')).toHaveLength(1);
    view.unmount();
    expect(registry.isRegistered(HomeController)).toBe(false);
  });

  // A row holds the tile's name, the path, the route arguments and the number of permission
  // requests expected. Only the shake tile, with type 0 and status 0, asks for the sensor; the
  // gravity tile starts at status 1 and asks zero times.
  it.each([
    ['许愿瓶', '/home/wish_bottle_page', {}, 0],
    ['摇一摇', '/home/wish_bottle_wait_page', { type: 0, status: 0 }, 1],
    ['万有引力', '/home/wish_bottle_wait_page', { type: 1, status: 1 }, 0],
  ])('the %s tile opens %s with %o, asking for the sensor %d times', (name, path, args, asks) => {
    render(<HomeComponents />);
    act(() => {
      fireEvent.click(screen.getByRole('button', { name }));
    });
    expect(nav.currentPath).toBe(path);
    expect(nav.arguments).toEqual(args);
    expect(motion.permissionRequests).toBe(asks);
  });
});

describe('shake and gravity page', () => {
  it('switches from the shake hint to the radar on a shake; system back is blocked', () => {
    open('/home/wish_bottle_wait_page', { type: 0, status: 0 });
    expect(screen.getByTestId('wait-title')).toHaveTextContent('摇一摇');
    expect(screen.getByText('连线这个世界上同样也在摇手机的朋友')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: '返回' })).toBeInTheDocument();
    act(() => {
      // One reading with y at 6 is enough to count as a shake. It moves the status away from 0, so
      // the hint, the radar and the button label must all have changed by the next lines.
      motion.emit({ x: 0, y: 6, z: 0 });
    });
    expect(screen.getByText('正在匹配中…')).toBeInTheDocument();
    expect(screen.queryByText('摇摇手机')).toBeNull();
    expect(screen.getByRole('button', { name: '取消' })).toBeInTheDocument();
    act(() => {
      // The page's empty back handler swallows the system back, so the path stays the same; the
      // page's own button still leaves right after.
      nav.systemBack();
    });
    expect(nav.currentPath).toBe('/home/wish_bottle_wait_page');
    fireEvent.click(screen.getByRole('button', { name: '取消' }));
    expect(nav.currentPath).toBe('/main/main_page');
    // Leaving sends no withdrawal request on this page, even though matching was already showing.
    expect(http.calls('DELETE', 'realtime/match/pub')).toHaveLength(0);
  });

  it('the gravity page matches from the start', () => {
    open('/home/wish_bottle_wait_page', { type: 1, status: 1 });
    expect(screen.getByTestId('wait-title')).toHaveTextContent('万有引力');
    expect(screen.getByTestId('matching')).toBeInTheDocument();
    // Gravity matching needs no shake, so nothing may be listening to the sensor.
    expect(motion.listenerCount).toBe(0);
  });
});

describe('match wait page', () => {
  it('shows the price once it arrives and the used card', async () => {
    // Both replies are scripted before the page opens, because opening it already asks for the
    // price. The GET answers that request and the POST answers the speed-up click.
    http.data('GET', 'realtime/speed', '{"cost_gold":12,"free_times":0,"gold":3}');
    http.data('POST', 'realtime/speed', '{"cost_gold":12,"free_times":0,"gold":1}');
    open('/home/match_wait_page', { match_id: 4 });
    // Until the reply is handled the price reads 0; once the requests are idle it reads 12, taken
    // from cost_gold.
    expect(screen.getByTestId('speed-price')).toHaveTextContent('0 Time币/次');
    await act(() => DioUtils.whenIdle());
    expect(screen.getByTestId('speed-price')).toHaveTextContent('12 Time币/次');
    fireEvent.click(screen.getByRole('button', { name: '一键加速' }));
    await act(() => DioUtils.whenIdle());
    expect(screen.getByRole('button', { name: '已使用' })).toBeInTheDocument();
  });

  it('the back arrow asks first', () => {
    open('/home/match_wait_page', { match_id: 4 });
    fireEvent.click(screen.getByRole('button', { name: '返回上一页' }));
    expect(screen.getByText('是否确认取消匹配?')).toBeInTheDocument();
    // getByRole throws when two elements match, so this also proves that the dialog's 取消 is the
    // only one on screen. Pressing it closes the dialog and keeps the match page open.
    fireEvent.click(screen.getByRole('button', { name: '取消' }));
    expect(nav.currentPath).toBe('/home/match_wait_page');
    expect(nav.isOverlayOpen).toBe(false);
  });
});

describe('wish and match pages', () => {
  it('the wish field takes at most 100 characters; typing keeps the enabled voice picture', () => {
    open('/home/wish_bottle_page');
    const field = screen.getByTestId('wish-text');
    expect(field).toHaveAttribute('maxLength', '100');
    expect(field).toHaveAttribute('placeholder', '请输入你想说的话…');
    // A value set by fireEvent is not cut by the browser's length limit, so the limit itself is
    // checked through the maxLength attribute above.
    fireEvent.change(field, { target: { value: 'hi' } });
    expect(registry.find(MatchController).textController.text).toBe('hi');
    const voice = screen.getByRole('button', { name: '录制语音' }).querySelector('img');
    expect(voice).toHaveAttribute('src', 'assets/images/ic_match_voice_enable.png');
  });

  it('an attached note makes the field read-only and shows its length', () => {
    open('/home/wish_bottle_page');
    const c = registry.find(MatchController);
    act(() => {
      // The note is written straight into the controller to do without a real recording. The
      // fields alone redraw nothing; it is the update of "message" that makes the card show them.
      c.voicePath = '/a.webm';
      c.voiceSeconds = 6;
      c.update(['message']);
    });
    expect(screen.getByTestId('wish-text')).toHaveAttribute('readOnly');
    expect(screen.getByTestId('wish-text')).toHaveAttribute('placeholder', '');
    expect(screen.getByTestId('voice-pill')).toHaveTextContent('6s');
  });

  it('the match page switches type and its send label', () => {
    open('/home/match_page');
    expect(screen.getByRole('button', { name: '发起邀请' })).toBeInTheDocument();
    expect(screen.getByTestId('wish-text')).toHaveAttribute('maxLength', '10');
    fireEvent.click(screen.getByRole('button', { name: /语音连麦/ }));
    // A pattern is used because the button's accessible name holds more than the label once the
    // price is part of it.
    expect(screen.getByRole('button', { name: /发起开聊/ })).toHaveTextContent('N币/次');
    expect(screen.getByRole('button', { name: /语音连麦/ })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
  });
});

describe('location search page', () => {
  // A missing location and an empty one count the same and hide the system row; only a non-empty
  // text such as 杭州市 shows it.
  it.each([
    [{}, false],
    [{ location: '' }, false],
    [{ location: '杭州市' }, true],
  ])('arguments %o show the system row: %s', (args, shown) => {
    open('/home/location_search_page', args);
    expect(screen.queryByTestId('system-location') !== null).toBe(shown);
  });

  it('rows follow the history, with their times', async () => {
    // The second record carries nothing but an id, so the list has to cope with missing fields.
    // The time is in seconds: 1716170400 is 02:00 UTC on 2024-05-20, and the expected 10:00 is
    // that moment at UTC+8, so the test holds only where times are formatted for that offset.
    http.data(
      'GET',
      'user/roam/loc/note',
      '[{"create_time":1716170400.0,"id":1,"latitude":1.5,"location":"西湖","longitude":2.5},{"id":2}]',
    );
    open('/home/location_search_page');
    await act(() => DioUtils.whenIdle());
    expect(screen.getByText('西湖')).toBeInTheDocument();
    expect(screen.getByText('2024-05-20 10:00')).toBeInTheDocument();
    const c = registry.find(LocationSearchController);
    act(() => {
      // The list is replaced and then announced under "location": the row must go, while the
      // header stays even with an empty history.
      c.roamList = [];
      c.update(['location']);
    });
    expect(screen.queryByText('西湖')).toBeNull();
    expect(screen.getByTestId('roam-header')).toBeInTheDocument();
  });
});
