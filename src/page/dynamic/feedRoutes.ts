import type { Id } from '../../api/Endpoint.ts';
import type { TopicBean } from '../../bean/TopicBean.ts';
import { nav } from '../../framework/Navigator.ts';

/** The routes the feed opens, in one place; no result is awaited. */
export const feedRoutes = {
  detail(dynamicId: Id, tag?: string): void {
    void nav.push(
      '/circle/dynamic_detail_page',
      tag === undefined ? { dynamic_id: dynamicId } : { dynamic_id: dynamicId, tag },
    );
  },
  userPage(userId: Id | undefined): void {
    void nav.push('/userinfo/user_info_page', { user_id: userId });
  },
  topic(bean: TopicBean): void {
    void nav.push('/circle/topic_dynamic_page', { bean });
  },
  largeImage(index: number, list: readonly string[]): void {
    void nav.push('/common/large_image_page', { index, list: [...list] });
  },
  release(): void {
    void nav.push('/circle/release_dynamic_page');
  },
};
