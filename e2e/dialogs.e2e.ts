// The shared dialogs and sheets in Chromium: a harness module served from source opens each one
// over a page of the running app; the test closes it by its button and by a tap outside.
import type { Page } from 'playwright-core';
import { settled, until, type E2eContext, type E2eTest } from './harness.ts';
import { openSourcePage as openSourceSplash } from './sourceServer.ts';

/**
 * Goes one step beyond the imported opener: it has the harness open the report page and waits for
 * its route, so that dialogs have a page beneath them. The errors array is handed on as it is, so
 * errors from this step count as well.
 */
async function openSourcePage(ctx: E2eContext): Promise<{ page: Page; errors: string[] }> {
  const opened = await openSourceSplash(ctx);
  await call(opened.page, 'openPage()');
  await opened.page.locator('[data-route="/report/report_page"]').waitFor();
  return opened;
}

/**
 * The expression is pasted behind `m.`, so it may carry arguments, as in `open("message")`. Values
 * from the test go through JSON.stringify first to become valid literals.
 */
function call<T>(page: Page, expression: string): Promise<T> {
  return page.evaluate<T>(`import('/src/test/dialogsHarness.ts').then((m) => m.${expression})`);
}

function check(condition: boolean, message: string): void {
  if (!condition) throw new Error(message);
}

interface Case {
  /**
   * Passed to the harness's open() and also used in the screenshot name and the failure messages.
   */
  name: string;
  /** A text inside the dialog, to wait for. */
  shows: string;
  /** The button that closes it with a result, and that result as JSON. */
  button: string;
  /**
   * Compared as text with what result() answers, so a string keeps its quotes ('"album"') while a
   * number has none ('1').
   */
  result: string;
}

/**
 * The report and birth entries have their own branches in the test, which read neither button nor
 * result; for these two only name and shows matter.
 */
const cases: Case[] = [
  { name: 'message', shows: '是否确认退出账号？', button: '确定', result: '"dialog_confirm"' },
  { name: 'action', shows: '取消关注', button: '取消关注', result: '1' },
  { name: 'picture', shows: '从相册选择', button: '从相册选择', result: '"album"' },
  { name: 'anonymousReport', shows: '匿名举报', button: '加入黑名单', result: '"add_black_list"' },
  { name: 'report', shows: '举报标签', button: '提交', result: '' },
  { name: 'birth', shows: 'TA人只能看到你的年龄和星座，无法看见生日', button: '保存', result: '' },
];

async function tapOutside(page: Page): Promise<void> {
  // the barrier's top left corner lies outside every dialog and sheet
  await page
    .locator('.overlay-layer')
    .last()
    .click({ position: { x: 5, y: 5 } });
}

