import { refusalsOf } from '../devserver/api/signature.ts';
import { until, type E2eTest } from './harness.ts';

export const tests: E2eTest[] = [
  {
    name: 'requests made by the app pass the local back end signature check',
    run: async ({ newPage, server }) => {
      const user = [...server.ctx.db.users.values()][0];
      if (!user) throw new Error('no seed user');
      const page = await newPage();
      // a returning, signed-in user: the start-up reloads the profile and the configuration
      await page.evaluate(
        ({ id, token }) => {
          localStorage.setItem('MMKV.status', 's:0');
          localStorage.setItem('MMKV.user_id', `s:${id}`);
          localStorage.setItem('MMKV.token', `s:${token}`);
        },
        { id: String(user.id), token: user.token },
      );
      server.ctx.log.length = 0;
      await page.reload({ waitUntil: 'load' });
      await until(() => server.ctx.log.length > 0, 'a request of the app', 6000);
      if (server.ctx.log[0]?.headers['cookie-sct'] !== user.token) {
        throw new Error('the stored token was not sent');
      }
      const refused = refusalsOf(server.ctx);
      if (refused.length > 0) throw new Error(`refused: ${refused.join('; ')}`);
    },
  },
];
