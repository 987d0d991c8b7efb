/*
 * Drives the visible range, topic and publish pages through a mounted StackView, with requests
 * answered by a scripted transport. Before each test the routes are set and a plain base page is
 * pushed, so a page under test always has something beneath it to return to. Tests open a page
 * with arguments, act on it by its accessible roles and names, and check either the DOM or the
 * value the push promise resolves with. The navigator, the registry and the transport are shared,
 * so they are set up and emptied around each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { registry } from '../../framework/Registry.ts';
import { StackView } from '../../framework/StackView.tsx';
import { ScriptedHttp } from '../../test/ScriptedHttp.ts';
import { nav } from '../../test/untypedNav.ts';
import { DioUtils } from '../../utils/DioUtils.ts';
import { ReleaseDynamicController } from './ReleaseDynamicController.ts';
import { ReleaseDynamicPage } from './ReleaseDynamicPage.tsx';
import { TopicController } from './TopicController.ts';
import { TopicPage } from './TopicPage.tsx';
import { VisibleRangePage } from './VisibleRangePage.tsx';

const Base = () => <p>base</p>;
let http: ScriptedHttp;

beforeEach(() => {
  http = new ScriptedHttp();
  DioUtils.instance.transport = http;
  nav.setRoutes([
    { path: '/main/main_page', page: Base },
    {
      path: '/circle/release_dynamic_page',
      page: ReleaseDynamicPage,
      binding: [ReleaseDynamicController],
    },
    { path: '/circle/visible_range_page', page: VisibleRangePage },
    { path: '/circle/topic_page', page: TopicPage, binding: [TopicController] },
  ]);
  render(<StackView navigator={nav} />);
  act(() => {
    void nav.push('/main/main_page');
  });
});

afterEach(async () => {
  // Requests still under way finish first, so that none of them is answered after the stack and
  // the registry have been emptied.
  await DioUtils.whenIdle();
  act(() => {
    nav.reset();
  });
  registry.reset();
});

/**
 * Pushes a page and hands back the promise of its result without waiting for it. The promise
 * settles when the page is left, so a test keeps it, acts on the page and only then awaits it.
 */
function open(path: string, args: Record<string, unknown> = {}) {
  // The resolved placeholder is there for the type checker, which cannot see that the callback
  // below assigns the variable.
  let result: Promise<unknown> = Promise.resolve();
  act(() => {
    result = nav.push(path, args);
  });
  return result;
}

const tap = (name: string) => {
  act(() => {
    fireEvent.click(screen.getByRole('radio', { name }));
  });
};

describe('visible range page', () => {
  it('opens on "所有人可见" without a members section', () => {
    void open('/circle/visible_range_page');
    expect(screen.getByRole('radio', { name: '所有人可见' })).toHaveAttribute(
      'aria-checked',
      'true',
    );
    expect(screen.queryByText('选择成员')).toBeNull();
  });

  it('shows the members hint under the chosen row only, and "完成" returns the new choice', async () => {
    // Index 2 is the row whose members may see the post. The null list is given on purpose: it has
    // to come back as an empty list in the result.
    const result = open('/circle/visible_range_page', {
      index: 2,
      visible_user_list: [],
      invisible_user_list: null,
    });
    expect(screen.getByText('点击前往选择成员')).toBeInTheDocument();
    tap('所有人可见');
    expect(screen.queryByText('选择成员')).toBeNull();
    tap('仅自己可见');
    act(() => {
      fireEvent.click(screen.getByRole('button', { name: '完成' }));
    });
    await expect(result).resolves.toEqual({
      index: 4,
      visible_user_list: [],
      invisible_user_list: [],
    });
  });

  it.each(['指定人不可见', '指定人可见'])(
    'a tap on "%s" drops the members given, even on the chosen row',
    async (row) => {
      // The same member is put in both lists, so the tap has to empty both of them and not just
      // the one its row shows. The start is index 3, so "指定人不可见" is a tap on the row already
      // chosen, while "指定人可见" moves the choice to 2.
      const members = [{ portrait: 'a.png' }];
      const done = open('/circle/visible_range_page', {
        index: 3,
        visible_user_list: members,
        invisible_user_list: members,
      });
      tap(row);
      expect(document.querySelectorAll('img[src="a.png"]')).toHaveLength(0);
      expect(screen.getByText('点击前往选择成员')).toBeInTheDocument();
      act(() => {
        fireEvent.click(screen.getByRole('button', { name: '完成' }));
      });
      await expect(done).resolves.toEqual({
        index: row === '指定人可见' ? 2 : 3,
        visible_user_list: [],
        invisible_user_list: [],
      });
    },
  );

  it('returns the arguments unchanged on "完成" right away, and nothing by its back arrow', async () => {
    const members = [{ portrait: 'a.png' }];
    const done = open('/circle/visible_range_page', {
      index: 3,
      visible_user_list: [],
      invisible_user_list: members,
    });
    // One picture, because row 3 shows only its own list, the invisible one.
    expect(document.querySelectorAll('img[src="a.png"]')).toHaveLength(1);
    act(() => {
      fireEvent.click(screen.getByRole('button', { name: '完成' }));
    });
    await expect(done).resolves.toEqual({
      index: 3,
      visible_user_list: [],
      invisible_user_list: members,
    });
    // The choice is changed before leaving, so the undefined result shows that the back arrow
    // discards it.
    const back = open('/circle/visible_range_page', { index: 1 });
    tap('仅自己可见');
    act(() => {
      fireEvent.click(screen.getByRole('button', { name: '返回' }));
    });
    await expect(back).resolves.toBeUndefined();
  });
});

