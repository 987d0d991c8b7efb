import { answer, endpoint, params, type Id } from './Endpoint.ts';

/** Reports of users and posts. */
export const ReportApi = {
  /** JSON POST "accusation": "type" 0 a user, 1 a post. */
  accusation: endpoint.body(
    'accusation',
    answer.message,
    params<{ type: number; id: Id; reason: string }>(),
  ),
};
