/*
 * Exercises the nickname sheet and the target, signature and edit pages through the real
 * navigator, along with the small helpers that look up a target and count or cut a signature.
 * Before each test an in-memory store and a canned transport are installed, the routes are loaded
 * and a StackView is rendered; a test then pushes a page or shows a sheet and queries only that
 * element. Values come back through the promise that the push or the sheet hands out. The
 * navigator, registry, toast and cached user are shared by the whole module, so they are cleared
 * after each test.
 */
import { act, fireEvent, render, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { UserInfoBean } from '../../bean/UserInfoBean.ts';
import { AppPage } from '../../AppPage.ts';
import { nav } from '../../test/untypedNav.ts';
import { registry } from '../../framework/Registry.ts';
import { StackView } from '../../framework/StackView.tsx';
import { toast } from '../../framework/Toast.ts';
import type { HttpRequest } from '../../platform/http/port.ts';
import { MemoryKeyValueStore } from '../../platform/kv/fake.ts';
import { AppCache } from '../../utils/AppCache.ts';
import { DioUtils } from '../../utils/DioUtils.ts';
import { MMKVUtils } from '../../utils/MMKVUtils.ts';
import { NicknameDialog } from './NicknameDialog.tsx';
import { targetIndexOf, targets } from './TargetOptions.ts';
import { limitSignature, signatureLength } from './SignatureText.ts';

let requests: HttpRequest[] = [];

// The store and the transport come before the StackView is rendered, so a request made while a
// page opens already meets the canned answer: success with null data. Profile values on screen
// therefore have to come from AppCache.
beforeEach(async () => {
  requests = [];
  await MMKVUtils.init(new MemoryKeyValueStore());
  DioUtils.instance.transport = {
    send: (request: HttpRequest) => {
      requests.push(request);
      return Promise.resolve({
        status: 200,
        statusText: 'OK',
        headers: {},
        bodyText: '{"code":200,"message":"success","data":null}',
      });
    },
  };
  nav.setRoutes(AppPage.pageList);
  await nav.preload();
  render(<StackView navigator={nav} />);
});

afterEach(() => {
  // Emptying the stack updates the rendered StackView, so it runs inside act, before the registry
  // is reset.
  act(() => {
    nav.reset();
  });
  registry.reset();
  toast.dismiss();
  // The cached user outlives a test; left in place it would fill the pages of the next one.
  AppCache.userInfo = undefined;
});

/**
 * Pushes a route, waits until the client has no request out, and returns queries bound to that
 * page, so that a page beneath with similar buttons cannot match. Throws when the route is not in
 * the document.
 */
async function open(path: string, args: Record<string, unknown> = {}) {
  await act(async () => {
    // The promise of a push settles with the value the page closes with, so awaiting it here would
    // hang while the page is open.
    void nav.push(path, args);
    await DioUtils.whenIdle();
  });
  const page = document.querySelector(`[data-route="${path}"]`);
  if (!(page instanceof HTMLElement)) throw new Error(`no ${path}`);
  return within(page);
}

/** The nickname sheet with a given list and random source; `result` is what it closes with. */
async function nicknameSheet(nickname: string, list: string, random = () => 0) {
  // Placeholder until the act callback below assigns the sheet's own promise.
  let result: Promise<string | undefined> = Promise.resolve(undefined);
  await act(async () => {
    result = nav.showSheet(
      (handle) => (
        <NicknameDialog
          handle={handle}
          nickname={nickname}
          random={random}
          readAsset={() => Promise.resolve(list)}
        />
      ),
      { label: '昵称' },
    ).result;
    await Promise.resolve();
  });
  const sheet = document.querySelector('[role="dialog"][aria-label="昵称"]');
  if (!(sheet instanceof HTMLElement)) throw new Error('no sheet');
  return { sheet: within(sheet), result: () => result };
}

describe('the nickname sheet', () => {
  // Three spaces pass while an empty field is refused in the next test: the check is for empty
  // text, and nothing is trimmed on the way out.
  it('opens prefilled and closes with the text exactly as typed, spaces kept', async () => {
    const { sheet, result } = await nicknameSheet('晴天', '[]');
    const field = sheet.getByRole('textbox');
    expect(field).toHaveValue('晴天');
    fireEvent.change(field, { target: { value: '   ' } });
    fireEvent.click(sheet.getByRole('button', { name: '保存' }));
    expect(await result()).toBe('   ');
  });

  it('an empty field toasts "请输入昵称" and stays; the clear button shows only with text', async () => {
    const { sheet } = await nicknameSheet('', '[]');
    expect(sheet.queryByRole('button', { name: '清除' })).toBeNull();
    fireEvent.click(sheet.getByRole('button', { name: '保存' }));
    expect(toast.visible?.text).toBe('请输入昵称');
    expect(document.querySelector('[aria-label="昵称"][role="dialog"]')).not.toBeNull();
  });

  it('clear empties the field and hides itself', async () => {
    const { sheet } = await nicknameSheet('晴天', '[]');
    fireEvent.click(sheet.getByRole('button', { name: '清除' }));
    expect(sheet.getByRole('textbox')).toHaveValue('');
    expect(sheet.queryByRole('button', { name: '清除' })).toBeNull();
  });

  // An empty list offers nothing to draw, so the name already typed must survive the tap.
  it('the dice does nothing while the list is empty', async () => {
    const { sheet } = await nicknameSheet('晴天', '[]');
    fireEvent.click(sheet.getByRole('button', { name: '随机昵称' }));
    expect(sheet.getByRole('textbox')).toHaveValue('晴天');
  });

  // With three entries the expected picks agree with rounding r × 3 down: 0 gives row 0, 0.5 gives
  // 1.5 and so row 1, 0.999 gives 2.997 and so row 2. The last entry is the number 3 in the JSON
  // and must arrive as text.
  it.each([
    [0, '晚风'],
    [0.5, '半夏'],
    [0.999, '3'],
  ])('the dice with random %f draws %s', async (r, name) => {
    const { sheet } = await nicknameSheet('', '["晚风","半夏",3]', () => r);
    // One more turn lets the list arrive before the dice is tapped; a tap on a list not yet loaded
    // would leave the field empty.
    await act(async () => {
      await Promise.resolve();
    });
    fireEvent.click(sheet.getByRole('button', { name: '随机昵称' }));
    expect(sheet.getByRole('textbox')).toHaveValue(name);
    expect(sheet.getByRole('button', { name: '清除' })).toBeInTheDocument();
  });
});

describe('the target page', () => {
  // Rows count from 0. An absent, unknown or empty title gives -1, meaning that no row is
  // preselected.
  it.each([
    ['短期约会', 2],
    ['随便看看', 0],
    ['只想结婚', 4],
    [undefined, -1],
    ['看电影', -1],
    ['', -1],
  ])('a current target %s preselects row %i', (title, index) => {
    expect(targetIndexOf(title)).toBe(index);
  });

  it('"完成" returns the preselected title unchanged', async () => {
    await open('/mine/edit_profile_page');
    // Holds the push promise so that the value the page closes with can be checked at the end.
    let closed: Promise<unknown> = Promise.resolve();
    await act(async () => {
      closed = nav.push('/userinfo/target_page', { target: '短期约会' });
      await Promise.resolve();
    });
    const page = within(document.querySelector('[data-route="/userinfo/target_page"]')!);
    expect(page.getByRole('button', { name: /短期约会/ })).toHaveAttribute('aria-pressed', 'true');
    // No row is tapped first, so the returned title can only be the one passed in as the argument.
    fireEvent.click(page.getByRole('button', { name: '完成' }));
    expect(await closed).toBe('短期约会');
  });

  it('a second "完成" closes nothing more: the edit page stays', async () => {
    await open('/mine/edit_profile_page');
    await act(async () => {
      void nav.push('/userinfo/target_page', { target: '长期恋爱' });
      await Promise.resolve();
    });
    const page = within(document.querySelector('[data-route="/userinfo/target_page"]')!);
    const done = page.getByRole('button', { name: '完成' });
    // The outer act holds back React's redraw until both taps are through, so the second one still
    // reaches a mounted button. If it closed something too, the edit page would be gone from the
    // entries below.
    act(() => {
      fireEvent.click(done);
      fireEvent.click(done);
    });
    expect(nav.entries.map((e) => e.path)).toEqual(['/mine/edit_profile_page']);
  });

  it('without a choice "完成" toasts until a row is chosen', async () => {
    const page = await open('/userinfo/target_page');
    fireEvent.click(page.getByRole('button', { name: '完成' }));
    expect(toast.visible?.text).toBe('请选择交友目的');
    expect(nav.currentPath).toBe('/userinfo/target_page');
    // The row is found by the title in the list itself, and the next line ties that second entry
    // to its expected text. The fallback only satisfies the type for a missing index.
    fireEvent.click(page.getByRole('button', { name: new RegExp(targets[1]?.title ?? '') }));
    expect(page.getByRole('button', { name: /交个朋友/ })).toHaveAttribute('aria-pressed', 'true');
  });
});

describe('the signature', () => {
  // The emoji takes two UTF-16 units but counts once, so '😀a' has a length of 3 in JavaScript and
  // 2 here.
  it.each([
    ['', 0],
    ['签名', 2],
    ['😀a', 2],
  ])('%s counts %i characters', (text, length) => {
    expect(signatureLength(text)).toBe(length);
  });

  // 81 emoji are 162 UTF-16 units and must be cut to 80 emoji, or 160 units; cutting at 80 units
  // would leave only 40 of them. The last case sits exactly on the limit and stays whole.
  it('keeps 80 characters of a longer text, a surrogate pair counting once', () => {
    expect(limitSignature('字'.repeat(81))).toBe('字'.repeat(80));
    expect(limitSignature('😀'.repeat(81))).toBe('😀'.repeat(80));
    expect(limitSignature('😀'.repeat(80))).toBe('😀'.repeat(80));
  });

  it('starts empty with the saved signature counted, and counts what is typed up to 80/80', async () => {
    // The saved signature has six characters, which is where the 6/80 below comes from. It has to
    // be cached before the pages open.
    AppCache.userInfo = UserInfoBean.create({ id: 10001n, intro: '喜欢晴天和猫' });
    await open('/mine/edit_profile_page');
    const page = await open('/userinfo/signature_page');
    const field = page.getByRole('textbox', { name: '个性签名' });
    // The field and the counter disagree at first: the field is empty while the counter shows the
    // saved text. From the first change on, the counter follows the field.
    expect(field).toHaveValue('');
    expect(page.getByTestId('signature-count')).toHaveTextContent('6/80');
    // One character over the limit: the field itself must drop the 81st, not just the counter.
    fireEvent.change(field, { target: { value: '好'.repeat(81) } });
    expect(field).toHaveValue('好'.repeat(80));
    expect(page.getByTestId('signature-count')).toHaveTextContent('80/80');
  });
});

describe('the edit page', () => {
  it('shows the cached profile; the gender row has no arrow and no tap', async () => {
    // No intro is set, so the signature row falls back to its invitation text. The birthday is
    // 2000-03-04 16:00 UTC, which is midnight of 5 March at UTC+8; the expected date depends on
    // being read in such a zone.
    AppCache.userInfo = UserInfoBean.create({
      id: 10001n,
      name: '晴天',
      sex: '女',
      birthday: 952185600000,
      constellation: '双鱼座',
      labels: ['旅行', '摄影'],
      hope: '交个朋友',
    });
    const page = await open('/mine/edit_profile_page');
    expect(page.getByTestId('profile-昵称')).toHaveTextContent('晴天');
    expect(page.getByTestId('profile-生日')).toHaveTextContent('2000-03-05/双鱼座');
    expect(page.getByTestId('profile-标签')).toHaveTextContent('旅行,摄影');
    expect(page.getByTestId('profile-期待关系')).toHaveTextContent('交个朋友');
    expect(page.getByTestId('profile-signature')).toHaveTextContent('分享你的个性签名');
    // The row is absent as a button yet present by its test id, which shows that it is displayed
    // but cannot be tapped.
    expect(page.queryByRole('button', { name: '性别' })).toBeNull();
    expect(page.getByTestId('profile-性别')).toHaveTextContent('女');
  });
});
