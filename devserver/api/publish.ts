/*
 * Serves the topic list, creates topics and stores new posts in the context's database. The
 * highest stored ids are read once at registration, and the handlers then number new rows from
 * counters they share. A new post passes checks on its caller, its fields, the owner of its
 * pictures and its topics before it is stored, so a refused request changes nothing.
 */
import { idOf, type DevPost, type DevTopic } from '../db.ts';
import type { ApiRequest } from '../ApiRouter.ts';
import type { DevContext } from '../server.ts';

const topicWire = (t: DevTopic) => ({
  id: t.id,
  num: t.num,
  topic: t.topic,
  type: 0,
  url: '',
  user_id: 0,
});

/** The object key of an uploaded picture's path ("/love/…" → "love/…"). */
const objectKey = (path: string) => path.replace(/^\/+/, '');

/** Publishing posts and the topics they carry; uploads come through the local object store. */
export function register(ctx: DevContext): void {
  const db = ctx.db;
  // The extra 0 keeps Math.max from giving -Infinity on an empty list, so the first id is then 1;
  // with ids 3 and 7 the next is 8.
  let nextTopicId = Math.max(0, ...db.topics.map((t) => t.id)) + 1;
  let nextPostId = Math.max(0, ...db.posts.map((p) => p.id)) + 1;
  const authorOf = (req: ApiRequest) => {
    const id = idOf(req.userId);
    return id === undefined ? undefined : db.users.get(id);
  };

  ctx.router.on('GET', 'topic', () => ({ data: db.topics.map(topicWire) }));

  ctx.router.on('POST', 'topic', (req) => {
    const name = req.body['topic'];
    if (typeof name !== 'string' || name.trim() === '') {
      return { code: 500, message: '请输入话题' };
    }
    // Names are compared exactly and untrimmed. Posting a name that exists answers the stored
    // topic instead of adding a second one.
    const existing = db.topics.find((t) => t.topic === name);
    if (existing) return { data: topicWire(existing) };
    const topic: DevTopic = { id: nextTopicId++, topic: name, num: 0 };
    db.topics.push(topic);
    return { data: topicWire(topic) };
  });

  ctx.router.on('POST', 'trend/add', (req) => {
    const author = authorOf(req);
    if (!author) return { code: 500, message: '请先登录' };
    const { medium, content, topic_ids: topicIds, hide } = req.body;
    // null means a post without pictures, but a missing "medium" is refused; "content" may be
    // either.
    if (medium !== null && typeof medium !== 'string') return { code: 500, message: '参数错误' };
    if (content !== null && content !== undefined && typeof content !== 'string') {
      return { code: 500, message: '参数错误' };
    }
    if (typeof hide !== 'number' || !Number.isInteger(hide) || hide < 0 || hide > 4) {
      return { code: 500, message: '参数错误' };
    }
    // Splitting an empty string would give one empty path, which would then be looked up as a
    // picture.
    const paths = medium ? medium.split(',') : [];
    // a post shows only pictures that its author uploaded
    if (paths.some((p) => ctx.media.get(objectKey(p))?.owner !== author.id)) {
      return { code: 500, message: '图片不存在' };
    }
    const ids = typeof topicIds === 'string' && topicIds !== '' ? topicIds.split(',') : [];
    // Ids are compared as text, so "07" does not find topic 7.
    const topics = ids.map((id) => db.topics.find((t) => String(t.id) === id));
    if (topics.some((t) => t === undefined)) return { code: 500, message: '话题不存在' };
    const post: DevPost = {
      id: nextPostId++,
      userId: author.id,
      content: content ?? '',
      medium: medium ?? '',
      createTime: Date.now(),
      topicIds: topics.flatMap((t) => (t ? [t.id] : [])),
      likes: new Set(),
      hide,
    };
    db.posts.push(post);
    return { data: null };
  });
}
