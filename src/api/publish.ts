import type { LosslessNumber } from '../bean/JsonValue.ts';
import { TopicBean } from '../bean/TopicBean.ts';
import { answer, endpoint, params } from './Endpoint.ts';

/** The body of "trend/add", keys in the order the back end documents them. */
export interface AddTrendParams {
  medium: string | null;
  content: string | null;
  trend_type: string;
  /** reals on the wire (0.0) */
  longitude: LosslessNumber;
  latitude: LosslessNumber;
  address: string;
  topic_ids: string;
  hide: number;
}

/** Publishing a post and the topics it may carry. */
export const PublishApi = {
  /** JSON POST "trend/add": a new post, reviewed by the back end before the feeds show it. */
  addTrend: endpoint.body('trend/add', answer.message, params<AddTrendParams>()),
  /** GET "topic": the recommended topics. */
  topics: endpoint.get('topic', answer.list(TopicBean.fromJson)),
  /** JSON POST "topic": creates a topic by name. */
  addTopic: endpoint.body('topic', answer.record(TopicBean.fromJson), params<{ topic: string }>()),
};
