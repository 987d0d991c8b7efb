import { answer, endpoint, params, type Id } from './Endpoint.ts';
import { segment } from './segment.ts';

/** Chat and calls. */
export const MessageApi = {
  /** JSON POST "user/call/note": records a call's state. */
  callNote: endpoint.body(
    'user/call/note',
    answer.message,
    params<{ invite_id: string; state: number; target_id: string }>(),
  ),
  /** JSON POST "realtime/voice/show": a voice match's reveal before its first message. */
  voiceShow: endpoint.body('realtime/voice/show', answer.message, params<{ match_id: string }>()),
  /** JSON POST "%s/like" with the signed-in user's id: follows the user "which". */
  follow: (ownUserId: string) =>
    endpoint.body(`${segment(ownUserId)}/like`, answer.message, params<{ which: Id }>()),
  /** Form POST "user/black": blacklists the user "which". */
  black: endpoint.post('user/black', answer.message, params<{ which: Id }>()),
};