describe('topic picker', () => {
  it('offers "添加" only in the search box, and shows an absent view count as 0', async () => {
    // The topic in this answer has no view count, which the row below must show as 0.
    http.data('GET', 'topic', '[{"id":1,"topic":"城市漫步","type":0,"url":"","user_id":1}]');
    void open('/circle/topic_page');
    await act(() => DioUtils.whenIdle());
    expect(screen.getByTestId('recommend-topic')).toHaveTextContent('#城市漫步0次浏览');
    const input = screen.getByRole('searchbox', { name: '搜索话题' });
    act(() => {
      fireEvent.change(input, { target: { value: '海边' } });
    });
    act(() => {
      fireEvent.submit(input);
    });
    expect(screen.getByTestId('search-topic')).toHaveTextContent('#海边添加');
    // an empty recommended box has no name to create
    http.data('GET', 'topic', '[]');
    void open('/circle/topic_page');
    await act(() => DioUtils.whenIdle());
    // The first topic page is still on the stack, so the last match is the box of the page just
    // opened.
    expect(screen.getAllByTestId('recommend-topic').at(-1)).not.toHaveTextContent('添加');
  });
});

describe('publish page', () => {
  it('shows the preset topic chip and the add tile only for one to three pictures', () => {
    void open('/circle/release_dynamic_page', {
      bean: { id: 3n, topic: '城市漫步', pictureIndex: 0 },
    });
    // The chip has two spaces after the hash. With normalising on, the matcher would fold them
    // into one and the text would not match.
    expect(screen.getByTestId('topic-chip')).toHaveTextContent('#  城市漫步', {
      normalizeWhitespace: false,
    });
    expect(screen.getByRole('textbox', { name: '动态内容' })).toHaveFocus();
    // Pictures are added straight on the controller, which takes the place of a picker. The count
    // runs 0, 1, 4 and, after one removal, 3, so the tile is hidden, shown, hidden and shown
    // again.
    const c = registry.find(ReleaseDynamicController);
    expect(screen.queryByRole('button', { name: '添加图片' })).toBeNull();
    act(() => {
      c.addPicture(['a.jpg']);
    });
    expect(screen.getByRole('button', { name: '添加图片' })).toBeInTheDocument();
    act(() => {
      c.addPicture(['b.jpg', 'c.jpg', 'd.jpg']);
    });
    expect(screen.queryByRole('button', { name: '添加图片' })).toBeNull();
    act(() => {
      fireEvent.click(screen.getAllByRole('button', { name: '删除图片' })[0]!);
    });
    expect(screen.getByRole('button', { name: '添加图片' })).toBeInTheDocument();
    act(() => {
      fireEvent.click(screen.getByRole('button', { name: '删除话题' }));
    });
    expect(screen.queryByTestId('topic-chip')).toBeNull();
    expect(screen.getByTestId('range-label')).toHaveTextContent('所有人可见');
  });
});
