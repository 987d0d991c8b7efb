/** The picture shown for a user without a portrait, and while or where one fails to load. */
export const DEFAULT_AVATAR = 'assets/images/ic_default_avatar.jpg';
