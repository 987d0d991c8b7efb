import { GiftRecordBean } from '../bean/GiftRecordBean.ts';
import { UserInfoBean } from '../bean/UserInfoBean.ts';
import { answer, endpoint, params, type Id } from './Endpoint.ts';
import { segment } from './segment.ts';

interface PageParams {
  page: number;
  size: number;
}

const users = answer.list(UserInfoBean.fromJson);

/** Gift records, friends, follows, visitors and the blacklist of the signed-in user. */
export const SocialApi = {
  /** GET "gifts/note": "type" 1 the gifts received, 0 those sent (not paged). */
  giftNote: endpoint.get(
    'gifts/note',
    answer.list(GiftRecordBean.fromJson),
    params<{ type: number | string }>(),
  ),
  /** GET "friend/list": one page of the users who follow the signed-in user back. */
  friendList: endpoint.get('friend/list', users, params<PageParams>()),
  /** GET "%s/like" ("%s" the own id): one page of the users followed. */
  followList: (ownId: string) =>
    endpoint.get(`${segment(ownId)}/like`, users, params<PageParams>()),
  /** GET "%s/liked" ("%s" the own id): one page of the followers. */
  fansList: (ownId: string) => endpoint.get(`${segment(ownId)}/liked`, users, params<PageParams>()),
  /** GET "visit/list": one page of the users who viewed the own profile. */
  visitList: endpoint.get('visit/list', users, params<PageParams>()),
  /** GET "visit/note": one page of the profiles the own user viewed. */
  visitNote: endpoint.get('visit/note', users, params<PageParams>()),
  /** JSON POST "%s/like" ("%s" the own id): follows the user "which". */
  follow: (ownId: string) =>
    endpoint.body(`${segment(ownId)}/like`, answer.message, params<{ which: Id }>()),
  /** DELETE "%s/like" ("%s" the own id): unfollows the user "which". */
  unfollow: (ownId: string) =>
    endpoint.delete(`${segment(ownId)}/like`, answer.message, params<{ which: Id }>()),
  /** GET "user/black": the whole blacklist (not paged). */
  blackList: endpoint.get('user/black', users),
  /** Form POST "user/black": puts the user "which" on the own blacklist. */
  addBlack: endpoint.post('user/black', answer.message, params<{ which: Id }>()),
  /** DELETE "user/black": takes the user "which" off the blacklist. */
  removeBlack: endpoint.delete('user/black', answer.message, params<{ which: Id }>()),
};
