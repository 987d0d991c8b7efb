import { DynamicBean } from '../bean/DynamicBean.ts';
import { ImpressionBean } from '../bean/ImpressionBean.ts';
import { answer, endpoint, params, type Id } from './Endpoint.ts';
import { segment } from './segment.ts';

/** The Me tab, user pages and impressions. */
export const MineApi = {
  /** GET "trend/list" with "type" 3: one page of the posts of the user "who". */
  userTrends: endpoint.get(
    'trend/list',
    answer.list(DynamicBean.fromJson),
    params<{ page: number; size: number; type: number | string; who: Id }>(),
  ),
  /** POST "%s/visit" ("%s" the own id): the own user viewed the user "which". */
  visit: (ownId: string) =>
    endpoint.post(`${segment(ownId)}/visit`, answer.message, params<{ which: Id }>()),
  /** JSON POST "%s/like" ("%s" the own id): follows the user "which". */
  follow: (ownId: string) =>
    endpoint.body(`${segment(ownId)}/like`, answer.message, params<{ which: Id }>()),
  /** DELETE "%s/like" ("%s" the own id): unfollows the user "which". */
  unfollow: (ownId: string) =>
    endpoint.delete(`${segment(ownId)}/like`, answer.message, params<{ which: Id }>()),
  /** GET "user/impression/list": the impressions given to a user, one row per giver. */
  impressions: endpoint.get(
    'user/impression/list',
    answer.list(ImpressionBean.fromJson),
    params<{ user_id: string }>(),
  ),
  /** JSON POST "user/impression": gives labels (ids joined by ",") to the user "target_id". */
  giveImpression: endpoint.body(
    'user/impression',
    answer.message,
    params<{ target_id: Id; label_ids: string }>(),
  ),
  /** POST "user/black": puts the user "which" on the own blacklist. */
  addBlack: endpoint.post('user/black', answer.message, params<{ which: Id }>()),
};
