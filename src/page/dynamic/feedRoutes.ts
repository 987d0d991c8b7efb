/*
 * Turns the feed's actions into route pushes, translating their parameters into the argument names
 * of each route, such as dynamic_id and user_id.
 */
import type { TopicBean } from '../../bean/TopicBean.ts';
import { AppRoute } from '../../config/AppRoute.ts';
import { nav } from '../../framework/Navigator.ts';

/** The routes the feed opens, in one place; no result is awaited. */
export const feedRoutes = {
  detail(dynamicId: bigint, tag?: string): void {
    // Without a tag the key is left out altogether instead of being present as undefined.
    void nav.push(
      AppRoute.dynamicDetailPage,
      tag === undefined ? { dynamic_id: dynamicId } : { dynamic_id: dynamicId, tag },
    );
  },
  userPage(userId: bigint | undefined): void {
    // Here the key stays present even when the id is undefined, unlike the tag above.
    void nav.push(AppRoute.userInfoPage, { user_id: userId });
  },
  topic(bean: TopicBean): void {
    void nav.push(AppRoute.topicDynamicPage, { bean });
  },
  largeImage(index: number, list: readonly string[]): void {
    void nav.push(AppRoute.largeImagePage, { index, list });
  },
  release(): void {
    void nav.push(AppRoute.releaseDynamicPage);
  },
};
