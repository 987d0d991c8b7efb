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

/** One answer of the registration wizard (its voice is sent without a length). */
export type RegistrationAnswer = { portrait: string } | { voice: string } | { hope: string };

/** Editing the own profile. */
export const ProfileApi = {
  /** JSON POST "user/%s": saves one change or wizard answer; the answer's data is not read. */
  update: (userId: string) =>
    endpoint.body(
      `user/${segment(userId)}`,
      answer.message,
      params<ProfileChange | RegistrationAnswer>(),
    ),
};
