import { imHubOf } from '../devserver/api/im.ts';
import {
  chatRowTexts,
  control,
  onRoute,
  pageFactory,
  top,
  until,
  type E2eTest,
} from './harness.ts';
import { startRelay } from './relay.ts';

export const tests: E2eTest[] = [
  {
    name: 'reconnect: texts sent while the connection was down show in the open chat once it is back, once each',
    run: async (ctx) => {
      const relay = await startRelay(Number(new URL(ctx.appUrl).port));
      const errors: string[] = [];
      const contexts: Parameters<typeof pageFactory>[3] = [];
      try {
        const user = ctx.server.ctx.db.users.get(10001n);
        if (!user) throw new Error('no seed user');
        const page = await pageFactory(ctx.browser, relay.url, errors, contexts)();
        await page.evaluate(
          (entries) => {
            for (const [key, value] of entries) localStorage.setItem(`MMKV.${key}`, `s:${value}`);
          },
          [
            ['token', user.token],
            ['user_id', String(user.id)],
            ['tim_user_id', user.im_id],
            ['status', '0'],
          ],
        );
        await page.reload();
        await onRoute(page, '/main/main_page');
        const isOnline = () => imHubOf(ctx.server.ctx)?.isOnline(user.im_id) === true;
        await until(isOnline, 'the messaging sign-in');

        await control(ctx.server, 'im/text', { from: 10002, to: 10001, text: '在吗' });
        await page.getByRole('button', { name: '消息' }).tap();
        await page.locator('[data-testid="conversation-row"][data-peer="N_10002"]').tap();
        await onRoute(page, '/message/chat_page');
        await top(page).getByText('在吗').waitFor();

        await relay.cut();
        await until(() => !isOnline(), 'the hub to see the connection gone');
        for (const text of ['第一条', '第二条', '第三条'])
          await control(ctx.server, 'im/text', { from: 10002, to: 10001, text });
        await relay.restore();

        await top(page).getByText('第三条').waitFor({ timeout: 15_000 });
        const expected = ['在吗', '第一条', '第二条', '第三条'];
        const shown = await chatRowTexts(page);
        if (JSON.stringify(shown) !== JSON.stringify(expected))
          throw new Error(`the chat shows ${JSON.stringify(shown)}`);
        await ctx.screenshot(page, 'reconnect-chat');

        // entering the chat again reads the history: still each message once
        await page.goBack();
        await page.locator('[data-route="/message/chat_page"]').waitFor({ state: 'detached' });
        await page.locator('[data-testid="conversation-row"][data-peer="N_10002"]').tap();
        await onRoute(page, '/message/chat_page');
        await top(page).getByText('第三条').waitFor();
        const again = await chatRowTexts(page);
        if (JSON.stringify(again) !== JSON.stringify(expected))
          throw new Error(`the chat entered again shows ${JSON.stringify(again)}`);
        if (errors.length) throw new Error(errors.join('\n'));
      } finally {
        for (const c of contexts) await c.close();
        await relay.close();
      }
    },
  },
];
