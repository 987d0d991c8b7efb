import { ImpressionBean } from '../bean/ImpressionBean.ts';
import { answer, endpoint, params, type Id } from './Endpoint.ts';
import { segment } from './segment.ts';

/** The Me tab, user pages and impressions. */
export const MineApi = {
  /** POST "%s/visit" ("%s" the own id): the own user viewed the user "which". */
  visit: (ownId: string) =>
    endpoint.post(`${segment(ownId)}/visit`, answer.message, params<{ which: Id }>()),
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
};
