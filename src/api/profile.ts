import { answer, endpoint, params } from './Endpoint.ts';
import { segment } from './segment.ts';

/** One change of the own profile: exactly the field (or, for the voice card, the two) it sets. */
export type ProfileChange =
  | { name: string }
  | { birthday: number }
  | { label_ids: string }
  | { hope: string }
  | { intro: string }
  | { portrait: string }
  | { voice: string; voice_len: number };

/** Editing the own profile. */
export const ProfileApi = {
  /** JSON POST "user/%s": saves one change; the answer's data is not read. */
  update: (userId: string) =>
    endpoint.body(`user/${segment(userId)}`, answer.message, params<ProfileChange>()),
};
