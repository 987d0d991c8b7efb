import { AppColors } from '../../constants/AppColors.ts';
import { addStyleSheet, argb, su } from '../../framework/style.ts';

// The feed pager's slots and posts draw from shared classes rather than inline style objects: the
// first page sets up a slot for each post, and elements with their own inline styles share no
// computed style, so each would be worked out anew.

export const feedPostClass = {
  pager: 'fp-pager',
  /** One screen of the pager, empty unless its post is mounted. */
  slot: 'fp-slot',
  post: 'fp-post',
  picture: 'fp-picture',
  side: 'fp-side',
  author: 'fp-author',
  follow: 'fp-follow',
  sideButton: 'fp-side-button',
  sideIcon: 'fp-side-icon',
  count: 'fp-count',
  texts: 'fp-texts',
  counter: 'fp-counter',
  content: 'fp-content',
  time: 'fp-time',
} as const;

const white = argb(AppColors.white);

const sheet = `
.fp-pager {
  flex: 1; min-height: 0; overflow-x: hidden; overflow-y: auto;
  scroll-snap-type: y mandatory; overscroll-behavior: contain;
}
.fp-slot { position: relative; height: 100%; scroll-snap-align: start; scroll-snap-stop: always; }
.fp-post { position: absolute; inset: 0; display: flex; background: #000; }
.fp-picture { flex: 1; display: flex; align-items: center; justify-content: center; }
.fp-picture > img { width: 100%; height: auto; display: block; }
.fp-side {
  position: absolute; right: ${su(12)}; bottom: ${su(90)};
  display: flex; flex-direction: column; align-items: center; gap: ${su(22)};
}
.fp-author { position: relative; width: ${su(48)}; height: ${su(58)}; }
.fp-follow {
  position: absolute; top: ${su(40)}; left: 50%; transform: translateX(-50%);
  padding: ${su(1)} ${su(8)}; border-radius: ${su(10)}; white-space: nowrap;
  background: linear-gradient(to bottom, ${argb(AppColors.followGradientStart)}, ${argb(AppColors.followGradientEnd)});
  color: ${white}; font-size: ${su(12)};
}
.fp-side-button { display: flex; flex-direction: column; align-items: center; gap: ${su(4)}; padding: 0; }
.fp-side-icon { width: ${su(32)}; }
.fp-count { color: ${white}; font-size: ${su(12)}; }
.fp-texts {
  position: absolute; left: ${su(15)}; right: ${su(80)}; bottom: ${su(16)};
  display: flex; flex-direction: column; gap: ${su(6)}; pointer-events: none;
}
.fp-counter { color: ${white}; font-size: ${su(18)}; }
.fp-content {
  color: ${white}; font-size: ${su(16)}; unicode-bidi: isolate;
  display: -webkit-box; -webkit-line-clamp: 3; -webkit-box-orient: vertical; overflow: hidden;
}
.fp-time { color: ${argb(AppColors.gray99)}; font-size: ${su(12)}; }
`;

/** Puts the pager's classes in the document once, before the first post is drawn. */
export function ensureFeedPostSheet(): void {
  addStyleSheet('feed-post-sheet', sheet);
}
