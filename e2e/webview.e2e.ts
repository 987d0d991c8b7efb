/*
 * Opens both legal texts from the start-up dialog of a fresh page and checks that each loads
 * inside the web view's frame.
 */
import type { E2eTest } from './harness.ts';

export const tests: E2eTest[] = [
  {
    name: 'the agreement and privacy pages show their text in the web view',
    run: async ({ newPage, screenshot }) => {
      const page = await newPage();
      const dialog = page.getByRole('dialog', { name: '温馨提示' });
      for (const [link, file] of [
        ['《用户协议》', 'user_agreement.html'],
        ['《隐私政策》', 'privacy_policy.html'],
      ] as const) {
        await dialog.getByRole('button', { name: link }).first().click();
        const webView = page.locator('[data-route="/common/web_view_page"]');
        const frame = webView.frameLocator('iframe');
        // The sample pages use their file name as heading, which shows that the link opened the
        // right document.
        await frame.getByRole('heading', { name: file }).waitFor();
        await frame.getByText('本页面为开发环境示例文本。').waitFor();
        await screenshot(page, `web-view-${file.replace('.html', '')}`);
        await webView.getByRole('button', { name: '返回' }).click();
        // The web view must be gone before the next link in the dialog beneath is clicked.
        await webView.waitFor({ state: 'detached' });
      }
    },
  },
];
