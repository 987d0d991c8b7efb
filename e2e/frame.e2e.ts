/*
 * Checks the app's outer frame and its first picture in a real layout: the splash colours, the
 * splash drawn by the bare page, and the frame's size on desktop and touch screens. The layout
 * tests measure through frameOf, which also turns design units into pixels, while the splash tests
 * compare computed colours and boxes directly.
 */
import type { Page } from 'playwright-core';
import type { E2eTest } from './harness.ts';

/** The frame's box and the pixel length of `units` design units inside it. */
async function frameOf(page: Page, units: number) {
  const frame = page.getByTestId('app-frame');
  const box = await frame.boundingBox();
  if (!box) throw new Error('no frame');
  // The probe is placed inside the frame so that it inherits --su there. Its rendered width gives
  // the resolved length, fractions included, and it is removed before returning so that the layout
  // stays as it was.
  const length = await frame.evaluate((el, n) => {
    const probe = document.createElement('div');
    probe.style.width = `calc(var(--su) * ${String(n)})`;
    el.appendChild(probe);
    const px = probe.getBoundingClientRect().width;
    probe.remove();
    return px;
  }, units);
  return { ...box, length };
}

export const tests: E2eTest[] = [
  {
    name: 'the app opens on the splash route on the dark theme',
    run: async ({ newPage, screenshot }) => {
      const page = await newPage();
      await page.locator('[data-route="/splash/splash_page"]').waitFor();
      const bg = await page
        .locator('[data-route="/splash/splash_page"]')
        .evaluate((el) => getComputedStyle(el).backgroundColor);
      if (bg !== 'rgb(7, 7, 7)') throw new Error(`background ${bg}`);
      await screenshot(page, 'splash');
    },
  },
  {
    name: 'the page draws the splash before its code has run, where the splash route then draws it',
    run: async ({ newPage }) => {
      const page = await newPage();
      const routeLogo = page.locator('[data-route="/splash/splash_page"] img');
      await routeLogo.waitFor();
      // Measured before the reload, as the route's logo no longer exists once scripts are blocked.
      const drawn = await routeLogo.boundingBox();
      // the app's first render takes the place of the page's own splash
      const frames = await page.locator('.app-frame').count();
      if (frames !== 1) throw new Error(`${String(frames)} frames after the first render`);
      // Blocking starts only after the first load, so the reload leaves just the HTML and its
      // styles on screen.
      await page.route('**/*.js', (r) => r.abort());
      await page.reload({ waitUntil: 'load' });
      // Route elements are drawn by the app's code, so finding one would mean that the comparison
      // measures the app again and not the bare page.
      if ((await page.locator('[data-route]').count()) !== 0) throw new Error('the code ran');
      const own = await page.locator('#root .splash-logo').boundingBox();
      const layer = await page
        .locator('#root .route-layer')
        .evaluate((el) => getComputedStyle(el).backgroundColor);
      if (!drawn || !own || layer !== 'rgb(7, 7, 7)') {
        throw new Error(`logo ${JSON.stringify(own)}, background ${layer}`);
      }
      for (const k of ['x', 'y', 'width', 'height'] as const) {
        // Up to half a pixel of difference passes; more would show as a jump when the app takes
        // over.
        if (Math.abs(drawn[k] - own[k]) > 0.5)
          throw new Error(`${k}: route ${String(drawn[k])}, page ${String(own[k])}`);
      }
    },
  },
  {
    name: 'on a wide desktop window the frame stays phone-sized and centred',
    run: async ({ newPage, screenshot }) => {
      const page = await newPage({ width: 1280, height: 800, touch: false });
      const box = await frameOf(page, 14);
      // The window's middle is 1280 / 2 = 640. A frame 400 px wide at x = 440 has its centre there
      // and passes.
      if (box.width > 500 || Math.abs(box.x + box.width / 2 - 640) > 1) {
        throw new Error(`frame at x=${box.x} width=${box.width}`);
      }
      await screenshot(page, 'wide-window');
    },
  },
  {
    name: 'on touch screens the frame fills the width, whatever their shape',
    run: async ({ newPage, screenshot }) => {
      // The last size equals the desktop window of the test above, so there only touch decides
      // between filling the width and staying phone-sized.
      for (const [width, height] of [
        [375, 667],
        [768, 1024],
        [1024, 768],
        [1280, 800],
      ] as const) {
        const page = await newPage({ width, height, touch: true });
        const box = await frameOf(page, 14);
        // The full width is 375 design units: at 768 px, 14 units are 768 / 375 * 14 = 28.672 px.
        // The tolerance of 0.05 px absorbs layout rounding.
        const expected = (width / 375) * 14;
        if (box.x !== 0 || box.width !== width || Math.abs(box.length - expected) > 0.05) {
          throw new Error(
            `${width}x${height}: frame at x=${box.x} width=${box.width}, 14 units ${box.length} px`,
          );
        }
        if (width === 768) await screenshot(page, 'tablet-portrait');
      }
    },
  },
];
