// Draws the chat emoji pictures once from Noto Emoji (Apache-2.0) into public/assets/emoji/.
// Run with `npx tsx scripts/build-emoji.mjs` (tsx lets it read the code table from the app's source).
import { mkdirSync, readFileSync, writeFileSync, existsSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { Resvg } from '@resvg/resvg-js';
import { EmojiUtils } from '../src/utils/EmojiUtils.ts';

/**
 * The folder above scripts/, worked out from the script's own address, so the paths below don't
 * depend on the directory the command is run from.
 */
const root = join(dirname(fileURLToPath(import.meta.url)), '..');
/**
 * An ES module has no built-in require; this one is made to get at require.resolve, which finds
 * installed packages from this script's position.
 */
const require = createRequire(import.meta.url);
/**
 * The folder made before drawing and the place of the licence notice. The pictures themselves go
 * to the paths the emoji table gives, joined to public/.
 */
const outDir = join(root, 'public', 'assets', 'emoji');

// The emoji grid shows 30 design units; 3x covers the densest phone screens.
const SIZE = 90;

/** code → Noto icon name, chosen by meaning; `mirror` faces the picture the other way. */
const NOTO = {
  '[龇牙]': 'beaming-face-with-smiling-eyes',
  '[调皮]': 'winking-face-with-tongue',
  '[流汗]': 'downcast-face-with-sweat',
  '[偷笑]': 'face-with-hand-over-mouth',
  '[再见]': 'raised-hand',
  '[敲打]': 'hammer',
  '[擦汗]': 'grinning-face-with-sweat',
  '[猪头]': 'pig-face',
  '[玫瑰]': 'rose',
  '[流泪]': 'crying-face',
  '[大哭]': 'loudly-crying-face',
  '[嘘]': 'shushing-face',
  '[酷]': 'smiling-face-with-sunglasses',
  '[抓狂]': 'exploding-head',
  '[委屈]': 'face-holding-back-tears',
  '[便便]': 'pile-of-poo',
  '[炸弹]': 'bomb',
  '[菜刀]': 'kitchen-knife',
  '[可爱]': 'smiling-face',
  '[色]': 'smiling-face-with-heart-eyes',
  '[害羞]': 'smiling-face-with-smiling-eyes',
  '[得意]': 'grinning-squinting-face',
  '[吐]': 'face-vomiting',
  '[微笑]': 'slightly-smiling-face',
  '[怒]': 'enraged-face',
  '[尴尬]': 'grimacing-face',
  '[惊恐]': 'face-screaming-in-fear',
  '[冷汗]': 'anxious-face-with-sweat',
  '[爱心]': 'red-heart',
  '[示爱]': 'kiss-mark',
  '[白眼]': 'face-with-rolling-eyes',
  '[傲慢]': 'face-with-raised-eyebrow',
  '[难过]': 'disappointed-face',
  '[惊讶]': 'astonished-face',
  '[疑问]': 'thinking-face',
  '[困]': 'sleepy-face',
  '[么么哒]': 'kissing-face-with-smiling-eyes',
  '[憨笑]': 'grinning-face',
  '[爱情]': 'two-hearts',
  '[衰]': 'weary-face',
  '[撇嘴]': 'face-with-diagonal-mouth',
  '[阴险]': 'smiling-face-with-horns',
  '[奋斗]': 'flexed-biceps',
  '[发呆]': 'neutral-face',
  '[抱抱]': 'hugging-face',
  '[坏笑]': 'smirking-face',
  '[飞吻]': 'face-blowing-a-kiss',
  '[鄙视]': 'unamused-face',
  '[晕]': 'face-with-spiral-eyes',
  '[大兵]': 'military-helmet',
  '[可怜]': 'pleading-face',
  '[强]': 'thumbs-up',
  '[弱]': 'thumbs-down',
  '[握手]': 'handshake',
  '[胜利]': 'victory-hand',
  '[抱拳]': 'folded-hands',
  '[凋谢]': 'wilted-flower',
  '[米饭]': 'cooked-rice',
  '[蛋糕]': 'birthday-cake',
  '[西瓜]': 'watermelon',
  '[啤酒]': 'beer-mug',
  '[瓢虫]': 'lady-beetle',
  '[勾引]': 'index-pointing-at-the-viewer',
  '[OK]': 'ok-hand',
  '[爱你]': 'love-you-gesture',
  '[咖啡]': 'hot-beverage',
  '[月亮]': 'crescent-moon',
  '[刀]': 'dagger',
  '[发抖]': 'shaking-face',
  '[差劲]': 'backhand-index-pointing-down',
  '[拳头]': 'oncoming-fist',
  '[心碎了]': 'broken-heart',
  '[太阳]': 'sun',
  '[礼物]': 'wrapped-gift',
  '[皮球]': 'soccer-ball',
  '[骷髅]': 'skull',
  '[挥手]': 'waving-hand',
  '[闪电]': 'high-voltage',
  '[饥饿]': 'drooling-face',
  '[药]': 'pill',
  '[咒骂]': 'face-with-symbols-on-mouth',
  '[折磨]': 'confounded-face',
  '[抠鼻]': 'nose',
  '[鼓掌]': 'clapping-hands',
  '[糗大了]': 'flushed-face',
  '[打哈欠]': 'yawning-face',
  '[快哭了]': 'disappointed-but-relieved-face',
  '[吓]': 'fearful-face',
  '[篮球]': 'basketball',
  '[乒乓]': 'ping-pong',
  '[NO]': 'cross-mark',
  '[跳跳]': 'person-cartwheeling',
  '[怄火]': 'face-with-steam-from-nose',
  '[转圈]': 'cyclone',
  '[磕头]': 'person-bowing',
  '[回头]': 'right-arrow-curving-left',
  '[激动]': 'star-struck',
  '[街舞]': 'man-dancing',
  '[献吻]': 'kissing-face-with-closed-eyes',
  '[左太极]': 'yin-yang',
  '[右太极]': { name: 'yin-yang', mirror: true },
  '[闭嘴]': 'zipper-mouth-face',
  '[猫咪]': 'cat-face',
  '[红双喜]': 'japanese-congratulations-button',
  '[鞭炮]': 'firecracker',
  '[红灯笼]': 'red-paper-lantern',
  '[麻将]': 'mahjong-red-dragon',
  '[麦克风]': 'microphone',
  '[礼品袋]': 'shopping-bags',
  '[信封]': 'envelope',
  '[象棋]': 'chess-pawn',
  '[彩带]': 'party-popper',
  '[蜡烛]': 'candle',
  '[爆筋]': 'anger-symbol',
  '[棒棒糖]': 'lollipop',
  '[奶瓶]': 'baby-bottle',
  '[面条]': 'steaming-bowl',
  '[香蕉]': 'banana',
  '[飞机]': 'airplane',
  '[左车头]': 'locomotive',
  '[车厢]': 'railway-car',
  '[右车头]': { name: 'locomotive', mirror: true },
  '[多云]': 'sun-behind-cloud',
  '[下雨]': 'cloud-with-rain',
  '[钞票]': 'yen-banknote',
  '[熊猫]': 'panda',
  '[灯泡]': 'light-bulb',
  '[闹钟]': 'alarm-clock',
  '[雨伞]': 'umbrella',
  '[彩球]': 'confetti-ball',
  '[钻戒]': 'ring',
  '[沙发]': 'couch-and-lamp',
  '[纸巾]': 'roll-of-paper',
  '[手枪]': 'water-pistol',
  '[青蛙]': 'frog',
};

// Our own drawings (128 x 128) for the names no emoji fits.
const FACE = '#fcc21b';
/**
 * Outline colour shared by the drawings below. FACE and LINE have to be set before OWN is built,
 * because humphFace and the templates read them while that table is being evaluated.
 */
const LINE = '#2f2f2f';
function humphFace(puffSide) {
  // a face turned away with a puff of breath on the side it turns to
  const dx = puffSide === 'left' ? -1 : 1;
  // The face moves 6 units away from the puff to leave it room. For 'right', dx is 1, so the face
  // is centred at 58 and spans 8 to 108, while the puffs sit at 108, 118 and 122, the last
  // reaching 126 of the 128 units. For 'left' the face is at 70 and the puffs at 20, 10 and 6. The
  // mouth's own dx * 6 cancels the shift: it starts at 54 on both sides and stays centred on 64.
  const cx = 64 - dx * 6;
  return `
    <circle cx="${cx}" cy="66" r="50" fill="${FACE}"/>
    <path d="M${cx - 30} 52 q10 -6 20 0 M${cx + 10} 52 q10 -6 20 0" stroke="${LINE}" stroke-width="6" fill="none" stroke-linecap="round"/>
    <path d="M${cx - 10 + dx * 6} 88 q10 -8 20 0" stroke="${LINE}" stroke-width="6" fill="none" stroke-linecap="round"/>
    <g fill="#e0f2f1" stroke="#80cbc4" stroke-width="3">
      <circle cx="${64 + dx * 44}" cy="92" r="10"/>
      <circle cx="${64 + dx * 54}" cy="78" r="7"/>
      <circle cx="${64 + dx * 58}" cy="64" r="4"/>
    </g>`;
}
/**
 * Code → SVG markup without the outer svg element, which rasterise adds. Shapes have to stay
 * inside 0 to 128 on both axes or they are cut off. An entry here wins over one for the same code
 * in NOTO, and its code is also listed in the licence notice as the app's own drawing.
 */
const OWN = {
  '[右哼哼]': humphFace('right'),
  '[左哼哼]': humphFace('left'),
  '[跳绳]': `
    <path d="M28 96 Q64 150 100 96" stroke="#e53935" stroke-width="5" fill="none"/>
    <path d="M28 96 Q10 40 64 14 Q118 40 100 96" stroke="#e53935" stroke-width="5" fill="none" opacity=".35"/>
    <circle cx="64" cy="30" r="12" fill="${FACE}" stroke="${LINE}" stroke-width="4"/>
    <g stroke="${LINE}" stroke-width="7" stroke-linecap="round" fill="none">
      <path d="M64 44 V82"/>
      <path d="M64 54 L44 72 L30 96 M64 54 L84 72 L98 96"/>
      <path d="M64 82 L52 108 M64 82 L76 108"/>
    </g>`,
  '[风车]': `
    <path d="M64 64 L62 124" stroke="#8d6e63" stroke-width="7" stroke-linecap="round"/>
    <path d="M64 64 L64 10 Q96 22 64 64 Z" fill="#e53935"/>
    <path d="M64 64 L118 64 Q106 96 64 64 Z" fill="#1e88e5"/>
    <path d="M64 64 L64 118 Q32 106 64 64 Z" fill="#fdd835"/>
    <path d="M64 64 L10 64 Q22 32 64 64 Z" fill="#43a047"/>
    <circle cx="64" cy="64" r="7" fill="#fafafa" stroke="${LINE}" stroke-width="3"/>`,
};

/**
 * Resolving the package's package.json and taking its folder finds the package wherever it was
 * installed; the icon data, the version and perhaps the licence are then read from there.
 */
const notoPackage = dirname(require.resolve('@iconify-json/noto/package.json'));
/**
 * One JSON file holds the whole icon set: `icons` maps an icon name to an object whose `body` is
 * the inner SVG markup.
 */
const noto = JSON.parse(readFileSync(join(notoPackage, 'icons.json'), 'utf8'));

/**
 * Returns the inner markup of one icon, looked up by its exact key in `icons`. A misspelt or
 * renamed icon stops the build here with its name, where otherwise the text "undefined" or a bare
 * TypeError would be the outcome.
 */
function notoBody(name) {
  const icon = noto.icons[name];
  if (!icon) throw new Error(`Noto has no icon named ${name}`);
  return icon.body;
}

/**
 * Picks the drawing for one code: our own first, then the Noto choice. A code in neither table
 * throws, which is how an emoji added to the app's table without a picture gets noticed.
 */
function svgFor(code) {
  const own = OWN[code];
  if (own) return own;
  const entry = NOTO[code];
  if (entry === undefined) throw new Error(`no picture chosen for ${code}`);
  // Brings both forms of a NOTO entry to one shape: 'rose' becomes { name: 'rose', mirror: false
  // }, while an object entry such as the one for [右车头] passes through as written.
  const { name, mirror } = typeof entry === 'string' ? { name: entry, mirror: false } : entry;
  const body = notoBody(name);
  // The transform maps x to 128 - x, so a point at 20 lands at 108 and the picture stays inside
  // the same box. Scaling by -1 without the shift would put it at negative x, out of view. The 128
  // has to match the viewBox in rasterise.
  return mirror ? `<g transform="translate(128 0) scale(-1 1)">${body}</g>` : body;
}

/**
 * Wraps inner markup in a 128 x 128 view and renders it to PNG bytes. The view is square, so
 * fitting the width to SIZE gives SIZE x SIZE; at 90 the scale is about 0.7, and a 6-unit stroke
 * comes out roughly 4 pixels wide.
 */
function rasterise(body) {
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 128 128">${body}</svg>`;
  // System fonts are left out, so the result doesn't vary with the fonts installed on the machine
  // that runs the script.
  const resvg = new Resvg(svg, {
    fitTo: { mode: 'width', value: SIZE },
    font: { loadSystemFonts: false },
  });
  return resvg.render().asPng();
}

// With `recursive`, an existing folder is no error, so the script can be run again over its
// earlier output.
mkdirSync(outDir, { recursive: true });
const emojiMap = EmojiUtils.instance.emojiMap;
/**
 * The two tables' codes together, checked against the app's table before any picture is written.
 * This catches a mistyped or retired code here; the opposite gap, an app code with no picture,
 * shows up in svgFor during the loop below.
 */
const chosen = new Set([...Object.keys(NOTO), ...Object.keys(OWN)]);
for (const code of chosen) {
  if (!emojiMap.has(code)) throw new Error(`${code} is not in the emoji table`);
}
let bytes = 0;
// Goes by the app's table, not by the two above, so the files written are the ones the app will
// ask for. A throw part-way leaves the pictures already written in place.
for (const [code, asset] of emojiMap) {
  const png = rasterise(svgFor(code));
  // `asset` is a path relative to public/. Its folder must exist already, and the mkdirSync above
  // provides for outDir alone.
  writeFileSync(join(root, 'public', asset), png);
  bytes += png.length;
}

// The Apache-2.0 notice ships beside the pictures.
const licenceCandidates = [
  join(notoPackage, 'LICENSE'),
  join(notoPackage, 'LICENSE.txt'),
  require.resolve('typescript/LICENSE.txt'), // the same Apache-2.0 text
];
/**
 * Takes the first candidate that exists, so a licence file in the icon package is preferred to the
 * TypeScript copy.
 */
const licenceFile = licenceCandidates.find((path) => existsSync(path));
if (!licenceFile) throw new Error('no Apache-2.0 licence text found');
/**
 * The codes joined by spaces, ready for the notice's sentence. Deriving both lists from the tables
 * keeps the notice right when a drawing or a mirrored entry is added.
 */
const ownCodes = Object.keys(OWN).join(' ');
/**
 * Plain string entries can't be mirrored, so the type test leaves the object entries; at present
 * this gives "[右太极] [右车头]".
 */
const mirrored = Object.entries(NOTO)
  .filter(([, entry]) => typeof entry !== 'string' && entry.mirror)
  .map(([code]) => code)
  .join(' ');
// The package version is read at build time, so the notice names the release the pictures were
// really taken from. The template's line breaks go into the file as they stand.
writeFileSync(
  join(outDir, 'LICENSE-noto.txt'),
  `The chat emoji pictures in this folder (expression_*.png) are drawn from Noto Emoji,
Copyright Google Inc. (https://github.com/googlefonts/noto-emoji), licensed under the
Apache License, Version 2.0, whose text follows. They were taken from the npm package
@iconify-json/noto ${JSON.parse(readFileSync(join(notoPackage, 'package.json'), 'utf8')).version}
and rasterised to ${SIZE} x ${SIZE} PNG by scripts/build-emoji.mjs; the pictures for
${mirrored} are mirrored. The pictures for ${ownCodes} are this app's own drawings.

${readFileSync(licenceFile, 'utf8')}`,
);

// `bytes` sums the PNG sizes and leaves out the notice; the figure is in units of 1024 bytes,
// rounded.
console.log(`wrote ${emojiMap.size} pictures (${Math.round(bytes / 1024)} kB) to ${outDir}`);
