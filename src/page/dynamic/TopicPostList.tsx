import type { Id } from '../../api/Endpoint.ts';

/** One of a topic's post lists ("topic_0" recommended, "topic_1" latest). */
export function TopicPostList({ tag }: { tag: string; topicId: Id | null }) {
  // the feed's post list view takes this place
  return <div data-testid={`dynamic-list-${tag}`} style={{ height: '100%' }} />;
}
