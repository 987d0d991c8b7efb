// Draws the feed's icons (our own simple shapes) into public/assets/images/.
// Run with `node scripts/build-feed-icons.mjs`.
import { writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { Resvg } from '@resvg/resvg-js';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
/**
 * This folder has to exist before the run: nothing here creates it, and writeFileSync fails
 * without it.
 */
const outDir = join(root, 'public', 'assets', 'images');

/**
 * Path data in the 48-unit box that svg() sets up. The same outline serves the white, red and grey
 * hearts, so a change to it alters all three; a stroke adds half its width outside the path, so
 * the points keep clear of the edges.
 */
const heart =
  'M24 42 C10 32 4 25 4 16 C4 9.5 9 5 15 5 C19 5 22 7 24 10 C26 7 29 5 33 5 C39 5 44 9.5 44 16 C44 25 38 32 24 42 Z';
const bubble =
  'M24 6 C35 6 44 13 44 22 C44 31 35 38 24 38 C21.5 38 19 37.6 17 37 L8 42 L10.5 34 C6.5 31 4 26.8 4 22 C4 13 13 6 24 6 Z';
const share = 'M28 8 L44 22 L28 36 L28 28 C18 28 10 31 4 40 C6 27 14 18 28 16 Z';

/**
 * Wraps shapes in a 48 x 48 picture. The avatar brings its own svg element because it is drawn in
 * a 120-unit box.
 */
const svg = (body) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="48" height="48" viewBox="0 0 48 48">${body}</svg>`;

/** name → SVG; the pager's white icons are tinted by the view. */
const icons = {
  'ic_dynamic_page_like.png': svg(`<path d="${heart}" fill="#fff"/>`),
  'ic_dynamic_page_commnet.png': svg(`<path d="${bubble}" fill="#fff"/>`),
  'ic_dynamic_page_share.png': svg(`<path d="${share}" fill="#fff"/>`),
  'ic_dynamic_like_select.png': svg(`<path d="${heart}" fill="#fe3b5c"/>`),
  'ic_dynamic_like_normal.png': svg(
    `<path d="${heart}" fill="none" stroke="#9a9a9a" stroke-width="3.5" stroke-linejoin="round"/>`,
  ),
  'ic_dynamic_comment.png': svg(
    `<path d="${bubble}" fill="none" stroke="#9a9a9a" stroke-width="3.5" stroke-linejoin="round"/>`,
  ),
  'ic_report.png': svg(
    '<path d="M24 4 L44 40 L4 40 Z" fill="none" stroke="#fff" stroke-width="3.5" stroke-linejoin="round"/><rect x="22" y="16" width="4" height="13" rx="2" fill="#fff"/><circle cx="24" cy="34" r="2.4" fill="#fff"/>',
  ),
  // a PNG under the name the app gives it; every browser reads the picture by its content
  'ic_default_avatar.jpg': `<svg xmlns="http://www.w3.org/2000/svg" width="120" height="120" viewBox="0 0 120 120"><rect width="120" height="120" fill="#3a3a44"/><circle cx="60" cy="46" r="22" fill="#8a8a99"/><path d="M20 112 C24 84 42 74 60 74 C78 74 96 84 100 112 Z" fill="#8a8a99"/></svg>`,
};

for (const [name, text] of Object.entries(icons)) {
  // The extension picks the width: the avatar stays at its drawn 120 pixels, and the 48-unit icons
  // grow 1.5 times to 72, which turns a 3.5-unit stroke into 5.25 pixels.
  const png = new Resvg(text, { fitTo: { mode: 'width', value: name.endsWith('.jpg') ? 120 : 72 } })
    .render()
    .asPng();
  writeFileSync(join(outDir, name), png);
  console.log(name, png.length);
}
