/*
 * Holds the look of a conversation row as one style sheet text plus the map of class names that
 * rows put on their elements. The text is put together once, when the module loads, from the app's
 * colours and su sizes. ensureConversationRowSheet then hands it to the document, and until that
 * has happened the class names style nothing.
 */
import { AppColors } from '../../constants/AppColors.ts';
import { AppStyle } from '../../constants/AppStyle.ts';
import { addStyleSheet, argb, su } from '../../framework/style.ts';

// The conversation rows draw from shared classes rather than inline style objects: elements with
// their own inline styles share no computed style, so each row's style would be worked out anew.

export const conversationRowClass = {
  row: 'cv-row',
  avatar: 'cv-avatar',
  body: 'cv-body',
  line: 'cv-line',
  title: 'cv-title',
  name: 'cv-name',
  time: 'cv-time',
  preview: 'cv-preview',
  unread: 'cv-unread',
  tag: 'cv-tag',
  textTag: 'cv-tag-text',
  voiceTag: 'cv-tag-voice',
} as const;

/**
 * The selectors repeat the values of conversationRowClass by hand, so a name changed in one place
 * must be changed in the other. The min-width of 0 on body and title lets these flex items shrink
 * below their content, without which a long name would push the time out instead of ending in an
 * ellipsis. The unread badge is as wide as it is high at least, and grows into a pill for longer
 * counts.
 */
const sheet = `
.cv-row {
  height: 100%; display: flex; align-items: center; padding: 0 ${su(16)}; box-sizing: border-box;
  user-select: none; -webkit-user-select: none; -webkit-touch-callout: none;
}
.cv-avatar {
  width: ${su(48)}; height: ${su(48)}; border-radius: 50%; background: center / cover no-repeat;
  display: block; flex: none; box-sizing: border-box;
}
.cv-body { flex: 1; min-width: 0; margin-left: ${su(12)}; }
.cv-line { display: flex; align-items: center; justify-content: space-between; }
.cv-line + .cv-line { margin-top: ${su(6)}; }
.cv-title { display: flex; align-items: center; min-width: 0; }
.cv-name {
  color: ${argb(AppColors.white)}; font-size: ${su(15)};
  overflow: hidden; text-overflow: ellipsis; white-space: nowrap;
}
.cv-time { color: ${argb(AppColors.gray99)}; font-size: ${su(12)}; flex: none; }
.cv-preview {
  width: ${su(231)}; overflow: hidden; text-overflow: ellipsis; white-space: nowrap;
  color: ${argb(AppColors.gray99)}; font-size: ${su(14)};
}
.cv-unread {
  min-width: ${su(20)}; height: ${su(20)}; padding: 0 ${su(6)}; box-sizing: border-box;
  border-radius: ${su(10)}; background: ${AppStyle.themeGradient};
  display: flex; align-items: center; justify-content: center;
  color: ${argb(AppColors.white)}; font-size: ${su(12)};
}
.cv-tag { margin-left: ${su(6)}; padding: ${su(1)} ${su(6)}; border-radius: ${su(8)}; font-size: ${su(11)}; flex: none; }
.cv-tag-text { background: ${argb(AppColors.textMatchTagFill)}; color: ${argb(AppColors.textMatchTag)}; }
.cv-tag-voice { background: ${argb(AppColors.voiceMatchTagFill)}; color: ${argb(AppColors.voiceMatchTag)}; }
`;

/** Puts the rows' classes in the document once, before the first row is drawn. */
export function ensureConversationRowSheet(): void {
  // The id differs from the chat rows' 'chat-row-sheet', which goes through the same helper.
  addStyleSheet('conversation-row-sheet', sheet);
}
