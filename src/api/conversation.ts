import { CommentedBean } from '../bean/CommentedBean.ts';
import { answer, endpoint, params } from './Endpoint.ts';

interface PageParams {
  page: number;
  size: number;
}

/** The message tab's interaction notices. */
export const ConversationApi = {
  /** GET "commented/list": comments on the user's posts and replies to their comments. */
  commented: endpoint.get(
    'commented/list',
    answer.list(CommentedBean.fromJson),
    params<PageParams>(),
  ),
  /** GET "trend/liked/list": likes of the user's posts. */
  liked: endpoint.get(
    'trend/liked/list',
    answer.list(CommentedBean.fromJson),
    params<PageParams>(),
  ),
};
