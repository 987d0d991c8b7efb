import type { DevContext } from '../server.ts';

/** Endpoints of the app frame. */
export function register(ctx: DevContext): void {
  ctx.router.on('GET', 'home/config', () => ({
    data: { app_id: ctx.db.config.app_id, referer: ctx.db.config.referer },
  }));
}
