/*
 * Tests DynamicListController against a scripted transport: the request each feed makes, the posts
 * it keeps, and what likes, follows and reports change. Each test gets a new transport and a store
 * holding user id 10001. Answers are scripted first, then feed registers a controller and waits
 * until the client is idle, because the state is filled in only when an answer arrives. Tests of
 * later actions wait for idle again before they look at posts, signals and requests.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { registry } from '../../framework/Registry.ts';
import { toast } from '../../framework/Toast.ts';
import { MemoryKeyValueStore } from '../../platform/kv/fake.ts';
import { ScriptedHttp } from '../../test/ScriptedHttp.ts';
import { DioUtils } from '../../utils/DioUtils.ts';
import { MMKVUtils } from '../../utils/MMKVUtils.ts';
import { ReportUtils } from '../../utils/ReportUtils.ts';
import { DynamicListController } from './DynamicListController.ts';

/**
 * Replaced before each test, so scripted answers and recorded requests never carry over.
 */
let http: ScriptedHttp;

/** A post as the back end writes it; `medium` undefined leaves the key out. */
function postJson(
  id: number,
  fields: { medium?: string; thumb?: boolean; thumbCount?: number } = {},
): string {
  // The text is put together by hand so that a key can be truly missing, which the tests tell
  // apart from an empty value. Id 2 gets user 1002.
  const parts = [`"id":${id}`, `"userId":${1000 + id}`, `"content":"帖子${id}"`];
  if (fields.medium !== undefined) parts.push(`"medium":${JSON.stringify(fields.medium)}`);
  if (fields.thumb !== undefined) parts.push(`"thumb":${fields.thumb}`);
  if (fields.thumbCount !== undefined) parts.push(`"thumbCount":${fields.thumbCount}`);
  parts.push(`"user":{"id":${1000 + id},"like":false}`);
  return `{${parts.join(',')}}`;
}

/**
 * Registers the list under its feed tag and returns once the first page has been handled. Answers
 * for that page must be scripted before this call.
 */
async function feed(tag: string, topicId: number | null = null): Promise<DynamicListController> {
  const c = registry.put(new DynamicListController(tag, topicId), tag);
  await DioUtils.whenIdle();
  return c;
}

/**
 * Call it after feed, so the signal of the first load isn't counted. The returned array is live
 * and grows as signals come.
 */
function signals(c: DynamicListController): string[] {
  const seen: string[] = [];
  c.listen(['list'], () => seen.push('list'));
  return seen;
}

beforeEach(async () => {
  http = new ScriptedHttp();
  DioUtils.instance.transport = http;
  // The follow test expects this id in its request path.
  await MMKVUtils.init(new MemoryKeyValueStore({ user_id: { kind: 'text', value: '10001' } }));
});

afterEach(async () => {
  // Held requests must be let go first, or the wait for idle on the next line would not end.
  http.releaseAll();
  await DioUtils.whenIdle();
  registry.reset();
  toast.dismiss();
  // Puts back a sheet that answers undefined, so one test's stub can't answer in the next.
  ReportUtils.setReportSheet(() => Promise.resolve(undefined));
});

