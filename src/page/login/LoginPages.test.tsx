/*
 * Runs the sign-in, label and recommendation pages through the app's own route table and
 * navigator, with network and storage replaced by in-memory versions. A test may put reply bodies
 * into answers, then opens pages by route and checks the rendered page or the recorded requests.
 * The navigator, the controller registry and DioUtils are shared by the tests, so the hooks set
 * them up before a test and reset the navigator and registry after it.
 */
import { act, fireEvent, render, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppPage } from '../../AppPage.ts';
import { settings } from '../../config/settings.ts';
import { nav } from '../../test/untypedNav.ts';
import { registry } from '../../framework/Registry.ts';
import { StackView } from '../../framework/StackView.tsx';
import type { HttpRequest } from '../../platform/http/port.ts';
import { MemoryKeyValueStore } from '../../platform/kv/fake.ts';
import { FakeObjectStore } from '../../platform/oss/fake.ts';
import { setObjectStorePort } from '../../platform/oss/objectStorePort.ts';
import { DioUtils } from '../../utils/DioUtils.ts';
import { MMKVUtils } from '../../utils/MMKVUtils.ts';
import { LoginController } from './LoginController.ts';

/** Envelopes by path; anything else answers code 200 without data. */
let answers: Record<string, string> = {};
/**
 * Requests in the order they were sent during the current test, which lets a test check both their
 * parameters and how many there were.
 */
let requests: HttpRequest[] = [];

beforeEach(async () => {
  answers = {};
  requests = [];
  // A new store per test keeps a gender saved by one case from reaching the next; the
  // recommendation case that saves none depends on this.
  await MMKVUtils.init(new MemoryKeyValueStore());
  setObjectStorePort(new FakeObjectStore());
  DioUtils.instance.transport = {
    send: (request: HttpRequest) => {
      requests.push(request);
      return Promise.resolve({
        status: 200,
        statusText: 'OK',
        headers: {},
        bodyText: answers[request.path] ?? '{"code":200,"message":"success","data":null}',
      });
    },
  };
  nav.setRoutes(AppPage.pageList);
  await nav.preload();
  render(<StackView navigator={nav} />);
});

afterEach(() => {
  act(() => {
    nav.reset();
  });
  registry.reset();
});

/**
 * Pushes a route and waits inside act until DioUtils is idle, so replies to requests made on
 * opening are already rendered. The returned queries search only this page's element, so text on
 * another page of the stack cannot match. An undefined args becomes {}, as in the first label
 * case.
 */
async function open(path: string, args: Record<string, unknown> = {}) {
  await act(async () => {
    void nav.push(path, args);
    await DioUtils.whenIdle();
  });
  const page = document.querySelector(`[data-route="${path}"]`);
  if (!(page instanceof HTMLElement)) throw new Error(`no ${path}`);
  return within(page);
}

describe('sign-in pages', () => {
  // The gradient background serves as the sign of a lit button: the ten-digit value must not show
  // it, the eleven-digit one must.
  it('lights "获取验证码" only for eleven digits', async () => {
    const page = await open('/login/login_page');
    const button = page.getByRole('button', { name: '获取验证码' });
    const input = page.getByLabelText('手机号');
    act(() => {
      fireEvent.change(input, { target: { value: '1391234567' } });
    });
    expect(button.style.background).not.toContain('gradient');
    act(() => {
      fireEvent.change(input, { target: { value: '13912345678' } });
    });
    expect(button.style.background).toContain('gradient');
  });

  it('shows the countdown on the code page and "重新发送" when it rests', async () => {
    // Only the interval functions are faked, enough to drive the countdown by hand; other timers
    // stay real, so awaited work can still finish.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    await open('/login/login_page');
    const login = registry.find(LoginController);
    login.updatePhone('13912345678');
    // With consent already set, sendCode skips the dialog it would otherwise wait for.
    login.agreed = true;
    await act(async () => {
      await login.sendCode();
      // sendCode resolves once the request is issued, not answered; whenIdle covers the reply,
      // whose success callback starts the countdown and pushes the code page.
      await DioUtils.whenIdle();
    });
    const code = within(document.querySelector('[data-route="/login/code_page"]')!);
    expect(code.getByText('+86 13912345678')).toBeInTheDocument();
    expect(code.getByTestId('resend')).toHaveTextContent('59s');
    act(() => {
      // The countdown starts at 59, so the 59th tick brings it to 0; the interval then stops and
      // the value goes to countdownIdle, 60, at which a resend is possible.
      vi.advanceTimersByTime(59_000);
    });
    expect(code.getByTestId('resend')).toHaveTextContent('重新发送');
  });
});

describe('label page', () => {
  const labels = '{"code":200,"data":[{"id":1,"label":"电影"},{"id":2,"label":"音乐"}]}';

  it.each([
    [undefined, '下一步'],
    [{ flag: 'modify', list: [] }, '完成'],
  ])('reads %j with nothing chosen as %s, then counts the chosen ones', async (args, empty) => {
    answers['user/label'] = labels;
    const page = await open('/login/label_page', args);
    expect(page.getByRole('button', { name: empty })).toBeInTheDocument();
    act(() => {
      fireEvent.click(page.getByRole('button', { name: '音乐' }));
    });
    expect(page.getByRole('button', { name: '1/7' })).toBeInTheDocument();
    expect(within(page.getByTestId('label-chosen')).getByText('音乐')).toBeInTheDocument();
    act(() => {
      fireEvent.click(page.getByRole('button', { name: '删除音乐' }));
    });
    // queryByTestId returns null for a missing element where getByTestId would throw, so it can
    // prove that the chosen area disappears with its last label.
    expect(page.queryByTestId('label-chosen')).toBeNull();
  });
});

describe('recommended users', () => {
  it.each([
    ['女', '2', '小哥哥'],
    ['男', '1', '小姐姐'],
    ['', '2', '小姐姐'],
  ])(
    'own gender %j asks for sex %s and reads "…%s"; a user without portrait shows the bare base',
    async (g, sex, word) => {
      // The third row saves no gender. The request then asks for sex 2 while the heading reads
      // "小姐姐", because the two are decided by separate checks.
      if (g) MMKVUtils.encode('userinfo_gender', g);
      answers['user/recommend'] =
        '{"code":200,"data":[{"id":1,"portrait":"/seed/a.png"},{"id":2}]}';
      // The recommendation page uses the friendship page's controller, so that page has to be
      // opened first.
      await open('/login/friendship_condition_page');
      const page = await open('/login/recommend_page');
      await act(async () => {
        await DioUtils.whenIdle();
      });
      const asked = requests.filter((r) => r.path === 'user/recommend');
      // Comparing the whole list also proves that the page asks exactly once.
      expect(asked.map((r) => r.query)).toEqual([[['sex', sex]]]);
      expect(page.getByText(`为你推荐符合要求的${word}`)).toBeInTheDocument();
      const tiles = [...page.getByTestId('recommend-grid').querySelectorAll('img')];
      expect(tiles.map((t) => t.getAttribute('src'))).toEqual([
        `${settings.mediaBase}/seed/a.png`,
        settings.mediaBase,
      ]);
    },
  );
});
