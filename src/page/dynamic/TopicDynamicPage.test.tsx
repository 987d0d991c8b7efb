/*
 * Drives the topic page through a navigator, the controller registry and a scripted HTTP
 * transport. Each test pushes the topic route with a bean as its argument, lets requests and
 * timers settle, then checks the screen, the registered list controllers, the queries sent or the
 * route reached. Navigator and registry are shared by the tests, so the teardown empties both, and
 * the setup installs a new transport and renders the stack again.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, expect, it } from 'vitest';
import { registry } from '../../framework/Registry.ts';
import { StackView } from '../../framework/StackView.tsx';
import { ScriptedHttp } from '../../test/ScriptedHttp.ts';
import { nav } from '../../test/untypedNav.ts';
import { DioUtils } from '../../utils/DioUtils.ts';
import { DynamicListController } from './DynamicListController.ts';
import { TopicDynamicController } from './TopicDynamicController.ts';
import { TopicDynamicPage } from './TopicDynamicPage.tsx';

const Base = () => <p>base</p>;
let http: ScriptedHttp;

/**
 * The id becomes a bigint, so controllers are compared with 2n or 3n, while the query string
 * carries the same id as '2' or '3'.
 */
const topic = (id: number, name: string) => ({ id: BigInt(id), topic: name, pictureIndex: 0 });

/**
 * Waits for the requests and then for one timer turn, so that work queued by the answers runs too;
 * act flushes the repaints before the assertions read the screen.
 */
async function settle(): Promise<void> {
  await act(async () => {
    await DioUtils.whenIdle();
    await new Promise((r) => setTimeout(r, 0));
  });
}

beforeEach(() => {
  http = new ScriptedHttp();
  DioUtils.instance.transport = http;
  nav.setRoutes([
    { path: '/main/main_page', page: Base },
    {
      path: '/circle/topic_dynamic_page',
      page: TopicDynamicPage,
      binding: [TopicDynamicController],
    },
    { path: '/circle/release_dynamic_page', page: Base },
  ]);
  render(<StackView navigator={nav} />);
  act(() => {
    void nav.push('/main/main_page');
  });
});

afterEach(async () => {
  // Requests still under way end first, so that no late answer reaches a registry that has been
  // reset.
  await DioUtils.whenIdle();
  act(() => {
    nav.reset();
  });
  registry.reset();
});

it('shows the topic with "推荐" highlighted, and its list controllers go with the route', async () => {
  act(() => {
    void nav.push('/circle/topic_dynamic_page', { bean: topic(2, '晒晒我的猫') });
  });
  await settle();
  expect(screen.getByTestId('topic-name')).toHaveTextContent('#晒晒我的猫');
  expect(screen.getByText('256 动态')).toBeInTheDocument();
  expect(screen.getByTestId('topic-title')).toHaveTextContent('');
  expect(screen.getByRole('tab', { name: '推荐' })).toHaveAttribute('aria-selected', 'true');
  expect(registry.find(DynamicListController, 'topic_0').topicId).toBe(2n);
  // the latest list is built when it first comes into view
  expect(registry.isRegistered(DynamicListController, 'topic_1')).toBe(false);
  act(() => {
    fireEvent.click(screen.getByRole('tab', { name: '最新' }));
  });
  await settle();
  expect(screen.getByRole('tab', { name: '最新' })).toHaveAttribute('aria-selected', 'true');
  expect(registry.find(DynamicListController, 'topic_1').topicId).toBe(2n);
  // A function rather than a value, so the request log is read afresh on the second visit.
  const topicQueries = () =>
    http.calls('GET', 'topic/trend/list').map((r) => ScriptedHttp.query(r));
  expect(topicQueries().map((q) => [q['topic_id'], q['type']])).toEqual([
    ['2', '0'],
    ['2', '1'],
  ]);

  act(() => {
    nav.back();
  });
  await settle();
  expect(registry.isRegistered(DynamicListController, 'topic_0')).toBe(false);
  expect(registry.isRegistered(DynamicListController, 'topic_1')).toBe(false);

  // The second visit reuses the tag 'topic_0' with another topic; finding 3n under it shows that
  // the controller was built anew for this route.
  act(() => {
    void nav.push('/circle/topic_dynamic_page', { bean: topic(3, '城市漫步') });
  });
  await settle();
  expect(registry.find(DynamicListController, 'topic_0').topicId).toBe(3n);
  expect(topicQueries().at(-1)?.['topic_id']).toBe('3');
});

it('"立即参与" opens publishing with the topic', async () => {
  const bean = topic(2, '晒晒我的猫');
  act(() => {
    void nav.push('/circle/topic_dynamic_page', { bean });
  });
  act(() => {
    fireEvent.click(screen.getByRole('button', { name: '立即参与' }));
  });
  await settle();
  expect(nav.currentPath).toBe('/circle/release_dynamic_page');
  expect(nav.arguments).toEqual({ bean });
});
