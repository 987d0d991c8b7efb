/**
 * The kinds of the custom messages' envelope {"type","data"}, as the readers compare them: the
 * decimal text of "type" (20 and "20" are one kind). The app sends only the gift message, as the
 * number 98; the profile card is built locally and never sent.
 */
export const CustomMessageType = {
  /** A comment on an own post: raises the comment counter. */
  commentNotice: '2',
  /** A like of an own post: raises the like counter. */
  likeNotice: '3',
  /** The peer in a voice room asks the user to reveal their profile. */
  identityRequest: '12',
  /** A match offer, answered through the join dialog. */
  matchOffer: '20',
  /** A match was made: its screen replaces the current one. */
  matchMade: '21',
  /** The offer shown was cancelled. */
  offerCancelled: '22',
  /** The peer extended the voice call. */
  callExtension: '23',
  /** The offer shown was taken by another user. */
  offerTaken: '24',
  /** A match was made: its screen opens on top of the current one. */
  matchMadeOnTop: '25',
  /** The peer revealed their profile. */
  identityPublished: '26',
  /** The chat's gift message. */
  gift: '98',
  /** The chat's local profile card row. */
  profileCard: '10000',
} as const;
export type CustomMessageType = (typeof CustomMessageType)[keyof typeof CustomMessageType];
