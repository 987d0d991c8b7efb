/*
 * Lets the app make its own start-up requests as a signed-in user and then asks the back end which
 * ones failed its signature check.
 */
import { refusalsOf } from '../devserver/api/signature.ts';
import { signedInPage, until, type E2eTest } from './harness.ts';

export const tests: E2eTest[] = [
  {
    name: 'requests made by the app pass the local back end signature check',
    run: async (ctx) => {
      const { server } = ctx;
      const user = [...server.ctx.db.users.values()][0];
      if (!user) throw new Error('no seed user');
      // a returning, signed-in user: the start-up reloads the profile and the configuration
      await signedInPage(ctx, user, () => {
        // Emptied in place, so the server goes on writing to the same array and entry 0 below is a
        // request made after this point.
        server.ctx.log.length = 0;
        return Promise.resolve();
      });
      await until(() => server.ctx.log.length > 0, 'a request of the app', 6000);
      if (server.ctx.log[0]?.headers['cookie-sct'] !== user.token) {
        throw new Error('the stored token was not sent');
      }
      // Read only after a request was seen, since an empty list would otherwise prove nothing.
      const refused = refusalsOf(server.ctx);
      if (refused.length > 0) throw new Error(`refused: ${refused.join('; ')}`);
    },
  },
];
