/*
 * Checks the policy of the built page in two ways: the text of its meta tag, then what the browser
 * does with an inline script added to the page.
 */
import type { E2eTest } from './harness.ts';

export const tests: E2eTest[] = [
  {
    name: 'the built page carries a Content-Security-Policy that refuses inline scripts',
    // a page of its own: the refusal it provokes is what this test expects, not a page error
    run: async ({ browser, appUrl }) => {
      const context = await browser.newContext({ viewport: { width: 375, height: 667 } });
      const page = await context.newPage();
      await page.goto(appUrl, { waitUntil: 'load' });
      await page.locator('[data-route="/splash/splash_page"]').waitFor();
      const policy = await page
        .locator('meta[http-equiv="Content-Security-Policy"]')
        .getAttribute('content');
      if (!policy?.includes("script-src 'self'")) throw new Error(`policy ${String(policy)}`);
      // An inline script runs during the append when it is allowed, so the flag can be read
      // straight after.
      const ran = await page.evaluate(() => {
        const w = window as unknown as { inlineRan?: boolean };
        const script = document.createElement('script');
        script.textContent = 'window.inlineRan = true';
        document.head.append(script);
        return w.inlineRan === true;
      });
      // Made without newPage, this context is not on the runner's list and is closed here.
      await context.close();
      if (ran) throw new Error('an inline script ran');
    },
  },
];
