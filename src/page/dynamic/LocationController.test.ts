/*
 * Opens the location picker above the publishing route and drives its controller directly, with an
 * empty component as the page. One test covers searching and clearing, the other the two ways of
 * closing and what each answers to the opener.
 */
import { afterEach, beforeEach, expect, it } from 'vitest';
import { registry } from '../../framework/Registry.ts';
import { toast } from '../../framework/Toast.ts';
import { nav } from '../../test/untypedNav.ts';
import { LocationController } from './LocationController.ts';

const Page = () => null;

async function open() {
  const result = nav.push('/circle/location_page');
  await Promise.resolve();
  // The pending result is wrapped in an object: returned bare, the async function would wait for
  // the picker to close.
  return { c: registry.find(LocationController), result };
}

beforeEach(() => {
  nav.setRoutes([
    { path: '/circle/release_dynamic_page', page: Page },
    { path: '/circle/location_page', page: Page, binding: [LocationController] },
  ]);
  void nav.push('/circle/release_dynamic_page');
});

afterEach(() => {
  nav.reset();
  registry.reset();
  toast.dismiss();
});

it('answers every search with "定位失败" and keeps "不显示位置" chosen', async () => {
  const { c } = await open();
  for (const text of ['', '西湖', ' ']) {
    c.updateKeyword(text);
    // Removes the toast of the previous round, so that the expectation below depends on this
    // search.
    toast.dismiss();
    c.search();
    expect(toast.visible?.text).toBe('定位失败');
    expect(c.selectedIndex).toBe(-1);
    expect(c.keyword).toBe(text);
  }
  c.clearKeyword();
  expect([c.keyword, c.searchController.text, c.selectedIndex]).toEqual(['', '', -1]);
});

it('closes with {"bean": null} on "确定" and with nothing on its back arrow', async () => {
  const first = await open();
  first.c.back();
  await expect(first.result).resolves.toEqual({ bean: null });
  const second = await open();
  second.c.leave();
  await expect(second.result).resolves.toBeUndefined();
});