describe('loading a feed', () => {
  // The digit in the tag ends up as the type: "topic_1" with topic 7 asks for type 1 and topic_id
  // 7, on the topic path.
  it.each([
    ['0', null, 'trend/list', { page: '0', size: '20', type: '0' }],
    ['2', null, 'trend/list', { page: '0', size: '20', type: '2' }],
    ['topic_0', 7, 'topic/trend/list', { page: '0', size: '20', topic_id: '7', type: '0' }],
    ['topic_1', 7, 'topic/trend/list', { page: '0', size: '20', topic_id: '7', type: '1' }],
  ])('tag %s requests page 0 of its feed on init', async (tag, topicId, path, query) => {
    await feed(tag, topicId);
    // Comparing the whole list of requests also proves that nothing else was sent.
    expect(http.requests.map((r) => `${r.method} ${r.path}`)).toEqual([`GET ${path}`]);
    expect(ScriptedHttp.query(http.requests[0])).toEqual(query);
  });

  it('keeps only the posts with pictures of a general feed, in order', async () => {
    const withPictures = [2, 3, 7, 11, 12, 15, 20];
    // Ids run from 1 to 20. Of the posts without pictures, odd ids such as 1 lack the key and even
    // ids such as 4 have an empty string, so both forms are filtered.
    const posts = Array.from({ length: 20 }, (_, i) => {
      const id = i + 1;
      if (withPictures.includes(id)) return postJson(id, { medium: `/p/${id}.png` });
      // the other posts have no "medium" or an empty one
      return postJson(id, id % 2 ? {} : { medium: '' });
    });
    http.data('GET', 'trend/list', `[${posts.join(',')}]`);
    const c = await feed('0');
    expect(c.list.map((p) => Number(p.id))).toEqual(withPictures);
    expect(c.status).toBe('content');
  });

  it('shows the empty status when page 0 has no post with pictures', async () => {
    http.data('GET', 'trend/list', `[${postJson(1)},${postJson(2, { medium: '' })}]`);
    const c = await feed('2');
    expect(c.list).toEqual([]);
    // The answer held two posts, so the status follows the filtered list and not the raw page.
    expect(c.status).toBe('empty');
  });

  it('keeps every post of a topic feed', async () => {
    http.data('GET', 'topic/trend/list', `[${postJson(1)},${postJson(2, { medium: '/a.png' })}]`);
    const c = await feed('topic_1', 3);
    // Post 1 has no picture and would be dropped from a general feed.
    expect(c.list.map((p) => Number(p.id))).toEqual([1, 2]);
  });
});

