import { DynamicBean } from '../bean/DynamicBean.ts';
import { DynamicCommentBean } from '../bean/DynamicCommentBean.ts';
import { answer, endpoint, params, type Id } from './Endpoint.ts';
import { segment } from './segment.ts';

/** The posts of the feeds, their likes and comments. */
export const DynamicApi = {
  /** GET "trend/list": "type" "0" all recent posts, "2" followed users, 3 one user's ("who"). */
  trendList: endpoint.get(
    'trend/list',
    answer.list(DynamicBean.fromJson),
    params<{ type: string | number; page: number; size: number; who?: Id }>(),
  ),
  /** GET "topic/trend/list": a topic's posts, "type" 0 recommended or 1 latest. */
  topicTrendList: endpoint.get(
    'topic/trend/list',
    answer.list(DynamicBean.fromJson),
    params<{ topic_id: Id | null; type: number; page: number; size: number }>(),
  ),
  /** POST "trend/like/%s": likes the post; the answer is not read. */
  like: (postId: Id) => endpoint.post(`trend/like/${segment(postId)}`, answer.message),
  /** DELETE "trend/like/%s": takes the like back. */
  unlike: (postId: Id) => endpoint.delete(`trend/like/${segment(postId)}`, answer.message),
  /** GET "trend/%s": one post. */
  detail: (postId: Id) =>
    endpoint.get(`trend/${segment(postId)}`, answer.record(DynamicBean.fromJson)),
  /** GET "trend/comment/%s": every comment of the post with its replies, unpaged. */
  comments: (postId: Id) =>
    endpoint.get(`trend/comment/${segment(postId)}`, answer.list(DynamicCommentBean.fromJson)),
  /** JSON POST "trend/comment/%s": a comment, or a reply when "to_id" and "comment_id" are set. */
  addComment: (postId: Id) =>
    endpoint.body(
      `trend/comment/${segment(postId)}`,
      answer.message,
      params<{ content: string; to_id: string | null; comment_id: string | null }>(),
    ),
};
