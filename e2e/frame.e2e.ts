import type { E2eTest } from './harness.ts';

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
    name: 'on a wide window the frame stays phone-sized and centred',
    run: async ({ newPage, screenshot }) => {
      const page = await newPage({ width: 1280, height: 800 });
      const box = await page.getByTestId('app-frame').boundingBox();
      if (!box) throw new Error('no frame');
      if (box.width > 500 || Math.abs(box.x + box.width / 2 - 640) > 1) {
        throw new Error(`frame at x=${box.x} width=${box.width}`);
      }
      await screenshot(page, 'wide-window');
    },
  },
];
