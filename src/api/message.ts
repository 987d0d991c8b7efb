import { answer, endpoint, params } from './Endpoint.ts';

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
};
