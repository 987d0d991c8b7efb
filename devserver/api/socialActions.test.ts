/*
 * Checks that the follow and visit endpoints refuse a path id that is not the caller's, the caller
 * as target and an unknown target, posting each case as the first stored user.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { ApiAnswer } from '../ApiRouter.ts';
import { callEndpoint } from '../callEndpoint.ts';
import { startDevServer, type DevServer } from '../server.ts';

let server: DevServer;
beforeEach(async () => {
  server = await startDevServer();
});
afterEach(async () => {
  await server.close();
});

const idOfUser = (i: number) => String([...server.ctx.db.users.values()][i]!.id);

function call(path: string, which: string): Promise<ApiAnswer> {
  return callEndpoint(server.ctx, 'POST', path, { body: { which }, userId: idOfUser(0) });
}

describe('follow, visit and blacklist actions', () => {
  // Paths and ids are functions because the table is built before beforeEach has assigned server.
  it.each<[string, () => string, () => string, number]>([
    ["a follow in another user's name", () => `${idOfUser(1)}/like`, () => idOfUser(2), 401],
    ['a follow of oneself', () => `${idOfUser(0)}/like`, () => idOfUser(0), 400],
    ['a visit of nobody', () => `${idOfUser(0)}/visit`, () => '99999', 400],
  ])('refuses %s', async (_name, path, which, code) => {
    expect((await call(path(), which()))?.code).toBe(code);
  });
});
