/*
 * Checks the notice rows on their own and then the two notice lists together. The row cases
 * register a controller whose page fetch is replaced by fixed notices, so they need no transport;
 * the list case uses a scripted back end and counts requests. Both go through the registry, which
 * is emptied after each case so that no controller carries its rows into the next.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CommentedBean } from '../../bean/CommentedBean.ts';
import { settings } from '../../config/settings.ts';
import { nav } from '../../framework/Navigator.ts';
import { registry } from '../../framework/Registry.ts';
import { parseJson } from '../../bean/JsonValue.ts';
import { MemoryKeyValueStore } from '../../platform/kv/fake.ts';
import { ScriptedHttp } from '../../test/ScriptedHttp.ts';
import { DioUtils } from '../../utils/DioUtils.ts';
import { MMKVUtils } from '../../utils/MMKVUtils.ts';
import {
  NotificationComponents,
  NotificationDynamicComponents,
} from './NotificationComponents.tsx';
import { NotificationDynamicController } from './NotificationDynamicController.ts';

afterEach(() => {
  registry.reset();
  vi.restoreAllMocks();
});

/**
 * Three shapes of notice: a comment on a post with two pictures, a reply on a post with no
 * pictures and an unnamed author, and one with neither a type nor a post.
 */
const notices = [
  {
    content: '真好看',
    createTime: 1_700_000_000_000,
    type: 0,
    user: { user_id: 2, user_name: '阿杰', user_portrait: '/u2.png' },
    trend: { id: 5, content: '海边', medium: '/p/a.png,/p/b.png', user: { user_name: '晴天' } },
  },
  { content: '同意', type: 1, trend: { id: 6, content: '山里', medium: '', user: {} } },
  { content: '没有帖子' },
];

async function mount(tag: '0' | '1') {
  const c = new NotificationDynamicController(tag);
  // Answers synchronously, and passes the notices through the endpoint's own reader, so the rows
  // are decoded as a real answer would be.
  c.fetchPage = (endpoint, _query, callbacks) => {
    callbacks.onSuccess(endpoint.answer.read(parseJson(JSON.stringify(notices)), undefined));
  };
  // Registered before rendering, under the same tag, so the view's own lazyPut keeps this
  // controller and its replaced fetch.
  registry.put(c, tag);
  // loaded before the view paints: the scripted page answers at once
  c.markReady();
  render(<NotificationDynamicComponents tag={tag} />);
  return screen.findAllByTestId('notice-row');
}

describe('the notice rows', () => {
  // Only type 0 reads as a comment. The third notice has no type and therefore takes the reply
  // headline, like type 1.
  it('show the headline by kind, the first picture only where the post has one', async () => {
    const rows = await mount('0');
    expect(rows.map((r) => within(r).getByTestId('notice-headline').textContent)).toEqual([
      '评论了你的动态：真好看',
      '回复了你的评论：同意',
      '回复了你的评论：没有帖子',
    ]);
    const pictures = rows.map((r) =>
      within(r).queryByTestId('notice-picture')?.getAttribute('src'),
    );
    // "/p/a.png,/p/b.png" gives its first path; an empty medium and a missing post both give no
    // image.
    expect(pictures).toEqual([`${settings.mediaBase}/p/a.png`, undefined, undefined]);
    expect(rows.map((r) => within(r).getByText(/^作者：/).textContent)).toEqual([
      '作者：晴天',
      '作者：',
      '作者：',
    ]);
  });

  it('"查看" opens the post detail with the post id; without a post it opens nothing', async () => {
    const push = vi.spyOn(nav, 'push').mockResolvedValue(undefined);
    const rows = await mount('1');
    expect(within(rows[0]!).getByText('赞了你的动态')).toBeInTheDocument();
    // All three buttons are tapped, yet two calls are expected: the third notice has no post id to
    // open.
    for (const row of rows) fireEvent.click(within(row).getByRole('button', { name: '查看' }));
    expect(push.mock.calls).toEqual([
      ['/circle/dynamic_detail_page', { dynamic_id: 5n }],
      ['/circle/dynamic_detail_page', { dynamic_id: 6n }],
    ]);
  });

  it('decodes what the back end sends for a notice', () => {
    // The id is sent as the number 5 and must come out as the bigint 5n, which is also what the
    // detail page receives.
    expect(CommentedBean.fromJson(parseJson(JSON.stringify(notices[0]))).trend?.id).toBe(5n);
  });
});

describe('the two notice lists', () => {
  it('"评论" loads with the page; "赞" is made and loads on its first visit, and only then', async () => {
    await MMKVUtils.init(new MemoryKeyValueStore());
    // This case alone swaps the shared transport, so it restores it itself in the finally block,
    // even when a check fails.
    const original = DioUtils.instance.transport;
    const http = new ScriptedHttp();
    http.data('GET', 'commented/list', '[]').data('GET', 'trend/liked/list', '[]');
    DioUtils.instance.transport = http;
    // jsdom does not scroll
    Element.prototype.scrollTo = () => undefined;
    try {
      render(<NotificationComponents />);
      await act(() => DioUtils.whenIdle());
      // A pair of request counts, comments first and likes second, read anew at each call.
      const asked = () => [
        http.calls('GET', 'commented/list').length,
        http.calls('GET', 'trend/liked/list').length,
      ];
      expect(asked()).toEqual([1, 0]);
      // Before the first visit there is not even a controller for "赞", so nothing exists that
      // could load.
      expect(registry.isRegistered(NotificationDynamicController, '1')).toBe(false);
      const tab = (name: string) => {
        fireEvent.click(screen.getByRole('tab', { name }));
      };
      tab('赞');
      await act(() => DioUtils.whenIdle());
      expect(registry.isRegistered(NotificationDynamicController, '1')).toBe(true);
      expect(asked()).toEqual([1, 1]);
      // back and forth reloads neither
      tab('评论');
      tab('赞');
      await act(() => DioUtils.whenIdle());
      // Both lists stay mounted and their controllers stay registered, so switching back and forth
      // adds no request.
      expect(asked()).toEqual([1, 1]);
    } finally {
      DioUtils.instance.transport = original;
      Reflect.deleteProperty(Element.prototype, 'scrollTo');
    }
  });
});
