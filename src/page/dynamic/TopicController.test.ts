/*
 * Drives TopicController directly, with scripted HTTP answers and a page that renders nothing.
 * Each test opens the picker through navigation, lets it load the topics, then calls its methods
 * and checks lists, toasts and recorded requests. Transport, navigator, registry and toast are
 * shared between tests, so they are set up before and cleared after each one.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { parseJson } from '../../bean/JsonValue.ts';
import { TopicBean } from '../../bean/TopicBean.ts';
import { registry } from '../../framework/Registry.ts';
import { toast } from '../../framework/Toast.ts';
import { ScriptedHttp } from '../../test/ScriptedHttp.ts';
import { nav } from '../../test/untypedNav.ts';
import { DioUtils } from '../../utils/DioUtils.ts';
import { TopicController, topicsContaining } from './TopicController.ts';

const Page = () => null;
/**
 * The names cover the filter's edges: "AB" differs from "ab" only in case, and the fourth topic
 * has no name, so no search text matches it.
 */
const topics =
  '[{"id":1,"num":12,"topic":"abc","type":0,"url":"","user_id":1},' +
  '{"id":2,"num":3,"topic":"xab","type":0,"url":"","user_id":1},' +
  '{"id":3,"num":5,"topic":"AB","type":0,"url":"","user_id":1},' +
  '{"id":4,"num":1,"type":0,"url":"","user_id":1}]';

let http: ScriptedHttp;

/**
 * The order matters: the controller is looked up one microtask after the push, and markReady sets
 * off the topic request that whenIdle waits for. The push promise settles only when the picker
 * closes, so it is returned inside an object; returned bare, the async function would wait for it.
 */
async function open() {
  const result = nav.push('/circle/topic_page');
  await Promise.resolve();
  const c = registry.find(TopicController);
  c.markReady();
  await DioUtils.whenIdle();
  return { c, result };
}

// The transport and the topic answer must be in place before a test opens the picker, since
// loading starts there.
beforeEach(() => {
  http = new ScriptedHttp();
  DioUtils.instance.transport = http;
  http.data('GET', 'topic', topics);
  nav.setRoutes([
    { path: '/circle/release_dynamic_page', page: Page },
    { path: '/circle/topic_page', page: Page, binding: [TopicController] },
  ]);
  // Gives the picker a page underneath to return to when it closes.
  void nav.push('/circle/release_dynamic_page');
});

// Waiting first lets a late answer land before the navigator and registry it may touch are reset.
afterEach(async () => {
  await DioUtils.whenIdle();
  nav.reset();
  registry.reset();
  toast.dismiss();
});

describe('searching', () => {
  const list = (parseJson(topics) as unknown[]).map((t) => TopicBean.fromJson(t));
  it.each([
    { text: 'ab', names: ['abc', 'xab'] },
    { text: 'AB', names: ['AB'] },
    { text: 'c', names: ['abc'] },
    { text: 'zz', names: [] },
  ])('"$text" finds $names', ({ text, names }) => {
    expect(topicsContaining(list, text).map((t) => t.topic)).toEqual(names);
  });

  it('shows the search box with the matches, and the recommended box for an empty text', async () => {
    const { c } = await open();
    expect(c.isSearching).toBe(false);
    c.searchTopic('ab');
    expect(c.isSearching).toBe(true);
    expect(c.searchTopicList.map((t) => t.topic)).toEqual(['abc', 'xab']);
    // An empty text switches back to the recommended box but leaves the earlier matches and
    // keyword untouched.
    c.searchTopic('');
    expect(toast.visible?.text).toBe('请输入要搜索的话题');
    expect(c.isSearching).toBe(false);
  });

  it('stays unset while the topics have not arrived', async () => {
    // Replaces the answer set in beforeEach. The success callback, the one place that sets
    // isSearching on loading, then never runs.
    http.fail('GET', 'topic', 500, '服务繁忙');
    const { c } = await open();
    expect(c.isSearching).toBeUndefined();
    expect(toast.visible?.text).toBe('服务繁忙');
  });
});

describe('creating a topic', () => {
  // Typing changes only the field; keyword is written by searchTopic, so the later, longer text
  // does not reach it.
  it('offers the last searched text, whatever the field holds since', async () => {
    const { c } = await open();
    c.updateText('周末');
    c.searchTopic('周末');
    c.updateText('周末去哪');
    expect(c.keyword).toBe('周末');
    http.data('POST', 'topic', '{"id":9,"num":0,"topic":"周末","type":0,"url":"","user_id":1}');
    c.addTopic(c.keyword);
    await DioUtils.whenIdle();
    expect(http.calls('POST', 'topic')[0]?.body?.text).toBe('{"topic":"周末"}');
    // The search had matched none of the four topics, so the created one stands alone here.
    expect(c.searchTopicList.map((t) => t.topic)).toEqual(['周末']);
    expect(c.recommendTopicList.map((t) => t.topic)).toContain('周末');
    // the clear icon brings back the recommended box, new topic included
    c.cleanSearch();
    expect(c.searchController.text).toBe('');
    expect(c.isSearching).toBe(false);
    // Four loaded topics plus the new one.
    expect(c.recommendTopicList).toHaveLength(5);
  });

  it('a second "添加" while the first is under way adds nothing; one after it adds again', async () => {
    const { c } = await open();
    c.searchTopic('周末');
    http.data('POST', 'topic', '{"id":9,"num":0,"topic":"周末","type":0,"url":"","user_id":1}');
    // Holding the answer keeps the first request open, so the second call meets the adding flag
    // still set.
    http.hold('POST', 'topic');
    c.addTopic('周末');
    c.addTopic('周末');
    http.release('POST', 'topic');
    await DioUtils.whenIdle();
    expect(http.calls('POST', 'topic')).toHaveLength(1);
    expect(c.searchTopicList.map((t) => t.topic)).toEqual(['周末']);
    expect(c.recommendTopicList.filter((t) => t.topic === '周末')).toHaveLength(1);
    // Settling has cleared the flag, and names are not compared with the lists, so the same name
    // is sent again.
    c.addTopic('周末');
    await DioUtils.whenIdle();
    expect(http.calls('POST', 'topic')).toHaveLength(2);
  });

  it('leaves the lists as they were when the back end refuses', async () => {
    const { c } = await open();
    c.searchTopic('新');
    http.fail('POST', 'topic', 500, '话题已存在');
    c.addTopic('新');
    await DioUtils.whenIdle();
    expect(toast.visible?.text).toBe('话题已存在');
    // Both lists grow only in the success callback, so a refusal leaves no match and the four
    // loaded topics.
    expect(c.searchTopicList).toEqual([]);
    expect(c.recommendTopicList).toHaveLength(4);
  });
});

it('closes with the tapped topic, and with nothing by its back arrow', async () => {
  const first = await open();
  const topic = first.c.recommendTopicList[1];
  first.c.choose(topic);
  // toBe checks identity: the caller gets the very object from the list, not a copy.
  await expect(first.result).resolves.toBe(topic);
  const second = await open();
  second.c.choose();
  await expect(second.result).resolves.toBeUndefined();
});
