import { AppColors } from '../../constants/AppColors.ts';
import { AppStyle } from '../../constants/AppStyle.ts';
import { addStyleSheet, argb, su } from '../../framework/style.ts';

// The profile card comes in with the chat's first rows: drawn from shared classes it sets no
// style property one by one, and its two icons are the stylesheet's pictures, not images that
// start their loading steps as the card mounts.

const [gradientStart = 0, gradientEnd = 0] = AppStyle.themeGradientColor;

export const chatCardClass = {
  card: 'cc-card',
  head: 'cc-head',
  avatarPlace: 'cc-avatar-place',
  badges: 'cc-badges',
  badge: 'cc-badge',
  age: 'cc-age',
  degree: 'cc-degree',
  intimacy: 'cc-intimacy',
  open: 'cc-open',
  arrow: 'cc-arrow',
  photos: 'cc-photos',
  photo: 'cc-photo',
  lines: 'cc-lines',
  line: 'cc-line',
  dot: 'cc-dot',
  text: 'cc-text',
  oneLine: 'cc-one-line',
  label: 'cc-label',
} as const;

const white = argb(AppColors.white);

const sheet = `
.cc-card {
  width: ${su(343)}; box-sizing: border-box; margin: ${su(12)} auto; padding: ${su(14)};
  border: 1px solid ${argb(AppColors.white20)}; border-radius: ${su(12)};
  display: flex; flex-direction: column; gap: ${su(10)};
}
.cc-head { display: flex; align-items: center; gap: ${su(10)}; }
.cc-avatar-place { flex: none; width: ${su(54)}; height: ${su(54)}; }
.cc-badges { flex: 1; display: flex; flex-direction: column; gap: ${su(6)}; }
.cc-badge { align-self: flex-start; padding: ${su(2)} ${su(8)}; border-radius: ${su(10)}; color: ${white}; font-size: ${su(11)}; }
.cc-age { background: ${argb(AppColors.white20)}; }
.cc-degree {
  display: flex; align-items: center; gap: ${su(4)}; white-space: pre;
  background: linear-gradient(90deg, ${argb(gradientStart)}, ${argb(gradientEnd)});
}
.cc-intimacy { flex: none; width: ${su(12)}; height: ${su(12)}; background: url('assets/images/ic_intimacy.png') center / contain no-repeat; }
.cc-open { border: none; background: none; padding: ${su(4)}; cursor: pointer; }
.cc-arrow { display: inline-block; width: ${su(12)}; height: ${su(12)}; background: url('assets/images/ic_right_arrow_12_black.png') center / contain no-repeat; }
.cc-photos { display: flex; flex-wrap: wrap; gap: ${su(10)}; }
.cc-photo { width: ${su(52)}; height: ${su(52)}; border-radius: ${su(6)}; object-fit: cover; }
.cc-lines { margin: 0; padding: 0; list-style: none; display: grid; gap: ${su(6)}; }
.cc-line { display: flex; gap: ${su(6)}; align-items: flex-start; min-width: 0; }
.cc-dot { flex: none; width: ${su(4)}; height: ${su(4)}; margin-top: ${su(6)}; border-radius: 50%; background: ${white}; }
.cc-text { color: ${argb(AppColors.gray99)}; font-size: ${su(12)}; min-width: 0; }
.cc-one-line { white-space: nowrap; overflow: hidden; text-overflow: ellipsis; }
.cc-label { color: ${white}; font-size: ${su(12)}; font-weight: 700; }
`;

/** Puts the card's classes in the document once, before the first card is drawn. */
export function ensureChatCardSheet(): void {
  addStyleSheet('chat-card-sheet', sheet);
}
