import { UserInfoBean } from '../bean/UserInfoBean.ts';
import { answer, endpoint, params } from './Endpoint.ts';
import { segment } from './segment.ts';

/** The signed-in user's account: deregistration, linked accounts, feedback. */
export const AccountApi = {
  /** DELETE "user/%s": deregisters the own account; the answer is not read. */
  deregister: (userId: string) => endpoint.delete(`user/${segment(userId)}`, answer.message),
  /** GET "user/inside/list": the accounts that belong to the signed-in user. */
  insideAccounts: endpoint.get('user/inside/list', answer.list(UserInfoBean.fromJson)),
  /** JSON POST "feedback": one report; "content" is the report's JSON text. */
  feedback: endpoint.body('feedback', answer.message, params<{ content: string }>()),
};