describe('likes', () => {
  // Index 0 is a liked post with count 5; index 1 has neither a like nor a count. Both have a
  // picture, so the filter keeps them.
  async function oneLikedAndOneNot() {
    http.data(
      'GET',
      'trend/list',
      `[${postJson(1, { medium: '/a.png', thumb: true, thumbCount: 5 })},${postJson(2, { medium: '/b.png' })}]`,
    );
    return feed('0');
  }

  it.each([
    ['an unliked post is liked with POST; an absent count becomes 1', 1, 'POST', true, 1],
    ['a liked post is unliked with DELETE; its count goes down', 0, 'DELETE', false, 4],
  ])('%s', async (_name, index, method, thumb, count) => {
    const c = await oneLikedAndOneNot();
    const seen = signals(c);
    const post = c.list[index]!;
    c.updateDynamicLike(index, post);
    // Checked before the answer arrives: the post must still show its old state.
    expect(post.thumb === true).toBe(!thumb);
    await DioUtils.whenIdle();
    expect(http.calls(method, `trend/like/${String(post.id)}`)).toHaveLength(1);
    expect(post.thumb).toBe(thumb);
    expect(post.thumbCount).toBe(count);
    // One like gives exactly one signal, however many fields it changes.
    expect(seen).toEqual(['list']);
  });

  it('a failed like changes nothing and signals nothing; the client toasts', async () => {
    const c = await oneLikedAndOneNot();
    http.fail('POST', 'trend/like/2', 500, '操作太频繁');
    const seen = signals(c);
    c.updateDynamicLike(1, c.list[1]!);
    await DioUtils.whenIdle();
    // Still undefined, not false or 0, so the failure path wrote nothing.
    expect(c.list[1]?.thumb).toBeUndefined();
    expect(c.list[1]?.thumbCount).toBeUndefined();
    expect(seen).toEqual([]);
    expect(toast.visible?.text).toBe('操作太频繁');
  });

  it('a second tap while the first like is under way sends nothing more', async () => {
    const c = await oneLikedAndOneNot();
    // Holding the answer makes sure the second tap falls while the first request is open.
    http.hold('POST', 'trend/like/2');
    const post = c.list[1]!;
    c.updateDynamicLike(1, post);
    c.updateDynamicLike(1, post);
    http.release('POST', 'trend/like/2');
    await DioUtils.whenIdle();
    expect(http.calls('POST', 'trend/like/2')).toHaveLength(1);
    expect(http.calls('DELETE', 'trend/like/2')).toHaveLength(0);
    expect(post.thumb).toBe(true);
    // Two taps count once: 1, neither 2 nor back to 0.
    expect(post.thumbCount).toBe(1);
    // once the answer is in, the next tap unlikes
    c.updateDynamicLike(1, post);
    await DioUtils.whenIdle();
    expect(http.calls('DELETE', 'trend/like/2')).toHaveLength(1);
    // The lock was released with the answer, so this tap goes through and takes 1 down to 0.
    expect(post.thumbCount).toBe(0);
  });

  it('updateDynamic toggles the post with that id and moves its count by the report', async () => {
    const c = await oneLikedAndOneNot();
    const seen = signals(c);
    c.updateDynamic(2n, true);
    // The count was absent and is taken as 0 before the step up.
    expect([c.list[1]?.thumb, c.list[1]?.thumbCount]).toEqual([true, 1]);
    c.updateDynamic(1n, false);
    expect([c.list[0]?.thumb, c.list[0]?.thumbCount]).toEqual([false, 4]);
    expect(seen).toEqual(['list', 'list']);
    // The single request is the first page; updateDynamic itself sends nothing.
    expect(http.requests).toHaveLength(1);
  });

  it('updateDynamic with an id that is not in the list changes nothing and signals nothing', async () => {
    const c = await oneLikedAndOneNot();
    // Shallow copies are needed because posts are changed in place; the same objects would equal
    // themselves whatever happened.
    const before = c.list.map((p) => ({ ...p }));
    const seen = signals(c);
    c.updateDynamic(99n, true);
    expect(c.list.map((p) => ({ ...p }))).toEqual(before);
    expect(seen).toEqual([]);
  });
});

describe('follow and report', () => {
  it('follows the author with the own id in the path; that post shows the author followed', async () => {
    http.data(
      'GET',
      'trend/list',
      `[${postJson(1, { medium: '/a.png' })},${postJson(2, { medium: '/b.png' })}]`,
    );
    const c = await feed('0');
    // The first argument is the row's index, the second the author's id.
    c.addFollow(1, 1002);
    await DioUtils.whenIdle();
    const sent = http.calls('POST', '10001/like');
    expect(sent.map((r) => r.body?.text)).toEqual(['{"which":1002}']);
    // Only the row at index 1 changes.
    expect(c.list.map((p) => p.user?.like)).toEqual([false, true]);
  });

  it.each([
    ['dismissed', undefined, 0],
    ['answered', '广告引流', 1],
  ])('the report sheet %s', async (_name, reason, reports) => {
    const titles: string[] = [];
    // Stands in for the reason sheet: it records the title and answers at once with the case's
    // reason.
    ReportUtils.setReportSheet((title) => {
      titles.push(title);
      return Promise.resolve(reason);
    });
    const c = await feed('0');
    c.showReportDialog(12);
    // Gives the sheet's resolved promise a turn, so a report can start before the wait for idle
    // begins.
    await Promise.resolve();
    await DioUtils.whenIdle();
    expect(titles).toEqual(['举报动态']);
    const sent = http.calls('POST', 'accusation');
    expect(sent).toHaveLength(reports);
    // A dismissed sheet sends no request, so there is no body or toast to look at.
    if (reports) {
      expect(sent[0]?.body?.text).toBe('{"type":1,"id":12,"reason":"广告引流"}');
      expect(toast.visible?.text).toBe('举报成功，等待管理员审核');
    }
  });
});
