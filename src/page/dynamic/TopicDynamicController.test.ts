/*
 * Checks a topic page's controller without rendering the page: title visibility while scrolling,
 * tab and swipe handling, and the way to publishing. Each test opens the page through navigation
 * with a topic as its argument and counts 'list' updates with a mock listener, since needless
 * repaints matter as much as the resulting state.
 */
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { parseJson } from '../../bean/JsonValue.ts';
import { TopicBean } from '../../bean/TopicBean.ts';
import { registry } from '../../framework/Registry.ts';
import { nav } from '../../test/untypedNav.ts';
import { TopicDynamicController } from './TopicDynamicController.ts';

const Page = () => null;
const bean = TopicBean.fromJson(
  parseJson('{"id":2,"num":860,"topic":"晒晒我的猫","type":0,"url":"","user_id":0}'),
);

async function open() {
  void nav.push('/circle/topic_dynamic_page', { bean });
  await Promise.resolve();
  const c = registry.find(TopicDynamicController);
  const repaints = vi.fn();
  // Subscribed after onInit has run, so the counts start at zero.
  c.listen(['list'], repaints);
  return { c, repaints };
}

beforeEach(() => {
  nav.setRoutes([
    { path: '/main/main_page', page: Page },
    { path: '/circle/topic_dynamic_page', page: Page, binding: [TopicDynamicController] },
    { path: '/circle/release_dynamic_page', page: Page },
  ]);
  void nav.push('/main/main_page');
});

afterEach(() => {
  nav.reset();
  registry.reset();
});

it('shows the title past 61 units and repaints only when it flips', async () => {
  const { c, repaints } = await open();
  expect([c.topicBean?.topic, c.titleHidden, c.tabIndex]).toEqual(['晒晒我的猫', true, 0]);
  // Each step holds the offset, the expected titleHidden and the running repaint total. The limit
  // is inclusive: 61 still hides the title, 61.5 shows it, and 62 to 300 adds no repaint because
  // nothing flips.
  const steps: [number, boolean, number][] = [
    [10, true, 0],
    [61, true, 0],
    [62, false, 1],
    [300, false, 1],
    [61.5, false, 1],
    [61, true, 2],
    [0, true, 2],
  ];
  for (const [offset, hidden, count] of steps) {
    c.onScroll(offset);
    expect([offset, c.titleHidden, repaints.mock.calls.length]).toEqual([offset, hidden, count]);
  }
});

it('moves the lists on a tab tap, and the highlight on a swipe', async () => {
  const { c, repaints } = await open();
  const animateTo = vi.fn();
  // Stands in for the mounted pager, so the slide can be observed.
  c.attachTabs({ animateTo });
  c.updateIndex(1);
  expect(animateTo).toHaveBeenCalledWith(1, 250);
  expect([c.tabIndex, repaints.mock.calls.length]).toEqual([1, 1]);
  c.onPageSwiped(0);
  expect([c.tabIndex, repaints.mock.calls.length]).toEqual([0, 2]);
  // Swiping to the tab already highlighted returns early, so the count stays at two.
  c.onPageSwiped(0);
  expect(repaints).toHaveBeenCalledTimes(2);
  // Only the tap slid the lists; a swipe has already moved them.
  expect(animateTo).toHaveBeenCalledTimes(1);
});

it('"立即参与" opens publishing with the topic', async () => {
  const { c } = await open();
  c.join();
  await Promise.resolve();
  expect(nav.currentPath).toBe('/circle/release_dynamic_page');
  expect(nav.arguments).toEqual({ bean });
});
