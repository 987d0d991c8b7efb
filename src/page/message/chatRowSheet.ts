import { AppColors } from '../../constants/AppColors.ts';
import { AppStyle } from '../../constants/AppStyle.ts';
import { addStyleSheet, argb, su } from '../../framework/style.ts';

// The chat's rows draw from these shared classes rather than inline style objects: a page of
// rows coming in would otherwise set a few hundred style properties one by one, and elements
// with their own inline styles share no computed style, so each row's style is worked out anew.

const [gradientStart = 0, gradientEnd = 0] = AppStyle.themeGradientColor;

/** The marks under one's own messages, read and not yet read by the peer. */
export const readMarkPictures = [
  'assets/images/ic_message_read.png',
  'assets/images/ic_message_unread.png',
] as const;
const [readPicture, unreadPicture] = readMarkPictures;
const r = su(12);

export const chatRowClass = {
  /** Holds the rows' slots at the list's end; of no height, so that the list's length is no part of their layout. */
  rows: 'cr-rows',
  /** The virtualizer's slot around a row, placed by its transform; its layout stays inside it. */
  slot: 'cr-slot',
  row: 'cr-row',
  time: 'cr-time',
  line: 'cr-line',
  avatar: 'cr-avatar',
  readMark: 'cr-read',
  read: 'cr-read-yes',
  unread: 'cr-read-no',
  bubble: 'cr-bubble',
  text: 'cr-text',
  gift: 'cr-gift',
  giftIcon: 'cr-gift-icon',
  picture: 'cr-picture',
  revoked: 'cr-revoked',
} as const;

const sheet = `
.cr-rows { position: absolute; bottom: 0; left: 0; width: 100%; height: 0; }
.cr-slot { position: absolute; top: 0; left: 0; width: 100%; contain: layout; }
.cr-row { padding: ${su(8)} ${su(16)}; }
.cr-time { text-align: center; margin-bottom: ${su(8)}; color: ${argb(AppColors.gray99)}; font-size: ${su(11)}; }
.cr-line { display: flex; flex-direction: row; align-items: flex-start; gap: ${su(8)}; }
.cr-row[data-own='true'] > .cr-line { flex-direction: row-reverse; }
.cr-avatar { width: ${su(44)}; height: ${su(44)}; border-radius: 50%; background: center / cover no-repeat; display: block; flex: none; box-sizing: border-box; }
.cr-read { display: block; width: ${su(16)}; height: ${su(16)}; margin: ${su(4)} ${su(52)} 0 auto; background: center / contain no-repeat; }
.cr-read-yes { background-image: url('${readPicture}'); }
.cr-read-no { background-image: url('${unreadPicture}'); }
.cr-bubble { min-width: 0; user-select: none; -webkit-user-select: none; -webkit-touch-callout: none; }
.cr-text {
  max-width: ${su(254)}; padding: ${su(10)} ${su(12)}; box-sizing: border-box; font-size: ${su(14)};
  line-height: 1.45; direction: ltr; text-align: left; overflow-wrap: anywhere; white-space: pre-wrap;
  border-radius: ${r} ${r} ${r} 0; background: ${argb(AppColors.white)}; color: ${argb(AppColors.black)};
}
.cr-row[data-own='true'] .cr-text {
  border-radius: ${r} ${r} 0 ${r};
  background: linear-gradient(90deg, ${argb(gradientStart)}, ${argb(gradientEnd)});
  color: ${argb(AppColors.white)};
}
.cr-gift { display: flex; align-items: center; gap: ${su(8)}; }
.cr-gift-icon { flex: none; width: ${su(36)}; height: ${su(36)}; border-radius: ${su(4)}; background: ${argb(AppColors.white)}; display: flex; }
.cr-gift-icon > img { width: 100%; height: 100%; object-fit: contain; }
.cr-picture { display: block; width: ${su(200)}; border-radius: ${su(8)}; background: ${argb(AppColors.white20)}; cursor: pointer; }
.cr-revoked { text-align: center; padding: ${su(8)} 0; color: ${argb(AppColors.gray99)}; font-size: ${su(12)}; }
`;

/** Puts the rows' classes in the document once, before the first row is drawn. */
export function ensureChatRowSheet(): void {
  addStyleSheet('chat-row-sheet', sheet);
}