export const tests: E2eTest[] = [
  {
    name: 'each shared dialog and sheet opens over a page and closes by its button and by a tap outside',
    // All cases run on one page, and each dialog is opened twice: once to be closed by its button,
    // once by a tap outside. The overlayOpen() checks after both closings make sure no dialog is
    // left covering the next one.
    run: async (ctx) => {
      const { page, errors } = await openSourcePage(ctx);
      for (const c of cases) {
        await call(page, `open(${JSON.stringify(c.name)})`);
        await page.getByText(c.shows, { exact: true }).waitFor();
        await settled(page); // the slide-in has finished for the screenshot
        await ctx.screenshot(page, `dialog-${c.name}`);

        // A label has to be picked before submitting, because the label itself is the result that
        // is checked.
        if (c.name === 'report') {
          await page.getByRole('button', { name: '人身攻击' }).click();
          await page.getByRole('button', { name: '提交' }).click();
          check((await call<string>(page, 'result()')) === '"人身攻击"', 'report label');
        } else if (c.name === 'birth') {
          // turning the year wheel five rows on makes the user 17: refused
          const years = page.getByRole('listbox', { name: '年' });
          const summary = page.getByTestId('birth-summary');
          const before = (await summary.textContent()) ?? '';
          // The summary starts with the year, so its first four characters are enough: "2003-…"
          // gives 2003.
          const year = Number(before.slice(0, 4));
          // One fifth of the wheel's height is taken as one row, and five rows are five years. The
          // starting date gives age 22, as the final check expects, so a birth year five later
          // gives 17.
          await years.evaluate((el) => {
            el.scrollBy({ top: (el.clientHeight / 5) * 5 });
          });
          // The scroll takes effect after evaluate returns, so the new year must show before the
          // age is read or the button pressed.
          await summary.getByText(`${year + 5}-`, { exact: false }).waitFor();
          check((await summary.textContent())?.includes('17岁') === true, 'age after the wheel');
          await page.getByRole('button', { name: '保存' }).click();
          await page.getByText('禁止未成年人使用此 app').waitFor();
          // A refused save must leave the sheet open, and the steps below go on using the same
          // wheel.
          check(await call<boolean>(page, 'overlayOpen()'), 'a minor was let through');
          // Scrolling back by the same distance restores the starting year, so the same sheet can
          // then be saved with age 22.
          await years.evaluate((el) => {
            el.scrollBy({ top: -(el.clientHeight / 5) * 5 });
          });
          await summary.getByText(`${year}-`, { exact: false }).waitFor();
          await page.getByRole('button', { name: '保存' }).click();
          const saved = JSON.parse(await call<string>(page, 'result()')) as { age: number };
          check(saved.age === 22, `birthday result ${JSON.stringify(saved)}`);
        } else {
          await page.getByRole('button', { name: c.button, exact: true }).click();
          const got = await call<string>(page, 'result()');
          check(got === c.result, `${c.name} gave ${got}`);
        }
        check(!(await call<boolean>(page, 'overlayOpen()')), `${c.name} stayed open`);

        await call(page, `open(${JSON.stringify(c.name)})`);
        await page.getByText(c.shows, { exact: true }).waitFor();
        await tapOutside(page);
        // The button press before left a result of its own, so "none" also shows that this one
        // does not linger after the second opening.
        const outside = await call<string>(page, 'result()');
        check(outside === 'none', `${c.name} outside gave ${outside}`);
        check(
          !(await call<boolean>(page, 'overlayOpen()')),
          `${c.name} stayed open after a tap outside`,
        );
      }
      if (errors.length) throw new Error(errors.join('; '));
    },
  },
  {
    name: 'a paged list loads more at its end, then shows "无更多数据"; a pull from the top reloads it',
    run: async (ctx) => {
      const { page, errors } = await openSourcePage(ctx);
      await call(page, 'mountList()');
      const list = page.getByTestId('harness-list');
      await list.getByText('row 19', { exact: true }).waitFor();
      const footer = list.getByTestId('refresh-footer');
      // "row 39" stands here twice on purpose. The first scroll to the end loads page 1 and brings
      // rows 20 to 39; the second asks for page 2, which adds no rows, so the last row stays the
      // same and the footer text appears.
      for (const last of ['row 39', 'row 39']) {
        await list.evaluate((el) => {
          el.scrollTop = el.scrollHeight;
        });
        await list.getByText(last, { exact: true }).waitFor();
        await settled(page);
      }
      await footer.getByText('无更多数据').waitFor();
      await ctx.screenshot(page, 'paged-list-end');

      // pull down from the top: the list reloads from page 0
      await list.evaluate((el) => {
        el.scrollTop = 0;
      });
      // A drag needs separate start, move and end events, which are sent through the DevTools
      // protocol because Playwright's touchscreen only taps.
      const cdp = await page.context().newCDPSession(page);
      // The protocol wants an empty point list for touchEnd, so y is ignored there.
      const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y: number) =>
        cdp.send('Input.dispatchTouchEvent', {
          type,
          touchPoints: type === 'touchEnd' ? [] : [{ x: 180, y }],
        });
      await touch('touchStart', 100);
      // Seven moves, from 120 to 360 in steps of 40, pull 260 px down from the start at 100. The
      // finger is still down for the screenshot.
      for (let y = 120; y <= 360; y += 40) await touch('touchMove', y);
      await ctx.screenshot(page, 'paged-list-pull');
      await touch('touchEnd', 360);
      // A timeout is swallowed, so that the checks below fail with the actual rows and requests
      // instead of a bare timeout message.
      await until(
        async () => {
          const s = await call<{ rows: number; requests: number[] }>(page, 'listState()');
          // Four requests are the first load, the two from scrolling and the refresh; 20 rows mean
          // that page 0 replaced the 40 rows and was not appended.
          return s.requests.length === 4 && s.rows === 20;
        },
        'the refresh',
        2000,
      ).catch(() => undefined);
      const state = await call<{ rows: number; requests: number[]; hasMore: boolean }>(
        page,
        'listState()',
      );
      // the refresh replaced the list by page 0; paging stays over
      check(state.rows === 20 && !state.hasMore, `list ${JSON.stringify(state)}`);
      check(JSON.stringify(state.requests) === '[0,1,2,0]', `pages ${state.requests.join(',')}`);
      if (errors.length) throw new Error(errors.join('; '));
    },
  },
  {
    name: 'the picture viewer opens on the given picture and swipes to the other',
    run: async (ctx) => {
      const { page, errors } = await openSourcePage(ctx);
      // The index counts from 0, so 1 opens the second picture.
      await call(page, 'openLargeImages(1)');
      await page.getByTestId('large-image-page').waitFor();
      // As with the list, a timeout here is left to the check that follows, which has the clearer
      // message.
      await until(
        async () => (await call<number>(page, 'largeImagePage()')) === 1,
        'picture 2',
        2000,
      ).catch(() => undefined);
      check((await call<number>(page, 'largeImagePage()')) === 1, 'did not open on picture 2');
      await ctx.screenshot(page, 'large-image');
      // The page's first child is the element that scrolls; moving it left by one page width leads
      // from picture 2 back to picture 1.
      await page.getByTestId('large-image-page').evaluate((el) => {
        el.firstElementChild?.scrollBy({ left: -el.clientWidth });
      });
      await until(
        async () => (await call<number>(page, 'largeImagePage()')) === 0,
        'picture 1',
        2000,
      ).catch(() => undefined);
      check((await call<number>(page, 'largeImagePage()')) === 0, 'did not move to picture 1');
      if (errors.length) throw new Error(errors.join('; '));
    },
  },
];
